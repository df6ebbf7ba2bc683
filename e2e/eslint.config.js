// Type-aware lint for the browser journeys: every Playwright call returns a promise that must be awaited.
import { defineConfig } from 'eslint/config';

import { typedNodeLint } from '../eslint.node.mjs';

export default defineConfig([{ ignores: ['node_modules/'] }, typedNodeLint(import.meta.dirname)]);
