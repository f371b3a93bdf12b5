import { defineConfig, mergeConfig, type Plugin } from 'vitest/config';
import viteConfig from './vite.config.ts';
import { loadProjectSettings } from './build/settings/loadProjectSettings.ts';
import { FIXTURE_SETTINGS_FILE } from './src/test/fixtureFile.ts';

// Tests under src/ run the app's code, which never reads files: the fixture description is loaded
// and resolved here, in Node, by the build's own loader, and reaches them as a module.
const FIXTURE_ID = 'virtual:fixture-settings';
const fixtureSettings: Plugin = {
  name: 'fixture-settings',
  resolveId: (id) => (id === FIXTURE_ID ? `\0${FIXTURE_ID}` : null),
  load: (id) => (id === `\0${FIXTURE_ID}` ? `export default ${JSON.stringify(loadProjectSettings({ file: FIXTURE_SETTINGS_FILE }))};` : null),
};

export default mergeConfig(
  viteConfig,
  defineConfig({
    plugins: [fixtureSettings],
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts', 'scripts/**/*.test.ts', 'shipped-app/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      testTimeout: 15000,
      // The set-up's prefetch of every on-demand component can take over 10 s on a loaded machine.
      hookTimeout: 30000,
    },
  }),
);
