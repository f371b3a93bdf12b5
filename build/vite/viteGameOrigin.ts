import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { errorPageColors, withErrorPageColors } from './errorPage.ts';
import { readFile, readdir, stat, writeFile } from 'node:fs/promises';
import { dirname, join, posix, relative, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Plugin, ResolvedConfig } from 'vite';
import { rolldown } from 'rolldown';
import {
  AGENT_FILE,
  CONTENT_WORKER_FILE,
  contentResponseHeaders,
  contentTypeOf,
  decodedRequestPath,
  isRefusedServiceWorker,
  isScriptedDocument,
  NOT_FOUND_PAGE,
} from '../../src/toolkit/webview/contentServing.ts';
import { withAgentScript } from './agentScript.ts';
import { applyEdits, requiredElement } from './pageHtml.ts';
import { CONTENT_ORIGIN_META } from '../../src/toolkit/binding/assets.ts';
import { NATIVE_GAME_ORIGIN } from '../../native/game-origin/definitions.ts';
import { GAME_PUBLIC_DIR, siteFolders } from './buildLayout.ts';
import { APP_SITE_POLICY, crossSiteWarning, NGINX_FILE, nginxConfig } from './hostingConfig.ts';
import type { ProjectSettings } from '../../src/builder/settings/projectSettings.ts';
import { ARCHIVE_ROOT, ERROR_PAGE_ASSET } from '../../src/web_view_activity/navigation/constants.ts';
import { archivesFolder, loadProjectSettings, projectSettingsPath } from '../settings/loadProjectSettings.ts';

const AGENT_ENTRY = 'src/web_view_activity/agent/gameAgent.ts';

export const MISSING_GAME_ORIGIN =
  'No game origin is named for this web build. The game runs in an origin of its own, out of the ' +
  'app\'s reach, and a build never falls back to the app\'s origin. Name it as "gameOrigin" in the ' +
  'project settings (config/project.settings.json, or the file named by APP_SETTINGS_FILE), for ' +
  'instance "gameOrigin": "https://play.example.com", and serve dist/game/ there (see README.md, ' +
  '"Hosting the web build").';

/** Only the archives and the error page are pages of the game; any other path is a missing file. */
export function isGamePath(decodedPath: string): boolean {
  return decodedPath.startsWith(`/${ARCHIVE_ROOT}/`) || decodedPath === `/${ERROR_PAGE_ASSET}`;
}

const isXhtml = (type: string) => /^application\/xhtml\+xml\b/i.test(type);

export async function bundleAgent(root: string): Promise<string> {
  const bundle = await rolldown({ input: resolve(root, AGENT_ENTRY), platform: 'browser', logLevel: 'silent' });
  try {
    const { output } = await bundle.generate({ format: 'iife', minify: true });
    return output[0].code;
  } finally {
    await bundle.close();
  }
}

export interface GameServer {
  origin: string;
  close(): Promise<void>;
}

export interface GameServerOptions {
  /** The file that serves a decoded game path (an archive file or the error page), or null. */
  fileOf(decodedPath: string): string | null;
  agent: () => Promise<string>;
  /** The app's origin, the one allowed to frame the game (known once the app's server listens). */
  framedBy?: () => string | readonly string[] | null;
}

/** A game path inside a folder laid out as the game's tree (dist/game/). */
export const inFolder = (folder: string) => (path: string): string | null => {
  const file = join(folder, ...path.split('/'));
  return file.startsWith(folder + sep) ? file : null;
};

/**
 * Serves the game origin on a loopback port of its own: the archives and the error page, each HTML
 * document with the agent's script first in its <head>, every response with the game origin's
 * headers. A request for a service worker other than the origin's own is refused; everything else
 * answers 404.
 */
export async function startGameServer(options: GameServerOptions): Promise<GameServer> {
  const { fileOf, agent } = options;
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const requestOrigin = typeof req.headers.origin === 'string' ? req.headers.origin : undefined;
    const send = (res: ServerResponse, status: number, type: string, body: string | Buffer, path?: string) => {
      res.writeHead(status, contentResponseHeaders(type, { frameAncestors: options.framedBy?.(), path, requestOrigin }));
      res.end(body);
    };
    const path = decodedRequestPath(req.url ?? '/');
    // A page that is missing shows a page (with the agent, so that back still works); a missing
    // script, style or image is just missing.
    const dest = req.headers['sec-fetch-dest'];
    const notFound = () =>
      dest === 'document' || dest === 'iframe' || dest === undefined
        ? send(res, 404, 'text/html; charset=utf-8', NOT_FOUND_PAGE)
        : send(res, 404, contentTypeOf(path ?? ''), '');
    if (isRefusedServiceWorker(path, req.headers)) return send(res, 403, 'text/plain; charset=utf-8', '');
    if (path === `/${AGENT_FILE}`) return send(res, 200, contentTypeOf(AGENT_FILE), await agent());
    if (path === `/${CONTENT_WORKER_FILE}`) {
      // The offline worker of a production build (the dev server has none).
      const file = fileOf(path);
      const script = file ? await readFile(file).catch(() => null) : null;
      return script ? send(res, 200, contentTypeOf(CONTENT_WORKER_FILE), script) : notFound();
    }
    if (path === null || !isGamePath(path)) return notFound();
    let file = fileOf(path);
    if (file === null) return notFound();
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
      const body = await readFile(file);
      const type = contentTypeOf(file);
      if (!isScriptedDocument(type)) return send(res, 200, type, body, file);
      // A page of a build starts with the agent already; any other gets it here.
      send(res, 200, type, withAgentScript(body, `/${AGENT_FILE}`, { xml: isXhtml(type), pageUrl: path }), file);
    } catch {
      notFound();
    }
  };
  const server: Server = createServer((req, res) => {
    handle(req, res).catch(() => res.destroy());
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

async function htmlFiles(folder: string): Promise<string[]> {
  const found: string[] = [];
  let names: string[];
  try {
    names = await readdir(folder, { recursive: true });
  } catch {
    return found;
  }
  for (const name of names) if (/\.(html?|xhtml)$/i.test(name)) found.push(join(folder, name));
  return found;
}

/** Puts the agent's script into every archive document and the error page of a build, and the agent next to them. */
export async function addAgentToBuild(outDir: string, agentCode: string): Promise<number> {
  const pages = [...(await htmlFiles(join(outDir, ARCHIVE_ROOT))), join(outDir, ...ERROR_PAGE_ASSET.split('/'))];
  let count = 0;
  for (const page of pages) {
    let bytes: Buffer;
    try {
      bytes = await readFile(page);
    } catch {
      continue;
    }
    const src = posix.join(...relative(dirname(page), outDir).split(sep).filter(Boolean), AGENT_FILE);
    const pageUrl = '/' + relative(outDir, page).split(sep).join('/');
    await writeFile(page, withAgentScript(bytes, src, { xml: isXhtml(contentTypeOf(page)), pageUrl }));
    count++;
  }
  await writeFile(join(outDir, AGENT_FILE), agentCode);
  return count;
}

const contentOriginMeta = (content: string) => `<meta name="${CONTENT_ORIGIN_META}" content="${content.replace(/"/g, '&quot;')}">`;

/**
 * The app page's policy, as the first element of its <head>: its frames may load the game's
 * origin only, so no navigation of the game's frame (whatever the game does to its agent) reaches
 * the app's origin or an outside page. The test ads draw in srcdoc frames, which need no source.
 * Only frame-src is set: the early frame's inline script and the app's scripts stay as they are.
 * The content-origin meta (where the web view finds the game) follows it.
 */
export function withFramePolicy(html: string, gameOrigin: string, contentOrigin: string | null, extraFrameSources: readonly string[] = []): string {
  const policy = `<meta http-equiv="Content-Security-Policy" content="${appFramePolicy(gameOrigin, extraFrameSources).replace(/"/g, '&quot;')}">`;
  const meta = contentOrigin ? policy + contentOriginMeta(contentOrigin) : policy;
  const at = requiredElement(html, 'head', 'the frame policy has nowhere to go').afterStartTag;
  return applyEdits(html, [{ start: at, end: at, text: meta }]);
}

/** `extraFrameSources`: what the app's own frames need besides the game (a web ad network's). */
export function appFramePolicy(gameOrigin: string, extraFrameSources: readonly string[] = []): string {
  const sources = [new URL(gameOrigin).origin, ...extraFrameSources.map((source) => source.replace(/[;,\s]/g, ''))];
  return `frame-src ${sources.join(' ')}`;
}

/** The archive folders a description names: its games, and nothing of another app's. */
export function namedArchives(settings: ProjectSettings): Set<string> {
  const names = new Set<string>();
  for (const activity of settings.activities) if (activity.kind === 'web_view_activity') names.add(activity.archive);
  return names;
}

/** Writes the game's tree: the named archives, the error page, each page with the agent, and the agent. */
async function writeGameSite(root: string, settingsFile: string, settings: ProjectSettings, gameDir: string, agentCode: string) {
  const archives = archivesFolder(root, settingsFile);
  for (const archive of namedArchives(settings)) {
    cpSync(join(archives, archive), join(gameDir, ARCHIVE_ROOT, archive), { recursive: true, dereference: true });
  }
  cpSync(join(root, GAME_PUBLIC_DIR), gameDir, { recursive: true });
  // The error page in this app's colours, never another app's.
  const errorPage = join(gameDir, ...ERROR_PAGE_ASSET.split('/'));
  const themeColor = `#${(settings.colorScheme.primary & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
  writeFileSync(errorPage, withErrorPageColors(readFileSync(errorPage, 'utf8'), errorPageColors(settings), themeColor));
  await addAgentToBuild(gameDir, agentCode);
}

/**
 * The app's origin in dev and preview: its pages framed by no other origin, no game file there, and
 * nothing for the game's origin.
 * Archive paths answer 404 (a page of a game there would be same-origin with the app). A request
 * that another origin's page makes (Fetch Metadata: same-site or cross-site), other than the
 * opening of a page in a tab of its own, gets 403: the game's origin is a loopback port of the
 * same host, and would otherwise read the app's sources and description through the server.
 */
export function appOriginGuard(req: IncomingMessage, res: ServerResponse, next: () => void): void {
  res.setHeader('Content-Security-Policy', APP_SITE_POLICY);
  const path = decodedRequestPath(req.url ?? '/');
  if (path === null || path === `/${ARCHIVE_ROOT}` || path.startsWith(`/${ARCHIVE_ROOT}/`)) {
    res.statusCode = 404;
    return void res.end();
  }
  const site = req.headers['sec-fetch-site'];
  const topLevel = req.headers['sec-fetch-mode'] === 'navigate' && req.headers['sec-fetch-dest'] === 'document';
  if ((site === 'same-site' || site === 'cross-site') && !topLevel) {
    res.statusCode = 403;
    return void res.end();
  }
  next();
}

/**
 * The app's origin on a local server, under both names a browser on this machine reaches its loopback
 * port by (the game's frame is refused under any name its policy does not list).
 */
const originOf = (server: { httpServer: { address(): AddressInfo | string | null } | null }) => {
  const address = server.httpServer?.address();
  return address && typeof address !== 'string' ? [`http://127.0.0.1:${address.port}`, `http://localhost:${address.port}`] : null;
};

/**
 * The game's own origin. Dev and preview servers serve it on a second loopback port with no
 * set-up; a production build names the one of the project settings (and stops when there is
 * none), writes the game's tree beside the app's (see buildLayout.ts) and the hosting
 * configuration for both sites.
 */
export function gameOriginPlugin(options: { native?: boolean; appFrameSources?: (settings: ProjectSettings) => readonly string[] } = {}): Plugin {
  let config: ResolvedConfig;
  let settings: ProjectSettings;
  let devOrigin: string | null = null;
  let gameOrigin: string | null = null;
  let agentCode: Promise<string> | null = null;
  const agent = () => (agentCode ??= bundleAgent(config.root));
  const closeWith = (server: { httpServer: { once(event: 'close', listener: () => void): unknown } | null }, game: GameServer) =>
    server.httpServer?.once('close', () => void game.close());
  return {
    name: 'game-origin',
    // The app's servers answer no other origin: no CORS headers at all.
    config: () => ({ server: { cors: false }, preview: { cors: false } }),
    configResolved(resolved) {
      config = resolved;
      settings = loadProjectSettings({ root: resolved.root });
      gameOrigin = settings.gameOrigin ?? null;
      if (resolved.command === 'build' && resolved.mode === 'production' && !resolved.build.ssr && !gameOrigin) {
        throw new Error(MISSING_GAME_ORIGIN);
      }
      if (resolved.command === 'build' && !resolved.build.ssr && !options.native && gameOrigin && settings.appOrigin) {
        const warning = crossSiteWarning(settings.appOrigin, gameOrigin);
        if (warning) resolved.logger.warn(warning);
      }
    },
    async configureServer(server) {
      // A server without its own HTTP listener (the unit-test runner's) serves no pages, so no game either:
      // a second listener there would also keep the runner from exiting.
      if (!server.httpServer) return;
      server.middlewares.use(appOriginGuard);
      const archives = archivesFolder(config.root, projectSettingsPath(config.root));
      const named = namedArchives(settings);
      const publicGame = join(config.root, GAME_PUBLIC_DIR);
      const game = await startGameServer({
        agent,
        framedBy: () => originOf(server),
        fileOf: (path) => {
          if (!path.startsWith(`/${ARCHIVE_ROOT}/`)) return inFolder(publicGame)(path);
          const [archive] = path.slice(ARCHIVE_ROOT.length + 2).split('/');
          return named.has(archive) ? inFolder(archives)(path.slice(ARCHIVE_ROOT.length + 1)) : null;
        },
      });
      devOrigin = game.origin;
      closeWith(server, game);
    },
    async configurePreviewServer(server) {
      const sites = siteFolders(config);
      server.middlewares.use(appOriginGuard);
      const game = await startGameServer({ agent, framedBy: () => originOf(server), fileOf: inFolder(sites.game) });
      closeWith(server, game);
      // The built index.html names the deployment's game origin (in its policy too); here it is the second port.
      server.middlewares.use(async (req, res, next) => {
        const path = (req.url ?? '/').split('?')[0];
        if (path !== '/' && path !== '/index.html') return next();
        try {
          const html = await readFile(join(sites.app, 'index.html'), 'utf8');
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
          res.end(gameOrigin ? html.split(gameOrigin).join(game.origin) : html);
        } catch {
          next();
        }
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const origin = context.server ? devOrigin : gameOrigin;
        // The Android build's frames load the game host inside the app.
        const framed = options.native && !context.server ? NATIVE_GAME_ORIGIN : origin;
        return framed ? withFramePolicy(html, framed, origin, options.appFrameSources?.(settings) ?? []) : html;
      },
    },
    async closeBundle() {
      if (config.command !== 'build' || config.build.ssr) return;
      const sites = siteFolders(config);
      await writeGameSite(config.root, projectSettingsPath(config.root), settings, sites.game, await agent());
      if (!options.native && gameOrigin) {
        await writeFile(join(sites.root, NGINX_FILE), nginxConfig({ sites, gameOrigin, appOrigin: settings.appOrigin ?? null }));
      }
    },
  };
}
