const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
  {
    // Texts are drawn through AppText, which holds the type scale; it alone draws React Native's Text.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/shared/controls/app_text.tsx', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Draw texts with AppText (shared/controls/app_text).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/theme/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...accessibleTappables, ...themeLiterals] },
  },
  {
    files: ['src/core/theme/**'],
    rules: { 'no-restricted-syntax': ['error', ...accessibleTappables] },
  },
]);
