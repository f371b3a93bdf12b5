import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { projectSettingsPlugin } from './build/vite/viteProjectSettings.ts';
import { gameOriginPlugin } from './build/vite/viteGameOrigin.ts';
import { buildLayoutPlugin } from './build/vite/buildLayout.ts';
import { loadProjectSettings, projectRoot, projectSettingsPath } from './build/settings/loadProjectSettings.ts';
import { earlyFramePlugins } from './build/vite/viteEarlyFrame.ts';
import { hiddenSourceMaps } from './build/vite/hiddenSourceMaps.ts';
import { describeWebApp } from './build/web_app/describe.ts';
import { webAppPlugins } from './build/web_app/vite.ts';
import { iconFontPlugin } from './build/web_app/iconFont.ts';
import { webAdsContentSources } from './src/platform/ads/webGoogleContentPolicy.ts';

// The Capacitor build (npm run android) ships its files inside the app: no service worker, no manifest.
const nativeBuild = process.env.APP_BUILD_TARGET === 'capacitor';

// MUI's createTheme carries the CSS-variables theme builder (about 25 KB) even for a theme without
// CSS variables, and its ThemeProvider carries the CSS-variables provider. The app's themes never
// use them: within MUI's styles both are swapped for the plain forms, which MUI itself calls for
// such themes. A theme that asks for CSS variables fails loudly instead of drawing wrongly.
const MUI_STYLES = /[\\/]@mui[\\/]material[\\/]styles[\\/]/;
const CREATE_THEME = '\0mui-create-theme-without-css-variables';
const CSS_VARS_PROVIDER = '\0mui-without-css-variables-provider';
const muiWithoutCssVariables: Plugin = {
  name: 'mui-without-css-variables',
  enforce: 'pre',
  resolveId(source, importer) {
    if (!importer || !MUI_STYLES.test(importer)) return null;
    if (source === './createTheme.mjs' && !importer.endsWith('createThemeWithVars.mjs')) return CREATE_THEME;
    if (source === './ThemeProviderWithVars.mjs' && importer.endsWith('ThemeProvider.mjs')) return CSS_VARS_PROVIDER;
    return null;
  },
  load(id) {
    if (id === CREATE_THEME) {
      const noVars = fileURLToPath(new URL('./node_modules/@mui/material/styles/createThemeNoVars.mjs', import.meta.url));
      return `import createThemeNoVars from ${JSON.stringify(noVars)};
export default function createTheme(options = {}, ...args) {
  if (options.cssVariables || 'colorSchemes' in options) throw new Error('MUI themes with CSS variables are not part of this build');
  return createThemeNoVars(options, ...args);
}`;
    }
    if (id === CSS_VARS_PROVIDER) {
      return `export function CssVarsProvider() { throw new Error('MUI themes with CSS variables are not part of this build'); }`;
    }
    return null;
  },
};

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
    muiWithoutCssVariables,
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
