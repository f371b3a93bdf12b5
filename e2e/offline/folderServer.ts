import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve, sep } from 'node:path';
import { AGENT_FILE, isGamePath } from '../../src/builder/settings/viteGameOrigin';
import { CONTENT_ORIGIN_META } from '../../src/toolkit/binding/assets';
import { CONTENT_WORKER_FILE, contentResponseHeaders, contentTypeOf, decodedRequestPath } from '../../src/toolkit/webview/contentServing';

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
 * A deployment of one build as a host would make it: the app's site on one loopback port, the
 * game's site on another (only the game's files, with the game origin's headers), each without
 * long caching. The folder can be swapped, as a host swaps deployments.
 */
export async function startFolderServer(folder: string): Promise<FolderServer> {
  let root = resolve(folder);
  const read = (path: string | null): Buffer | null => {
    if (path === null) return null;
    let file = join(root, ...path.split('/'));
    if (file !== root && !file.startsWith(root + sep)) return null;
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      return readFileSync(file);
    } catch {
      return null;
    }
  };
  let gameOrigin = '';
  const app = createServer((req, res) => {
    const path = decodedRequestPath(req.url ?? '/');
    let body = read(path);
    if (!body || path === null) return void res.writeHead(404).end();
    const type = contentTypeOf(path.endsWith('/') ? `${path}index.html` : path);
    if (path === '/' || path === '/index.html') {
      body = Buffer.from(body.toString('utf8').replace(new RegExp(`(<meta name="${CONTENT_ORIGIN_META}" content=")[^"]*(")`), `$1${gameOrigin}$2`));
    }
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' });
    res.end(body);
  });
  const game = createServer((req, res) => {
    const path = decodedRequestPath(req.url ?? '/');
    const served = path !== null && (isGamePath(path) || path === `/${AGENT_FILE}` || path === `/${CONTENT_WORKER_FILE}`);
    const body = served ? read(path) : null;
    const type = contentTypeOf(path ?? '');
    res.writeHead(body ? 200 : 404, { ...contentResponseHeaders(type, `${gameOrigin}/${CONTENT_WORKER_FILE}`, path ?? undefined), 'cache-control': 'no-cache' });
    res.end(body ?? '');
  });
  const url = `${await listen(app)}/`;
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
