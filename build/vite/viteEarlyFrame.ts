import { posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rolldown } from 'rolldown';
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';
import { EARLY_FRAME_HOLDER_ID, SHELL_CLASS, SHELL_LOCALE } from '../../src/toolkit/webview/earlyFrame.ts';
import type { EarlyFrameBoot } from '../../src/toolkit/webview/earlyFrameBoot.ts';
import { WEB_VIEW_SETTINGS } from '../../src/web_view_activity/widgets/webViewSettings.ts';
import type { PrerenderedFirstFrame, prerenderFirstFrame } from '../../src/builder/prerenderFirstFrame.tsx';
import type { ProjectSettings } from '../../src/builder/settings/projectSettings.ts';
import { loadProjectSettings } from '../settings/loadProjectSettings.ts';
import { applyEdits, localStylesheetLinks, requiredElement } from './pageHtml.ts';

const PRERENDER_MODULE = fileURLToPath(new URL('../../src/builder/prerenderFirstFrame.tsx', import.meta.url));
const EARLY_FRAME_ENTRY = fileURLToPath(new URL('../../src/toolkit/webview/earlyFrameEntry.ts', import.meta.url));

const scripts = new Map<string, Promise<string>>();

/**
 * The page's inline script that starts the launch page's web view frame: the typed module
 * `earlyFrameBoot.ts`, bundled on its own (it runs before any of the app's code) with the launch
 * page's options written in as a literal. Syntax is lowered to ES2015, so that an older browser
 * runs it far enough to drop the frame's holder instead of failing to parse it.
 */
export function earlyFrameScript(boot: EarlyFrameBoot): Promise<string> {
  const key = JSON.stringify(boot);
  let script = scripts.get(key);
  if (!script) {
    script = (async () => {
      const bundle = await rolldown({
        input: EARLY_FRAME_ENTRY,
        platform: 'browser',
        logLevel: 'silent',
        transform: { define: { EARLY_FRAME_BOOT: key }, target: 'es2015' },
      });
      try {
        const { output } = await bundle.generate({ format: 'iife', minify: true });
        // Inside the page's <script> element, a literal "</script" would end it early.
        return output[0].code.trim().replace(/<\/(script)/gi, '<\\/$1');
      } finally {
        await bundle.close();
      }
    })();
    scripts.set(key, script);
    script.catch(() => scripts.delete(key));
  }
  return script;
}

/** Runs the app's first render once, at build time, in a server-side module graph of its own. */
async function prerender(root: string, settings: ProjectSettings): Promise<PrerenderedFirstFrame> {
  const { createServer } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = (await server.ssrLoadModule(PRERENDER_MODULE)) as { prerenderFirstFrame: typeof prerenderFirstFrame };
    return module.prerenderFirstFrame(settings);
  } finally {
    await server.close();
  }
}

/**
 * The first frame's styles, written into the page instead of linked: a linked stylesheet still
 * loading holds up the page's inline script, which starts the game's frame.
 */
function inlineStylesheets(html: string, bundle: IndexHtmlTransformContext['bundle']): string {
  const edits = localStylesheetLinks(html).flatMap((link) => {
    const fileName = posix.normalize(link.href);
    const asset = bundle?.[fileName];
    if (!asset || asset.type !== 'asset') return [];
    const dir = posix.dirname(fileName);
    // URLs in the stylesheet are relative to its own place; in the page they are relative to the page.
    const css = String(asset.source).replace(/url\((['"]?)(?![a-z]+:|\/|#)([^'")]+)\1\)/gi, (_, quote: string, url: string) => `url(${quote}${posix.join(dir, url)}${quote})`);
    return [{ start: link.start, end: link.end, text: `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>` }];
  });
  return applyEdits(html, edits);
}

const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * When the app opens on a game page, the page's HTML starts the game's first page itself, so the game
 * loads while the app's code is fetched and started; the game page takes that frame over without
 * loading it again. A build also draws the launch page's first frame into the HTML around that
 * frame, unrevealed: the app shows it once the ads start-up has completed, before the rest of its
 * code has loaded.
 */
export function earlyFramePlugins(): Plugin[] {
  let root = process.cwd();
  let building = false;
  let shellDrawn = false;
  const frame: Plugin = {
    name: 'early-web-view-frame',
    configResolved(config) {
      root = config.root;
      building = config.command === 'build';
    },
    async transformIndexHtml(html) {
      const settings = loadProjectSettings({ root });
      const launch = settings.activities.find((a) => a.route === settings.initialRoute);
      if (!launch || launch.kind !== 'web_view_activity') return html;
      const script: HtmlTagDescriptor = {
        tag: 'script',
        children: await earlyFrameScript({ path: launch.initialUrl, route: launch.route, settings: WEB_VIEW_SETTINGS }),
        injectTo: 'body-prepend',
      };
      if (!building) return { html, tags: [script] };
      const first = await prerender(root, settings);
      shellDrawn = true;
      const shell: HtmlTagDescriptor = {
        tag: 'div',
        attrs: {
          id: EARLY_FRAME_HOLDER_ID,
          class: SHELL_CLASS,
          [SHELL_LOCALE]: first.locale,
          lang: first.locale,
          dir: first.direction,
          'aria-hidden': 'true',
          inert: true,
          // Laid out (the game takes its final size from the start) but not drawn until revealed.
          style: 'position:fixed;inset:0;z-index:1;opacity:0;pointer-events:none',
        },
        children: first.html,
        injectTo: 'body-prepend',
      };
      const body = requiredElement(html, 'body', 'the first frame has no page to be drawn in');
      return {
        html: applyEdits(html, [{ start: body.afterName, end: body.afterName, text: ` style="${escapeAttribute(first.bodyStyle)}"` }]),
        tags: [shell, script],
      };
    },
  };
  // After the build has linked the entry's stylesheet into the page.
  const styles: Plugin = {
    name: 'early-web-view-frame-styles',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => (shellDrawn ? inlineStylesheets(html, ctx.bundle) : html),
    },
  };
  return [frame, styles];
}
