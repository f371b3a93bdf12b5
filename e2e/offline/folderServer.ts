import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve, sep } from 'node:path';
import { isGamePath } from '../../build/vite/viteGameOrigin';
import { contentOriginOf } from '../../build/vite/pageHtml';
import { AGENT_FILE, CONTENT_WORKER_FILE, contentResponseHeaders, contentTypeOf, decodedRequestPath, isRefusedServiceWorker } from '../../src/toolkit/webview/contentServing';

export interface FolderServer {
  /** The app's origin, with a trailing slash. */
  url: string;
  /** The game's origin. */
  gameOrigin: string;
  /** Serves this build folder from now on, on both origins (a new deployment at the same addresses). */
  serve(folder: string): void;
  close(): Promise<void>;
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * A deployment of one build as a host would make it: the app's site (the build's app/) on one
 * loopback port, the game's site (its game/: only the game's files, with the game origin's headers,
 * framed by the app alone) on another, each without long caching. Two ports of one host are one
 * site, the layout the README recommends, where the game's offline worker is allowed. The folder
 * can be swapped, as a host swaps deployments.
 */
export async function startFolderServer(folder: string): Promise<FolderServer> {
  let root = resolve(folder);
  const read = (site: 'app' | 'game', path: string | null): Buffer | null => {
    if (path === null) return null;
    const top = join(root, site);
    let file = join(top, ...path.split('/'));
    if (file !== top && !file.startsWith(top + sep)) return null;
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      return readFileSync(file);
    } catch {
      return null;
    }
  };
  let gameOrigin = '';
  let url = '';
  const app = createServer((req, res) => {
    const path = decodedRequestPath(req.url ?? '/');
    let body = read('app', path);
    if (!body || path === null) return void res.writeHead(404).end();
    const type = contentTypeOf(path.endsWith('/') ? `${path}index.html` : path);
    if (path === '/' || path === '/index.html') {
      // The build names the deployment's game origin (in the page's policy too); here it is the second port.
      const html = body.toString('utf8');
      const named = contentOriginOf(html);
      body = Buffer.from(named ? html.split(named).join(gameOrigin) : html);
    }
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache', 'content-security-policy': "frame-ancestors 'self'" });
    res.end(body);
  });
  const game = createServer((req, res) => {
    const path = decodedRequestPath(req.url ?? '/');
    const served = path !== null && (isGamePath(path) || path === `/${AGENT_FILE}` || path === `/${CONTENT_WORKER_FILE}`);
    const refused = isRefusedServiceWorker(path, req.headers);
    const body = served && !refused ? read('game', path) : null;
    const type = contentTypeOf(path ?? '');
    const headers = { ...contentResponseHeaders(type, { frameAncestors: url.slice(0, -1), path: path ?? undefined }), 'cache-control': 'no-cache' };
    res.writeHead(body ? 200 : refused ? 403 : 404, headers);
    res.end(body ?? '');
  });
  url = `${await listen(app)}/`;
  gameOrigin = await listen(game);
  return {
    url,
    gameOrigin,
    serve: (next) => (root = resolve(next)),
    close: async () => {
      for (const server of [app, game]) {
        server.closeAllConnections();
        await new Promise<void>((done) => server.close(() => done()));
      }
    },
  };
}
