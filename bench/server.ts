import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { execFileSync } from 'node:child_process';
import { preview, type PreviewServer } from 'vite';
import { contentOriginOf } from '../build/vite/pageHtml';
import type { BenchArchive } from './archives';
import { ARCHIVE_ROOT } from '../src/web_view_activity/navigation/constants';

export const ARCHIVE = 'htmlarchive_1707278465_8fe9644185';

/**
 * The built tree's layout: the one place the bench knows where the build puts what. The archive's
 * index is the path on the game's site; the folders are where the build writes the files.
 */
export const ARCHIVE_INDEX = `${ARCHIVE_ROOT}/${ARCHIVE}/index.html`;
export const BUILT_TREE = {
  /** What the app's site serves (the baseline page goes there too). */
  appFolder: (outDir: string) => join(outDir, 'app'),
  /** The shipped archive's files, as the game's site serves them. */
  archiveFolder: (outDir: string) => join(outDir, 'game', ARCHIVE_ROOT, ARCHIVE),
};
export const DASHBOARD_ROUTE = '/dashboard_1707278026_171a73587e';
/** The bare page that holds only a frame of the archive (see writeBaseline), on the app's site. */
export const BASELINE_PAGE = 'bench-baseline.html';

/** The physical limit for showing the game: a bare page whose only content is a frame of the archive. */
function writeBaseline(appFolder: string, archiveUrl: string): void {
  writeFileSync(
    join(appFolder, BASELINE_PAGE),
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
  /** The folder served (the build, or a copy of it with another game). */
  outDir: string;
  /** The game's origin, as the served page names it. */
  gameOrigin: string;
  /** The ports of the app's site and of the game's. */
  ports: { app: number; game: number };
  close(): Promise<void>;
}

let built: string | null = null;

/**
 * Builds the production app once per bench file, into a private temporary folder (so a bench
 * never races another build).
 */
function buildOnce(): string {
  if (built) return built;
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
  // The build also writes its source maps into a sibling folder.
  process.once('exit', () => {
    for (const folder of [outDir, `${outDir}-sourcemaps`]) rmSync(folder, { recursive: true, force: true });
  });
  built = outDir;
  return outDir;
}

/**
 * Serves the production build from the same preview server the e2e tests use, with the baseline
 * page beside it. With `archive`, a copy of the build whose launch game is that one instead.
 */
export async function startBenchServer(options: { archive?: BenchArchive } = {}): Promise<BenchServer> {
  const root = resolve(import.meta.dirname, '..');
  const build = buildOnce();
  let outDir = build;
  if (options.archive?.write) {
    outDir = mkdtempSync(join(tmpdir(), 'app-bench-game-'));
    cpSync(build, outDir, { recursive: true });
    const folder = BUILT_TREE.archiveFolder(outDir);
    rmSync(folder, { recursive: true, force: true });
    mkdirSync(folder, { recursive: true });
    options.archive.write(folder);
  }
  const server: PreviewServer = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The preview server has no TCP address');
  const appPort = (address satisfies AddressInfo).port;
  const baseURL = `http://127.0.0.1:${appPort}/`;
  // The game runs on an origin of its own (the preview's second port, named in the served page): the
  // baseline frames the archive from there too, so both sides load it across origins alike. The
  // preview server reads files per request, so the page can be written now.
  const served = await (await fetch(baseURL)).text();
  const gameOrigin = contentOriginOf(served);
  if (!gameOrigin) throw new Error('The served page names no game origin');
  writeBaseline(BUILT_TREE.appFolder(outDir), `${gameOrigin}/${ARCHIVE_INDEX}`);
  return {
    baseURL,
    outDir,
    gameOrigin,
    ports: { app: appPort, game: Number(new URL(gameOrigin).port) },
    close: async () => {
      if ('closeAllConnections' in server.httpServer) server.httpServer.closeAllConnections();
      await new Promise<void>((done) => server.httpServer.close(() => done()));
      if (outDir !== build) rmSync(outDir, { recursive: true, force: true });
    },
  };
}
