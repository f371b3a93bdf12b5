// Lint rules, including the import boundaries between the layers:
//   src/toolkit        -> imports nothing of the app (only React, MUI and the browser)
//   src/platform/<p>   -> the only place that imports the vendor SDK of port <p>
//   system modules     -> import toolkit and port contracts (types.ts), never adapters or vendor SDKs
//   src/composition    -> the composition root, the one place that picks adapters
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const vendorSdks = [
  { name: '@sentry', ports: ['crash_reporting'] },
  { name: 'firebase', ports: ['firebase'] },
  { name: '@capacitor-firebase', ports: ['firebase'] },
  // The AdMob plug-in also carries Google's consent platform (UMP).
  { name: '@capacitor-community/admob', ports: ['ads', 'consent'] },
];
const vendorPorts = [...new Set(vendorSdks.flatMap((v) => v.ports))];
const vendorPatterns = (except) =>
  vendorSdks
    .filter((v) => !v.ports.includes(except))
    .map((v) => ({
      regex: `^${v.name.replace('/', '\\/')}(\\/|$)`,
      message: `${v.name} is imported only in ${v.ports.map((p) => `src/platform/${p}/`).join(' and ')}; use that port's contract (types.ts) instead.`,
    }));
const capacitorPattern = {
  regex: '^@capacitor\\/',
  message: 'Capacitor plug-ins are imported only by the capacitor adapters in src/platform/<port>/.',
};
const adapterPattern = {
  regex: '(^|/)platform/[^/]+/(web|capacitor)(\\.[a-z]+|/.*)?$',
  message: 'System modules use port contracts (src/platform/<port>/types.ts); adapters are chosen once in src/composition/.',
};
const appPattern = {
  regex:
    '(^|/)(builder|builder_base|web_view_activity|dashboard_activity|about_activity|ecommerce_utilities|ecommerce_product_activity|ump_outdate|platform|composition)(/|$)',
  message: 'src/toolkit knows nothing of the app: it may import only toolkit modules, React, MUI and the browser.',
};

export default tseslint.config(
  { ignores: ['.worktrees/**', 'dist/**', 'dist-*/**', 'node_modules/**', 'android/**', 'public/**', 'bench/results/**', 'test-results/**'] },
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
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts', 'src/test/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // End-to-end files run in Node: useBrowser() is a test-lifecycle helper, not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/toolkit/**', 'src/platform/**', 'src/composition/**', 'src/main.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...vendorPatterns(null), capacitorPattern, adapterPattern] }],
    },
  },
  {
    files: ['src/toolkit/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...vendorPatterns(null), capacitorPattern, appPattern] }],
    },
  },
  ...vendorPorts.map((port) => ({
    files: [`src/platform/${port}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': ['error', { patterns: vendorPatterns(port) }] },
  })),
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: vendorPorts.map((port) => `src/platform/${port}/**`),
    rules: { 'no-restricted-imports': ['error', { patterns: vendorPatterns(null) }] },
  },
);
