/**
 * A picture of a game for its dashboard card: the game opened in headless Chromium at a phone's
 * size, served from loopback with every other request refused, and photographed once it has drawn
 * (a canvas with more than one colour in it, or text or images on a page without a canvas), or
 * after a few seconds when nothing tells.
 */
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';

export const CARD_PICTURE_SIZE = { width: 360, height: 640 };
const LOAD_TIMEOUT_MS = 15_000;
const DRAW_TIMEOUT_MS = 6_000;

const TYPES: Record<string, string> = {
  '.html': 'text/html', '.htm': 'text/html', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css',
  '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif',
  '.svg': 'image/svg+xml', '.webp': 'image/webp', '.wasm': 'application/wasm', '.mp3': 'audio/mpeg', '.ogg': 'audio/ogg',
  '.wav': 'audio/wav', '.woff': 'font/woff', '.woff2': 'font/woff2', '.ttf': 'font/ttf',
};

/** The system Chromium: CHROMIUM_PATH, else the first browser on PATH; null when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.CHROMIUM_PATH) return existsSync(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return null;
}

/** Serves one folder read-only on a loopback port; paths that leave the folder answer 404. */
function serveFolder(folder: string): Promise<{ server: Server; origin: string }> {
  const root = resolve(folder);
  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = resolve(root, `.${path}`);
    const rel = relative(root, file);
    if (rel.startsWith(`..${sep}`) || rel === '..' || file.includes('\0')) {
      res.writeHead(404).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (!address || typeof address === 'string') return fail(new Error('no loopback address'));
      ok({ server, origin: `http://127.0.0.1:${address.port}` });
    });
  });
}

/** Runs in the game's page: whether it has drawn something. */
function hasDrawn(): boolean {
  const canvases = [...document.querySelectorAll('canvas')].filter((c) => c.width > 0 && c.height > 0 && c.getBoundingClientRect().width > 0);
  for (const c of canvases) {
    try {
      const probe = document.createElement('canvas');
      probe.width = 16;
      probe.height = 16;
      const ctx = probe.getContext('2d');
      if (!ctx) continue;
      ctx.drawImage(c, 0, 0, 16, 16);
      const d = ctx.getImageData(0, 0, 16, 16).data;
      for (let i = 4; i < d.length; i += 4) {
        if (d[i] !== d[0] || d[i + 1] !== d[1] || d[i + 2] !== d[2] || d[i + 3] !== d[3]) return true;
      }
    } catch {
      // a tainted canvas: judge by the others
    }
  }
  if (canvases.length > 0) return false;
  return (document.body?.innerText ?? '').trim().length > 0 || document.images.length > 0;
}

/**
 * Photographs the game in `folder` into `out` (JPEG). Rejects when Chromium cannot start or the
 * page cannot be opened at all.
 */
export async function snapshotGame(folder: string, out: string, chromium: string): Promise<void> {
  const { chromium: launcher } = await import('playwright-core');
  const { server, origin } = await serveFolder(folder);
  const browser = await launcher.launch({
    executablePath: chromium,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
  try {
    const context = await browser.newContext({ viewport: CARD_PICTURE_SIZE, deviceScaleFactor: 1, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
    // The game is someone else's code: it reaches its own files and nothing else.
    await context.route('**/*', (route) => (route.request().url().startsWith(`${origin}/`) ? route.continue() : route.abort()));
    const page = await context.newPage();
    page.on('dialog', (dialog) => void dialog.dismiss().catch(() => undefined));
    await page.goto(`${origin}/index.html`, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction(hasDrawn, undefined, { polling: 'raf', timeout: DRAW_TIMEOUT_MS }).catch(() => undefined);
    await page.screenshot({ path: out, type: 'jpeg', quality: 80 });
  } finally {
    await browser.close().catch(() => undefined);
    await new Promise((done) => server.close(() => done(undefined)));
  }
}
