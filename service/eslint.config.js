// Type-aware lint for the development service and its tests.
import { defineConfig } from 'eslint/config';

import { typedNodeLint } from '../eslint.node.mjs';

export default defineConfig([
  { ignores: ['node_modules/'] },
  typedNodeLint(import.meta.dirname),
  {
    files: ['**/*.ts'],
    rules: {
      // Fastify handlers and hooks are async by contract (the returned value is the answer, a throw a
      // rejection), whether or not they await anything.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // Tests read the service's JSON answers as `any` on purpose: the assertions are the shape check.
    files: ['test/**/*.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
]);
