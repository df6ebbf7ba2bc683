// The type-aware lint shared by the Node packages (the development service and the browser journeys).
import tseslint from 'typescript-eslint';

/** Recommended type-checked rules for the package whose folder is `dirname`; no promise left unhandled. */
export function typedNodeLint(dirname) {
  return {
    files: ['**/*.ts'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: dirname } },
    rules: {
      // node:test tracks the promises its describe/it/test return itself; every other promise must be handled.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  };
}
