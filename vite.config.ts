import { defineConfig, type Connect } from 'vite';
import react from '@vitejs/plugin-react';
import { projectSettingsPlugin } from './src/builder/settings/viteProjectSettings.ts';
import { hiddenSourceMaps } from './scripts/build/hiddenSourceMaps.ts';

// Archive pages may not embed other origins: a game's own cross-origin iframes stay empty.
const archivePolicy: Connect.NextHandleFunction = (req, res, next) => {
  const path = (req.url ?? '').split('?')[0];
  if (/\/downloaded_assets\/.*\.html?$/i.test(path) || /\/downloaded_assets\/.*\/$/.test(path)) {
    res.setHeader('Content-Security-Policy', "frame-src 'self' blob: data:");
  }
  next();
};

export default defineConfig({
  base: './',
  // No SPA fallback: a missing asset must answer 404, not the app's index page.
  appType: 'mpa',
  plugins: [
    react(),
    projectSettingsPlugin(),
    // Maps for symbolication land in dist-sourcemaps/, never in what is served or packaged.
    hiddenSourceMaps(),
    {
      name: 'archive-content-security-policy',
      configureServer(server) {
        server.middlewares.use(archivePolicy);
      },
      configurePreviewServer(server) {
        server.middlewares.use(archivePolicy);
      },
    },
  ],
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
  },
  server: { strictPort: false },
});
