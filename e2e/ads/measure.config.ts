import { defineConfig } from 'vitest/config';

// Benchmarks of the start-up in Chromium; run by hand, apart from the end-to-end tests:
//   npx vitest run --config e2e/ads/measure.config.ts
export default defineConfig({
  test: {
    root: new URL('../..', import.meta.url).pathname,
    environment: 'node',
    include: ['e2e/ads/**/*.measure.ts'],
    globalSetup: ['e2e/harness/globalSetup.ts'],
    testTimeout: 300000,
    hookTimeout: 180000,
  },
});
