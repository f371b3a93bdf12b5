/**
 * The browser build as an installable, offline-first web app: a web app manifest and icons from
 * the project description, and the service worker that keeps every file of the build. The
 * Capacitor build has none of it: its files are local already.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { rolldown } from 'rolldown';
import { getManifest } from 'workbox-build';
import { createRequire } from 'node:module';
import type { Plugin, PluginOption, ResolvedConfig } from 'vite';
import { siteFolders } from '../vite/buildLayout.ts';
import { ARCHIVE_ROOT, ERROR_PAGE_ASSET } from '../../src/web_view_activity/navigation/constants.ts';
import { AGENT_FILE, CONTENT_WORKER_FILE as GAME_WORKER_FILE } from '../../src/toolkit/webview/contentServing.ts';
import { VitePWA } from 'vite-plugin-pwa';
import { defaultIconSvg, renderIcon, WEB_APP_ICONS } from './icons.ts';
import { MANIFEST_FILE, manifestHeadTags, webAppManifest, type WebAppDescription } from './manifest.ts';
import { withoutThemeColor } from '../vite/pageHtml.ts';

const require = createRequire(import.meta.url);
/** Where Workbox's precache list goes in a worker's code (the worker's own source names it). */
const WORKBOX_MANIFEST = 'self.__WB_MANIFEST';

/** Files of the build that the service worker keeps (paths relative to the build folder). */
export const PRECACHED_FILES = [
  // the app: its page, code, styles, fonts (woff2 is what every browser with service workers reads)
  'index.html',
  'assets/**/*.{js,css,woff2,html}',
  // the web app's own icons and manifest
  'icons/*.png',
  MANIFEST_FILE,
  // the test ads (the archives are the game origin's, in its own worker)
  'test_ads/**/*',
];

async function iconSource(app: WebAppDescription): Promise<Buffer> {
  if (app.icon) return readFile(app.icon.file);
  const glyph = await readFile(require.resolve('@fortawesome/fontawesome-free/svgs/solid/gamepad.svg'), 'utf8');
  return defaultIconSvg(glyph, app.themeColor, '#FFFFFF');
}

/** Writes the manifest and the icons into the build and points index.html at them. */
export function webAppManifestPlugin(describe: () => WebAppDescription): Plugin {
  let app: WebAppDescription;
  return {
    name: 'web-app-manifest',
    apply: 'build',
    buildStart() {
      app = describe();
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // The description's theme colour replaces whatever the page template says.
        const page = withoutThemeColor(html);
        return { html: page, tags: manifestHeadTags(app).map((t) => ({ ...t, injectTo: 'head' as const })) };
      },
    },
    async generateBundle() {
      const source = await iconSource(app);
      for (const icon of WEB_APP_ICONS) {
        const png = app.icon
          ? await renderIcon(source, icon, app.icon.background, true)
          : await renderIcon(source, icon, app.themeColor);
        this.emitFile({ type: 'asset', fileName: icon.fileName, source: png });
      }
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: JSON.stringify(webAppManifest(app), null, 2) });
    },
  };
}

/** The service worker (src/platform/offline_cache/sw.ts) with the list of every file it keeps. */
export function offlineWorkerPlugin(): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/platform/offline_cache',
    filename: 'sw.ts',
    // The app registers the worker itself, after its first frame (src/platform/offline_cache/web.ts).
    injectRegister: false,
    manifest: false,
    injectManifest: {
      rollupFormat: 'iife',
      // A few lines of ours around Workbox: no map, nothing of the source served beside it.
      sourcemap: false,
      globPatterns: PRECACHED_FILES,
      globIgnores: ['**/*.map'],
      // Archives may carry large files (sound, sprites); every one of them is kept.
      maximumFileSizeToCacheInBytes: 256 * 1024 * 1024,
    },
  });
}

/** Files of the build that the game origin's worker keeps: what that origin serves. */
export const GAME_PRECACHED_FILES = [`${ARCHIVE_ROOT}/**/*`, ERROR_PAGE_ASSET, AGENT_FILE];

/**
 * The game origin's worker (src/platform/offline_cache/gameSw.ts), written as dist/game-sw.js with
 * the list of the game's files, in the game's tree (dist/game/). It runs after every other step of the build, when the archive
 * pages carry the agent's script, so that the list names their final content.
 */
export function gameOfflineWorkerPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'game-offline-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (config.build.ssr) return;
        const outDir = siteFolders(config).game;
        const { manifestEntries, warnings } = await getManifest({
          globDirectory: outDir,
          // Every file of every archive, source maps included: a game may fetch its own maps, and
          // an offline copy that leaves files out breaks the games that do.
          globPatterns: GAME_PRECACHED_FILES,
          maximumFileSizeToCacheInBytes: 256 * 1024 * 1024,
        });
        for (const warning of warnings) config.logger.warn(warning);
        const bundle = await rolldown({
          input: resolve(config.root, 'src/platform/offline_cache/gameSw.ts'),
          platform: 'browser',
          logLevel: 'silent',
          transform: { define: { 'process.env.NODE_ENV': JSON.stringify('production') } },
        });
        try {
          const { output } = await bundle.generate({ format: 'iife', minify: true });
          const code = output[0].code.replace(WORKBOX_MANIFEST, JSON.stringify(manifestEntries ?? []));
          // A worker without its list would install and cache nothing, and the game would not open offline.
          if (code === output[0].code) throw new Error(`The game's worker (gameSw.ts) no longer holds ${WORKBOX_MANIFEST} after bundling: its precache list has nowhere to go.`);
          await writeFile(join(outDir, GAME_WORKER_FILE), code);
        } finally {
          await bundle.close();
        }
      },
    },
  };
}

export interface WebAppOptions {
  /** The Capacitor build: no manifest, no worker. */
  native: boolean;
  describe: () => WebAppDescription;
}

/**
 * The native build's page: no manifest or worker, but the page template's theme-color is the
 * shipped app's colour, so it is set from the description here too.
 */
export function nativeThemeColorPlugin(describe: () => WebAppDescription): Plugin {
  return {
    name: 'native-theme-color',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const page = withoutThemeColor(html);
        return { html: page, tags: [{ tag: 'meta', attrs: { name: 'theme-color', content: describe().themeColor }, injectTo: 'head' as const }] };
      },
    },
  };
}

export function webAppPlugins(options: WebAppOptions): PluginOption[] {
  if (options.native) return [nativeThemeColorPlugin(options.describe)];
  return [webAppManifestPlugin(options.describe), offlineWorkerPlugin(), gameOfflineWorkerPlugin()];
}
