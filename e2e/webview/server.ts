/*
 * Runs small HTTP servers on loopback ports for the browser tests. The arguments decide what a
 * server is: with a harness directory it also serves the built files, with an agent script it puts
 * that script into its HTML pages. A request is logged first, then tried as the agent file, as a
 * fixture and as a harness file, in that order. The caller reads the shared request log and the
 * slow page count while the server runs, and ends it with close.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import type { AddressInfo } from 'node:net';
import { fixtures } from './fixtures';

import { withAgentScript } from '../../build/vite/agentScript';
import { AGENT_FILE, CONTENT_SECURITY_POLICY } from '../../src/toolkit/webview/contentServing';

/**
 * Extensions not listed here are sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

export interface TestServer {
  origin: string;
  /** Paths requested so far, in order. */
  requests: string[];
  /** How many times slow.html's last part has been sent (or found its reader gone): its load would be over. */
  slowPagesEnded(): number;
  close(): Promise<void>;
}

/**
 * Port 0 lets the system pick a free port, so several servers can run side by side. The port is
 * known only once the server listens, hence the read inside the callback.
 */
function listen(server: Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)),
  );
}

/**
 * Serves the built harness at "/" and the fixture pages at "/fixtures/", plus a few special pages:
 * reset.html (connection dropped), slow.html (streamed in parts), echo (answers a POST).
 */
export async function startServer(
  harnessDir: string | null,
  ports: { other?: string; closed?: string; agent?: string } = {},
): Promise<TestServer> {
  const requests: string[] = [];
  let slowEnded = 0;
  // With an agent this is the content's origin: every document runs it first, as the build does.
  const withAgent = (html: string) => (ports.agent === undefined ? html : withAgentScript(html, `/${AGENT_FILE}`));
  const fill = (html: string) => withAgent(html.replaceAll('{{OTHER}}', ports.other ?? '').replaceAll('{{CLOSED}}', ports.closed ?? ''));
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    // The query is cut off before decoding, so an encoded question mark stays part of the path.
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    // Logged before any answer, so dropped connections and 404s count too. An entry looks like
    // "GET /fixtures/page2.html", without the query.
    requests.push(`${req.method} ${path}`);
    if (path === `/${AGENT_FILE}` && ports.agent !== undefined) {
      res.setHeader('Content-Type', 'text/javascript');
      res.end(ports.agent);
      return;
    }
    if (path.startsWith('/fixtures/')) {
      const name = path.slice('/fixtures/'.length);
      // Set before the special pages branch off, so echo, slow.html and the 404 page carry the
      // policy as well.
      res.setHeader('Content-Security-Policy', CONTENT_SECURITY_POLICY);
      if (name === 'reset.html') {
        // Closing the socket without an answer gives the browser a network error instead of an
        // HTTP status.
        req.socket.destroy();
        return;
      }
      if (name === 'echo') {
        let body = '';
        for await (const chunk of req) body += chunk;
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        // Removing < and & keeps the posted text from being read as markup. Posting score=42 shows
        // "POST score=42".
        res.end(withAgent(`<!doctype html><title>Echo</title><h1>Echo</h1><p id="body">${req.method} ${body.replace(/[<&]/g, '')}</p>`));
        return;
      }
      if (name === 'slow.html') {
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        // The first part goes out while the response stays open, so the document has begun but its
        // load cannot finish until the timer ends it.
        res.write(withAgent('<!doctype html><html><head><title>Slow</title></head><body><h1>Slow</h1>') + ' '.repeat(2048));
        setTimeout(() => {
          res.end('<p id="done">done</p></body></html>');
          slowEnded++;
        }, 400);
        return;
      }
      const html = fixtures[name];
      if (html === undefined) {
        res.statusCode = 404;
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(withAgent('<!doctype html><title>Not found</title><h1>Not found</h1>'));
        return;
      }
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      res.end(fill(html));
      return;
    }
    if (!harnessDir) {
      res.statusCode = 404;
      res.end();
      return;
    }
    const file = normalize(join(harnessDir, path.endsWith('/') ? path + 'index.html' : path));
    if (!file.startsWith(harnessDir)) {
      res.statusCode = 403;
      res.end();
      return;
    }
    try {
      const content = await readFile(file);
      res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
      res.end(content);
    } catch {
      // A file that cannot be read, such as a missing one or a directory, ends up here.
      res.statusCode = 404;
      res.end();
    }
  };
  const server = createServer((req, res) => {
    // A rejected handler, for example on a malformed percent escape in the path, drops the
    // connection instead of leaving an unhandled rejection.
    handle(req, res).catch(() => res.destroy());
  });
  const origin = await listen(server);
  return {
    origin,
    requests,
    // A function, because the count changes after this object is built; a plain property would
    // keep the starting value.
    slowPagesEnded: () => slowEnded,
    close: () =>
      new Promise<void>((done) => {
        // close waits for open connections to end, so a browser's kept-alive or half-finished ones
        // are cut here to let the promise resolve.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** A loopback origin where nothing listens: the port was taken and given back. */
export async function closedOrigin(): Promise<string> {
  const server = createServer();
  const origin = await listen(server);
  await new Promise<void>((done) => server.close(() => done()));
  return origin;
}
