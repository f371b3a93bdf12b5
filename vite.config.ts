import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { projectSettingsPlugin } from './src/builder/settings/viteProjectSettings.ts';
import { gameOriginPlugin } from './src/builder/settings/viteGameOrigin.ts';
import { hiddenSourceMaps } from './scripts/build/hiddenSourceMaps.ts';

export default defineConfig({
  base: './',
  // No SPA fallback: a missing asset must answer 404, not the app's index page.
  appType: 'mpa',
  plugins: [
    react(),
    projectSettingsPlugin(),
    // Maps for symbolication land in dist-sourcemaps/, never in what is served or packaged.
    hiddenSourceMaps(),
    // The game's pages run on an origin of their own (a second local port in dev and preview).
    gameOriginPlugin(),
  ],
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
  },
  server: { strictPort: false },
});
