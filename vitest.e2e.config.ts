import { defineConfig } from 'vitest/config';

// End-to-end tests: Node drives Debian's Chromium through playwright-core against the production build.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts', 'shipped-app/**/*.e2e.ts'],
    globalSetup: ['e2e/harness/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 180000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
