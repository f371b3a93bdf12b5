import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { execFileSync } from 'node:child_process';
import { preview, type PreviewServer } from 'vite';
import { CONTENT_ORIGIN_META } from '../src/toolkit/binding/assets';

export const ARCHIVE = 'htmlarchive_1707278465_8fe9644185';
export const ARCHIVE_INDEX = `downloaded_assets/${ARCHIVE}/index.html`;
export const DASHBOARD_ROUTE = '/dashboard_1707278026_171a73587e';
/** The bare page that holds only a frame of the archive (see writeBaseline). */
export const BASELINE_PAGE = 'bench-baseline.html';

/** The physical limit for showing the game: a bare page whose only content is a frame of the archive. */
function writeBaseline(outDir: string, archiveUrl: string): void {
  writeFileSync(
    join(outDir, BASELINE_PAGE),
    `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Baseline</title>
    <style>html, body { margin: 0; height: 100%; overflow: hidden; } iframe { border: 0; width: 100%; height: 100%; }</style>
  </head>
  <body><iframe src="${archiveUrl}" title="Game"></iframe></body>
</html>
`,
  );
}

export interface BenchServer {
  baseURL: string;
  outDir: string;
  close(): Promise<void>;
}

/**
 * Builds the production app into a private temporary folder (so a bench never races another build)
 * and serves it, with the baseline page beside it, from the same preview server the e2e tests use.
 */
export async function startBenchServer(): Promise<BenchServer> {
  const root = resolve(import.meta.dirname, '..');
  const outDir = mkdtempSync(join(tmpdir(), 'app-bench-'));
  // A separate process: inside the test runner NODE_ENV is "test", which would bundle React's
  // development build.
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production' };
  delete env.VITEST;
  execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const server: PreviewServer = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The preview server has no TCP address');
  const baseURL = `http://127.0.0.1:${address.port}/`;
  // The game runs on an origin of its own (the preview's second port, named in the served page): the
  // baseline frames the archive from there too, so both sides load it across origins alike. The
  // preview server reads files per request, so the page can be written now.
  const served = await (await fetch(baseURL)).text();
  const gameOrigin = new RegExp(`<meta name="${CONTENT_ORIGIN_META}" content="([^"]*)"`).exec(served)?.[1];
  writeBaseline(join(outDir, 'app'), gameOrigin ? `${gameOrigin}/${ARCHIVE_INDEX}` : ARCHIVE_INDEX);
  return {
    baseURL,
    outDir,
    close: async () => {
      await new Promise<void>((done) => server.httpServer.close(() => done()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
