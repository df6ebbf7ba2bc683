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
const importRules = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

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
  { files: ['src/shared/controls/**', 'src/shell/**'], ignores: tests, rules: importRules([noRepositories]) },
  ...features.flatMap((feature) => [
    { files: [`src/features/${feature}/**`], ignores: tests, rules: importRules([noOtherScreens(feature)]) },
    {
      files: drawnPlaces.map((place) => `src/features/${feature}/${place}/**`),
      ignores: tests,
      rules: importRules([noOtherScreens(feature), noRepositories]),
    },
  ]),
]);
