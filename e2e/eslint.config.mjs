// @ts-check
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default defineConfig([
  { ignores: ['test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  // The journeys run in Node; the callbacks they hand to page.evaluate run in the page.
  { languageOptions: { globals: { ...globals.node, ...globals.browser } } },
]);
