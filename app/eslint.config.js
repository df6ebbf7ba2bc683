const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
]);
