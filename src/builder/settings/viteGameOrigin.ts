import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, readdir, stat, writeFile } from 'node:fs/promises';
import { dirname, join, posix, relative, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Plugin, ResolvedConfig } from 'vite';
import { rolldown } from 'rolldown';
import {
  CONTENT_WORKER_FILE,
  contentResponseHeaders,
  contentTypeOf,
  decodedRequestPath,
  isScriptedDocument,
} from '../../toolkit/webview/contentServing.ts';
import { withAgentScript } from './agentScript.ts';
import { CONTENT_ORIGIN_META } from '../../toolkit/binding/assets.ts';
import { ARCHIVE_ROOT, ERROR_PAGE_ASSET } from '../../web_view_activity/navigation/constants.ts';
import { loadProjectSettings } from './loadProjectSettings.ts';

/** The agent's script, at the root of the game origin (and of dist/). */
export const AGENT_FILE = 'webview-agent.js';
const AGENT_ENTRY = 'src/web_view_activity/agent/gameAgent.ts';

export const MISSING_GAME_ORIGIN =
  'No game origin is named for this web build. The game runs in an origin of its own, out of the ' +
  'app\'s reach, and a build never falls back to the app\'s origin. Name it as "gameOrigin" in the ' +
  'project settings (config/project.settings.json, or the file named by APP_SETTINGS_FILE), for ' +
  'instance "gameOrigin": "https://play.example.com", and serve dist/ there too (see README.md, ' +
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

const NOT_FOUND = `<!doctype html><html><head><script src="/${AGENT_FILE}"></script><meta charset="utf-8"><title>Not found</title></head><body><h1>Not found</h1></body></html>`;

export interface GameServer {
  origin: string;
  close(): Promise<void>;
}

/**
 * Serves the game origin on a loopback port of its own: the archives and the error page from
 * `folder`, each HTML document with the agent's script first in its <head>, every response with
 * the game origin's headers. Everything else answers 404.
 */
export async function startGameServer(folder: string, agent: () => Promise<string>): Promise<GameServer> {
  // The policy's one allowed worker, known once the port is.
  const worker: { url?: string } = {};
  const send = (res: ServerResponse, status: number, type: string, body: string | Buffer, path?: string) => {
    res.writeHead(status, contentResponseHeaders(type, worker.url, path));
    res.end(body);
  };
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const path = decodedRequestPath(req.url ?? '/');
    // A page that is missing shows a page (with the agent, so that back still works); a missing
    // script, style or image is just missing.
    const dest = req.headers['sec-fetch-dest'];
    const notFound = () =>
      dest === 'document' || dest === 'iframe' || dest === undefined
        ? send(res, 404, 'text/html; charset=utf-8', NOT_FOUND)
        : send(res, 404, contentTypeOf(path ?? ''), '');
    if (path === `/${AGENT_FILE}`) return send(res, 200, contentTypeOf(AGENT_FILE), await agent());
    if (path === `/${CONTENT_WORKER_FILE}`) {
      // The offline worker of a production build (the dev server's folder has none).
      const script = await readFile(join(folder, CONTENT_WORKER_FILE)).catch(() => null);
      return script ? send(res, 200, contentTypeOf(CONTENT_WORKER_FILE), script) : notFound();
    }
    if (path === null || !isGamePath(path)) return notFound();
    let file = join(folder, ...path.split('/'));
    if (!file.startsWith(folder + sep)) return notFound();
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
  worker.url = `${origin}/${CONTENT_WORKER_FILE}`;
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

const metaTag = (content: string) => ({ tag: 'meta', attrs: { name: CONTENT_ORIGIN_META, content }, injectTo: 'head-prepend' as const });

/**
 * The game's own origin. Dev and preview servers serve it on a second loopback port with no
 * set-up; a production build names the one of the project settings (and stops when there is
 * none), copies each archive page with the agent's script and writes the agent next to them.
 */
export function gameOriginPlugin(): Plugin {
  let config: ResolvedConfig;
  let devOrigin: string | null = null;
  let gameOrigin: string | null = null;
  let agentCode: Promise<string> | null = null;
  const agent = () => (agentCode ??= bundleAgent(config.root));
  const closeWith = (server: { httpServer: { once(event: 'close', listener: () => void): unknown } | null }, game: GameServer) =>
    server.httpServer?.once('close', () => void game.close());
  return {
    name: 'game-origin',
    configResolved(resolved) {
      config = resolved;
      gameOrigin = loadProjectSettings({ root: resolved.root }).gameOrigin ?? null;
      if (resolved.command === 'build' && resolved.mode === 'production' && !resolved.build.ssr && !gameOrigin) {
        throw new Error(MISSING_GAME_ORIGIN);
      }
    },
    async configureServer(server) {
      // A server without its own HTTP listener (the unit-test runner's) serves no pages, so no game either:
      // a second listener there would also keep the runner from exiting.
      if (!server.httpServer) return;
      const game = await startGameServer(resolve(config.publicDir), agent);
      devOrigin = game.origin;
      closeWith(server, game);
    },
    async configurePreviewServer(server) {
      const outDir = resolve(config.root, config.build.outDir);
      const game = await startGameServer(outDir, agent);
      closeWith(server, game);
      // The built index.html names the deployment's game origin; here it is the second port.
      server.middlewares.use(async (req, res, next) => {
        const path = (req.url ?? '/').split('?')[0];
        if (path !== '/' && path !== '/index.html') return next();
        try {
          const html = await readFile(join(outDir, 'index.html'), 'utf8');
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
          res.end(html.replace(new RegExp(`(<meta name="${CONTENT_ORIGIN_META}" content=")[^"]*(")`), `$1${game.origin}$2`));
        } catch {
          next();
        }
      });
    },
    transformIndexHtml(_html, context) {
      const origin = context.server ? devOrigin : gameOrigin;
      return origin ? [metaTag(origin)] : [];
    },
    async closeBundle() {
      if (config.command !== 'build' || config.build.ssr) return;
      await addAgentToBuild(resolve(config.root, config.build.outDir), await agent());
    },
  };
}
