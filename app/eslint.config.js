const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    // A record is a type and a value of one name (`TournamentModel`, `TournamentModel.fromJson`); the
    // compiler itself refuses a real redeclaration.
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
]);
