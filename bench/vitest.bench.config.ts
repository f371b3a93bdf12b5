import { defineConfig } from 'vitest/config';

// `npm run bench`: measurements, not tests. Kept out of `npm test` so a slow machine never fails the
// suite. Files run one after the other so that one measurement never competes with another for CPU.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['bench/**/*.measure.ts'],
    fileParallelism: false,
    testTimeout: 30 * 60 * 1000,
    hookTimeout: 5 * 60 * 1000,
    reporters: ['default'],
    globalSetup: ['bench/globalSetup.ts'],
  },
});
