// Lint rules. The import boundaries between the layers of src/ (toolkit, platform adapters, system
// modules, composition root), and between src/ and the build-time code in build/ (which src/ never
// imports), are one rule that resolves every import: see scripts/lint/layerBoundaries.js;
// the game's realm (agent/ folders) and the app's meet only in shared pure modules: scripts/lint/agentRealm.js.
import path from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layerBoundariesPlugin } from './scripts/lint/layerBoundaries.js';
import { agentRealmPlugin } from './scripts/lint/agentRealm.js';

const layers = layerBoundariesPlugin(path.join(import.meta.dirname, 'src'));
const realms = agentRealmPlugin(path.join(import.meta.dirname, 'src'));

export default tseslint.config(
  { ignores: ['.worktrees/**', 'dist/**', 'dist-*/**', 'node_modules/**', 'android/**', 'public/**', 'public-game/**', '**/downloaded_assets/**', 'fixtures/worker-game/**', 'bench/results/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts', 'shipped-app/**/*.ts', 'src/test/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // End-to-end files run in Node: useBrowser() is a test-lifecycle helper, not a React hook.
    files: ['e2e/**/*.ts', 'shipped-app/**/*.e2e.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx,js,jsx}'],
    plugins: { layers, realms },
    rules: { 'layers/import-boundaries': 'error', 'realms/agent-realm': 'error' },
  },
);
