/*
 * Deploys a production build behind a real nginx and checks what the two sites send and how a game
 * behaves there. The top-level setup picks two ports, builds the fixture description with the
 * worker game in its first archive slot, writes a main configuration around the one the build
 * made, and starts nginx. The suites then share the work folder and the two origins, so they
 * depend on that setup having finished. They go from the files on disk, through single responses
 * and the shared case table, to games played in Chromium. Teardown stops nginx before it deletes
 * the folder.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, watch, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { archivesFolder } from '../../build/settings/loadProjectSettings';
import { FIXTURE_SETTINGS_FILE } from '../../src/test/fixtureFile';
import { ARCHIVE_ROOT, ERROR_PAGE_ASSET } from '../../src/web_view_activity/navigation/constants';
import { AGENT_FILE, CONTENT_WORKER_FILE, contentSecurityPolicy, noScriptPolicy } from '../../src/toolkit/webview/contentServing';
import { contentCases } from '../../src/test/contentCases';
import { request } from 'node:http';
import { useBrowser } from '../harness/app';
import { ARCHIVE, GAME, SECOND_GAME } from '../harness/project';
import { ACCEPTABLE, FENCE_ROWS, runFenceRow, writeTally, type FenceOutcome } from '../game-page/fence';
import { game, gameFrame, openGamePage } from '../game-page/gamePage';

// A static two-site deployment made the way the README says: the build's app/ and game/ served by
// Debian's nginx with the configuration the build writes, the game's site on the app's site (two
// ports of one host). Its first game is a third-party one that works with Web Workers.
useBrowser();

const ROOT = resolve(import.meta.dirname, '../..');
const WORKER_GAME = resolve(ROOT, 'fixtures/worker-game');
/**
 * Holds the settings, build, pid file, logs and nginx's temporary files, so one recursive delete
 * at the end clears the whole deployment.
 */
let work: string;
let nginx: ChildProcess | undefined;
let app: string;
let gameSite: string;

/**
 * Checking the path here makes a missing binary fail with an install hint instead of a bare spawn
 * error.
 */
function nginxPath(): string {
  const path = process.env.NGINX_PATH ?? '/usr/sbin/nginx';
  if (!existsSync(path)) throw new Error(`nginx was not found at ${path}. Install it (apt-get install nginx) or set NGINX_PATH.`);
  return path;
}

/**
 * Listening on port 0 lets the system choose a port. The probe server is fully closed before the
 * number is returned, because nginx has to bind that port itself.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise<void>((done) => server.close(() => done()));
  return port;
}

/** Starts nginx in the foreground; it has bound its ports once its pid file is there. */
async function startNginx(conf: string, pidFile: string): Promise<ChildProcess> {
  // A synchronous configuration test: a bad directive throws here with nginx's own output
  // attached.
  execFileSync(nginxPath(), ['-t', '-q', '-p', work, '-c', conf], { stdio: 'pipe' });
  // The watch is set up before the spawn so the change that brings the pid file cannot slip by. It
  // fires for other files in the folder too, hence the existence check.
  const written = new Promise<void>((done) => {
    const watcher = watch(work, () => {
      if (!existsSync(pidFile)) return;
      watcher.close();
      done();
    });
  });
  const child = spawn(nginxPath(), ['-p', work, '-c', conf, '-g', 'daemon off;'], { stdio: ['ignore', 'ignore', 'pipe'] });
  // An early exit ends the race with the exit code instead of leaving setup to run into its
  // timeout. The race also keeps this rejection handled when nginx exits later, at teardown.
  const failed = new Promise<never>((_, fail) => child.once('exit', (code) => fail(new Error(`nginx exited with ${code}`))));
  await Promise.race([written, failed]);
  return child;
}

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'app-nginx-'));
  // The ports come before the build because both origins are written into the settings it reads.
  const [appPort, gamePort] = [await freePort(), await freePort()];
  app = `http://127.0.0.1:${appPort}`;
  gameSite = `http://127.0.0.1:${gamePort}`;
  // The fixture app with the worker game in place of its first game, deployed at these two origins.
  const fixture = resolve(ROOT, FIXTURE_SETTINGS_FILE);
  const settings = { ...JSON.parse(readFileSync(fixture, 'utf8')), appOrigin: app, gameOrigin: gameSite };
  const appDir = join(work, 'worker-app');
  mkdirSync(join(appDir, ARCHIVE_ROOT), { recursive: true });
  writeFileSync(join(appDir, 'project.settings.json'), JSON.stringify(settings));
  // The link carries the first game's archive name, so the description stays valid while the files
  // come from the worker game.
  symlinkSync(WORKER_GAME, join(appDir, ARCHIVE_ROOT, GAME.archive));
  symlinkSync(join(archivesFolder(ROOT, fixture), SECOND_GAME.archive), join(appDir, ARCHIVE_ROOT, SECOND_GAME.archive));
  const build = join(work, 'build');
  // The build gets its own process and environment, which leaves this process's APP_SETTINGS_FILE
  // alone. NODE_ENV is set because the test runner's own value would otherwise be inherited.
  execFileSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', build, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: 'production', APP_SETTINGS_FILE: join(appDir, 'project.settings.json') },
    stdio: 'pipe',
  });
  const pidFile = join(work, 'nginx.pid');
  // Moves nginx's scratch folders into the work folder, which an ordinary user can write to;
  // 'proxy' gives "proxy_temp_path <work>/proxy;".
  const temp = (name: string) => `${name}_temp_path ${join(work, name)};`;
  const conf = join(work, 'main.conf');
  writeFileSync(
    conf,
    [
      // As root the workers would otherwise run as an account that cannot read the build.
      ...(process.getuid?.() === 0 ? ['user root;'] : []),
      'worker_processes 1;',
      `pid ${pidFile};`,
      `error_log ${join(work, 'error.log')};`,
      'events {}',
      'http {',
      '  include /etc/nginx/mime.types;',
      '  default_type application/octet-stream;',
      '  access_log off;',
      ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((name) => `  ${temp(name)}`),
      `  include ${join(build, 'nginx.conf')};`,
      '}',
    ].join('\n'),
  );
  nginx = await startNginx(conf, pidFile);
}, 180000);

afterAll(async () => {
  if (nginx && nginx.exitCode === null) {
    // The exit listener is attached before the signal so the event cannot be missed. SIGQUIT asks
    // nginx for a graceful stop.
    const exited = new Promise((done) => nginx!.once('exit', done));
    nginx.kill('SIGQUIT');
    await exited;
  }
  // The folder is unset if setup failed at once. The delete removes the archive links themselves,
  // not the fixture folders they point to.
  if (work) rmSync(work, { recursive: true, force: true });
});

const GAME_POLICY = ["frame-src 'self' blob: data:", "worker-src 'self' blob:", "object-src 'none'", "base-uri 'self'", "require-trusted-types-for 'script'"];

describe('the two sites under nginx, with the configuration the build writes', () => {
  const archive = `${ARCHIVE_ROOT}/${ARCHIVE}`;
  it("holds the description's archives in the game's tree only, and nothing of another app", () => {
    const build = join(work, 'build');
    expect(readdirSync(join(build, 'game', ARCHIVE_ROOT)).sort()).toEqual([GAME.archive, SECOND_GAME.archive].sort());
    expect(existsSync(join(build, 'app', ARCHIVE_ROOT))).toBe(false);
    expect(readFileSync(join(build, 'app', 'sw.js'), 'utf8')).not.toContain(ARCHIVE_ROOT);
    const gameWorker = readFileSync(join(build, 'game', CONTENT_WORKER_FILE), 'utf8');
    expect(gameWorker).toContain(`${ARCHIVE_ROOT}/${SECOND_GAME.archive}/index.html`);
    // The lookahead matches an archive path that continues with neither of the two names, such as
    // one ending in "/other/".
    expect(gameWorker).not.toMatch(new RegExp(`${ARCHIVE_ROOT}/(?!${GAME.archive}|${SECOND_GAME.archive})`));
  });

  // Columns are name, site, path, request headers, status and cache-control, where null leaves
  // caching unchecked. Browsers send "service-worker: script" when they fetch a worker to
  // register, so sum-worker.js gives 200 as a plain script but 403 with that header.
  it.each([
    ["the app's page", 'app', '', {}, 200, 'no-cache'],
    ["the app's worker", 'app', 'sw.js', {}, 200, 'no-cache'],
    ["the app's code", 'app', 'manifest.webmanifest', {}, 200, null],
    ["an archive path on the app's site", 'app', `${archive}/index.html`, {}, 404, null],
    ["the game's page", 'game', `${archive}/index.html`, {}, 200, null],
    ["a script of the game", 'game', `${archive}/js/sum-worker.js`, {}, 200, null],
    ['the error page', 'game', ERROR_PAGE_ASSET, {}, 200, null],
    ['the agent', 'game', AGENT_FILE, {}, 200, null],
    ["the game origin's worker", 'game', CONTENT_WORKER_FILE, { 'service-worker': 'script' }, 200, 'no-cache'],
    ["a game's script asked for as a service worker", 'game', `${archive}/js/sum-worker.js`, { 'service-worker': 'script' }, 403, null],
    ["the app's page on the game's site", 'game', 'index.html', {}, 404, null],
  ] as const)('%s', async (_name, site, path, headers, status, cache) => {
    const response = await fetch(`${site === 'app' ? app : gameSite}/${path}`, { headers });
    expect(response.status).toBe(status);
    const policy = response.headers.get('content-security-policy') ?? '';
    if (site === 'app') {
      // The app's policy must match exactly, on its 404 as well. The game's is checked directive
      // by directive, so order and additions don't matter.
      expect(policy).toBe("frame-ancestors 'self'");
    } else if (status !== 403) {
      for (const directive of [...GAME_POLICY, `frame-ancestors ${app}`]) expect(policy).toContain(directive);
    }
    if (status !== 403) expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    if (cache) expect(response.headers.get('cache-control')).toBe(cache);
  });
});

/** A request with its raw path as written: fetch would resolve "%2e%2e" segments before sending. */
function rawGet(origin: string, path: string, headers: Record<string, string>) {
  const { hostname, port } = new URL(origin);
  return new Promise<{ status: number; policy: string; body: string }>((done, fail) => {
    const req = request({ hostname, port, path, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, policy: String(res.headers['content-security-policy'] ?? ''), body }));
    });
    req.on('error', fail);
    req.end();
  });
}

// nginx types files by its own mime.types and answers a missing file with a page of its own, so
// only the status, the policy and the files' bodies are compared here.
describe("the game's site on the table of cases the dev servers and the Android host are tested on", () => {
  // The table's small game, beside the build's own files (which it leaves as they are); nginx serves
  // what is in the tree at each request.
  beforeAll(() => {
    // This hook runs after the top-level one, so the build's game folder already exists.
    for (const [path, text] of Object.entries(contentCases().files)) {
      const file = join(work, 'build', 'game', path);
      if (existsSync(file)) continue;
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, text);
    }
  });

  // The table is read while tests are collected, before any hook runs; values set by setup, such
  // as the app's origin, can only be used inside the test body.
  it.each(contentCases().requests)('$name', async (c) => {
    const response = await rawGet(gameSite, c.path, c.headers);
    expect(response.status).toBe(c.status);
    const options = { frameAncestors: app };
    expect(response.policy).toBe(c.policy === 'noScript' ? noScriptPolicy(options) : contentSecurityPolicy(options));
    if (c.body === 'file') expect(response.body).toBe(readFileSync(join(work, 'build', 'game', c.file!), 'utf8'));
  });
});

describe('the deployment in the browser', () => {
  it("plays a game that works with a worker from the game's files and a blob: worker", async () => {
    const s = await openGamePage({ baseURL: `${app}/` });
    await gameFrame(s.page, 'index.html');
    await game(s.page).getByRole('button', { name: 'Add up the board' }).click();
    // The workers answer asynchronously, so both labels are polled until they read 108.
    await expect.poll(() => game(s.page).getByLabel('Worker file answer').textContent()).toBe('108');
    await expect.poll(() => game(s.page).getByLabel('Inline worker answer').textContent()).toBe('108');
  });

  const outcomes: FenceOutcome[] = [];
  afterAll(() => writeTally('nginx', outcomes));

  it.each(FENCE_ROWS)('a game that switches its agent off: $name', async (row) => {
    const { outcome, launchedStatus } = await runFenceRow(row, `${app}/`);
    // Recorded before the assertions, so an unacceptable outcome still reaches the tally.
    outcomes.push(outcome);
    expect(ACCEPTABLE).toContain(outcome);
    // Status 0 or an error such as 404 passes, while 200 or a redirect such as 302 fails. Rows
    // that report no launched tab skip this check.
    if (launchedStatus !== undefined) expect(launchedStatus === 0 || launchedStatus >= 400, `a launched tab got ${launchedStatus}`).toBe(true);
  });
});
