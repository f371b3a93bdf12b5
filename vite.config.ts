import { createHash } from 'node:crypto';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { projectSettingsPlugin } from './build/vite/viteProjectSettings.ts';
import { gameOriginPlugin } from './build/vite/viteGameOrigin.ts';
import { buildLayoutPlugin } from './build/vite/buildLayout.ts';
import { loadProjectSettings, projectRoot, projectSettingsPath } from './build/settings/loadProjectSettings.ts';
import { earlyFramePlugins } from './build/vite/viteEarlyFrame.ts';
import { hiddenSourceMaps } from './build/vite/hiddenSourceMaps.ts';
import { muiWithoutCssVariables } from './build/vite/muiWithoutCssVariables.ts';
import { describeWebApp } from './build/web_app/describe.ts';
import { webAppPlugins } from './build/web_app/vite.ts';
import { iconFontPlugin } from './build/web_app/iconFont.ts';
import { webAdsContentSources } from './src/platform/ads/webGoogleContentPolicy.ts';

// The Capacitor build (npm run android) ships its files inside the app: no service worker, no manifest.
const nativeBuild = process.env.APP_BUILD_TARGET === 'capacitor';

// Each app has its own dependency cache (and with it Vite's dev-server lock), so that two apps can be
// served at once; a second server of the same app is still refused.
const settingsFile = projectSettingsPath(projectRoot());
const shipped = settingsFile === projectSettingsPath(projectRoot(), {});
const cacheDir = shipped ? undefined : `node_modules/.vite-apps/${createHash('sha256').update(settingsFile).digest('hex').slice(0, 12)}`;

export default defineConfig({
  base: './',
  cacheDir,
  // No SPA fallback: a missing asset must answer 404, not the app's index page.
  appType: 'mpa',
  // react-is once: MUI's copy, which the React 19 element types need (emotion's hoisting helper
  // only reads the forwardRef and memo markers, the same in both).
  resolve: { dedupe: ['react-is'] },
  plugins: [
    // MUI's styles without their CSS-variables code, which the app's themes never use.
    muiWithoutCssVariables(),
    react(),
    projectSettingsPlugin(),
    // Maps for symbolication land in dist-sourcemaps/, never in what is served or packaged.
    hiddenSourceMaps(),
    // The icon font holds only the glyphs of the description's activities.
    iconFontPlugin(projectRoot(), () => loadProjectSettings().activities.map((a) => a.icon)),
    // Two sites: dist/app/ for the app, dist/game/ for the game's origin (no game file on the app's).
    buildLayoutPlugin(),
    // The game's pages run on an origin of their own (a second local port in dev and preview).
    // Web ads draw in frames of their own network, which the app page's frame policy then names.
    gameOriginPlugin({ native: nativeBuild, appFrameSources: (settings) => webAdsContentSources(settings)['frame-src'] ?? [] }),
    ...webAppPlugins({
      native: nativeBuild,
      describe: () => describeWebApp(loadProjectSettings(), projectRoot()),
    }),
    // A launch on the game page starts the game's first page with the HTML (the web build only).
    ...(nativeBuild ? [] : earlyFramePlugins()),
  ],
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
  },
  server: { strictPort: false },
});
