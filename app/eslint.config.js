const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { readdirSync } = require('node:fs');
const path = require('node:path');

// Screens and components reach the service only through their feature's holders.
const noRepositories = {
  group: ['@/core/api/repositories', '**/core/api/repositories'],
  message: 'Screens and components read and write through holders (providers), not repositories.',
};

// A feature opens another feature's screens by route name, never by importing them.
const noOtherScreens = (feature) => ({
  group: ['@/features/*/screens/*', `!@/features/${feature}/screens/*`, '../../*/screens/*'],
  message: "Open another feature's screen through its route name (core/navigation), not by importing it.",
});

const features = readdirSync(path.join(__dirname, 'src/features'));
const drawnPlaces = ['screens', 'components'];

// Tests set up the service's state through repositories, and may draw any screen.
const tests = ['**/*.test.ts', '**/*.test.tsx'];
const appText = 'src/shared/controls/app_text.tsx';
const noNativeText = {
  name: 'react-native',
  importNames: ['Text'],
  message: 'Draw texts with AppText (shared/controls/app_text).',
};
// One rule holds every import limit of a file (a later block's rule replaces an earlier one's), so each carries the Text limit.
const importRules = (patterns) => ({
  'no-restricted-imports': ['error', { paths: [noNativeText], patterns }],
});

// A tappable must say what it is and what it does to a screen reader; a spread may carry both.
const tappableWithout = (prop) =>
  `JSXOpeningElement[name.name=/^(Pressable|TouchableOpacity|TouchableHighlight|TouchableWithoutFeedback)$/]:not(:has(JSXAttribute[name.name='${prop}'])):not(:has(JSXSpreadAttribute))`;
const accessibleTappables = [
  { selector: tappableWithout('accessibilityRole'), message: 'A tappable needs an accessibilityRole.' },
  { selector: tappableWithout('accessibilityLabel'), message: 'A tappable needs an accessibilityLabel.' },
];
// Sizes and colours come from the theme, so a literal outside it is a size or colour the theme does not know.
const themeLiterals = [
  {
    selector: 'Property[key.name=/^fontSize$/] > Literal[raw=/^[0-9]/]',
    message: 'Take text sizes from the theme (TextPresets, EmojiSize).',
  },
  {
    selector:
      ':matches(Property[key.name=/^(lineHeight|letterSpacing)$/] > Literal, Property[key.name=/^(lineHeight|letterSpacing)$/] > UnaryExpression > Literal)',
    message: 'Take line heights and letter spacings from the theme (TextPresets, LineHeight, LetterSpacing).',
  },
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'Take colours from the theme (Palette, alpha).',
  },
  {
    selector: 'Literal[value=/^(rgb|rgba|hsl|hsla)\\(/]',
    message: 'Take colours from the theme (Palette, alpha).',
  },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*'] },
  // The build tools' own config files run in Node.
  { files: ['*.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  {
    // Type-aware rules: a promise nobody awaits or handles, or one passed where a plain callback is expected.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // A record is a type and a value of one name (`TournamentModel`, `TournamentModel.fromJson`); the
      // compiler itself refuses a real redeclaration.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  // Texts are drawn through AppText, which holds the type scale; it alone draws React Native's Text.
  { files: ['src/**/*.ts', 'src/**/*.tsx'], ignores: [...tests, appText], rules: importRules([]) },
  {
    files: ['src/shared/controls/**', 'src/shell/**'],
    ignores: [...tests, appText],
    rules: importRules([noRepositories]),
  },
  ...features.flatMap((feature) => [
    { files: [`src/features/${feature}/**`], ignores: tests, rules: importRules([noOtherScreens(feature)]) },
    {
      files: drawnPlaces.map((place) => `src/features/${feature}/${place}/**`),
      ignores: tests,
      rules: importRules([noOtherScreens(feature), noRepositories]),
    },
  ]),
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/theme/**', ...tests],
    rules: { 'no-restricted-syntax': ['error', ...accessibleTappables, ...themeLiterals] },
  },
  {
    files: ['src/core/theme/**'],
    rules: { 'no-restricted-syntax': ['error', ...accessibleTappables] },
  },
]);
