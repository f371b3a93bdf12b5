import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, useBrowser, type AppSession } from '../harness/app';
import { UPDATE_WAITING_LINE } from '../../src/platform/offline_cache/messages';
import { archivesFolder } from '../../build/settings/loadProjectSettings';
import { FIXTURE_SETTINGS_FILE } from '../../src/test/fixtureFile';
import { ARCHIVE_ROOT, ERROR_PAGE_ASSET } from '../../src/web_view_activity/navigation/constants';
import { AGENT_FILE, CONTENT_WORKER_FILE } from '../../src/toolkit/webview/contentServing';

// The browser build after one visit: started again with the network off, and a new deployment
// taken at the next start, never under a running game.
useBrowser();

const ROOT = resolve(import.meta.dirname, '../..');
let work: string;
let firstBuild: string;
let nextBuild: string;
let nextVersion: string;
let gameTitle: string;
let settings: { appName: string; appVersion: string; colorScheme: { primary: string }; initialRoute: string; activities: { route: string; title: string }[] };

/** A production build into `outDir`, made from the description at `settingsFile`. */
function build(outDir: string, settingsFile: string) {
  execFileSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: ROOT,
    // The test runner's NODE_ENV ("test") would give a development build.
    env: { ...process.env, NODE_ENV: 'production', APP_SETTINGS_FILE: settingsFile },
    stdio: 'pipe',
  });
}

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'app-offline-'));
  const settingsFile = resolve(ROOT, FIXTURE_SETTINGS_FILE);
  settings = JSON.parse(readFileSync(settingsFile, 'utf8'));
  // The next deployment differs in its version, which the about page shows.
  nextVersion = `${settings.appVersion}.1`;
  gameTitle = settings.activities.find((a) => a.route === settings.initialRoute)!.title;
  const next = { ...settings, appVersion: nextVersion };
  const nextSettings = join(work, 'next.settings.json');
  writeFileSync(nextSettings, JSON.stringify(next));
  // The same games beside the copied description.
  symlinkSync(archivesFolder(ROOT, settingsFile), join(work, ARCHIVE_ROOT));
  firstBuild = join(work, 'first');
  nextBuild = join(work, 'next');
  build(firstBuild, settingsFile);
  build(nextBuild, nextSettings);
}, 120000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

const gameRegion = (page: Page) => page.getByRole('region', { name: 'Web view page' });

/** Both offline copies are installed: the app's, and the game origin's (registered from the game's frame). */
async function waitForOfflineCopy(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const frame = await gameFrameOf(page);
  await frame.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

async function gameFrameOf(page: Page) {
  const handle = await gameRegion(page).locator(`iframe[title="${gameTitle}"]`).elementHandle();
  return (await handle!.contentFrame())!;
}

/** The game answers a tap: its score goes up. */
async function playTheGame(page: Page) {
  const game = gameRegion(page).locator(`iframe[title="${gameTitle}"]`).contentFrame();
  const score = game.getByLabel('Score');
  const before = Number(await score.textContent());
  await game.getByRole('button', { name: 'Score a point' }).click();
  await expect.poll(async () => Number(await score.textContent())).toBe(before + 1);
}

async function aboutVersion(page: Page): Promise<string> {
  await gameRegion(page).getByRole('button', { name: 'About' }).click();
  const about = page.getByRole('region', { name: 'About page' });
  await about.waitFor();
  const text = (await about.getByText(/^VERSION /).textContent()) ?? '';
  await page.evaluate(() => history.back());
  await about.waitFor({ state: 'detached' });
  return text.replace(/^VERSION \S+ \/ /, '');
}

/** The entry script a build's index.html names: it differs from one build to the next. */
function entryOf(buildDir: string): string {
  return /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(readFileSync(join(buildDir, 'app', 'index.html'), 'utf8'))![1];
}

/** The entry script the running page came from. */
async function runningEntry(page: Page): Promise<string> {
  return page.evaluate(() => new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')!.src).pathname.slice(1));
}

async function restart(s: AppSession, timeout = 20000) {
  await s.page.reload();
  await gameRegion(s.page).waitFor({ timeout });
}

describe('offline web build', async () => {
  const { startFolderServer } = await import('./folderServer');

  it('starts again with the network off and plays the game, with nothing uncaught', async () => {
    const server = await startFolderServer(firstBuild);
    try {
      const s = await openApp({ baseURL: server.url, serviceWorkers: 'allow' });
      await waitForOfflineCopy(s.page);
      // The app's copy holds the app and the test ads, the game origin's copy every file of every
      // archive and the error page; neither holds anything of another origin.
      const listCache = () => {
        const urls: Promise<string[]> = (async () => {
          const found: string[] = [];
          for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) found.push(r.url.split('?')[0]);
          return found;
        })();
        return urls;
      };
      const appCache = await s.page.evaluate(listCache);
      const gameCache = await (await gameFrameOf(s.page)).evaluate(listCache);
      const filesOf = (site: 'app' | 'game', dir: string, origin: string) =>
        readdirSync(join(firstBuild, site, dir), { recursive: true, withFileTypes: true })
          .filter((e) => e.isFile())
          .map((e) => `${origin}/${relative(join(firstBuild, site), join(e.parentPath, e.name)).split(sep).join('/')}`);
      const archives = filesOf('game', ARCHIVE_ROOT, server.gameOrigin);
      expect(archives.length).toBeGreaterThan(0);
      expect(appCache).toEqual(expect.arrayContaining([...filesOf('app', 'test_ads', server.url.slice(0, -1)), server.url + 'index.html']));
      expect(gameCache).toEqual(expect.arrayContaining([...archives, `${server.gameOrigin}/${ERROR_PAGE_ASSET}`]));
      expect(appCache.filter((url) => !url.startsWith(server.url))).toEqual([]);
      expect(gameCache.filter((url) => !url.startsWith(server.gameOrigin + '/'))).toEqual([]);
      await s.context.setOffline(true);
      await restart(s);

      await playTheGame(s.page);
      // The game asked for a worker of its own (its source map is in the copy too): refused, and
      // the game plays on.
      expect(archives.some((url) => url.endsWith('.map'))).toBe(true);
      await expect.poll(async () => (await gameFrameOf(s.page)).evaluate(() => document.documentElement.dataset.ownWorker)).toBe('refused');
      // Pages whose code loads on demand come from the copy too.
      expect(await aboutVersion(s.page)).not.toBe('');
      await s.page.screenshot({ path: 'test-results/offline-game.png' });
    } finally {
      await server.close();
    }
  });

  it("lets the game's pages register no worker of their own; the game origin's one worker is the app's", async () => {
    const server = await startFolderServer(firstBuild);
    try {
      const s = await openApp({ baseURL: server.url, serviceWorkers: 'allow' });
      await waitForOfflineCopy(s.page);
      const frame = await gameFrameOf(s.page);
      const attempts = await frame.evaluate(async ({ agent, archives }) => {
        const tryRegister = (container: ServiceWorkerContainer) =>
          container.register(`/${agent}`, { scope: `/${archives}/` }).then(
            () => 'reached',
            () => 'refused',
          );
        // Straight from the game's page, and from a blank frame the game makes (no agent in it).
        const blank = document.createElement('iframe');
        document.body.append(blank);
        const results = [await tryRegister(navigator.serviceWorker), await tryRegister(blank.contentWindow!.navigator.serviceWorker)];
        const scripts = (await navigator.serviceWorker.getRegistrations()).map((r) => (r.active ?? r.waiting ?? r.installing)?.scriptURL);
        return { results, scripts };
      }, { agent: AGENT_FILE, archives: ARCHIVE_ROOT });
      expect(attempts).toEqual({ results: ['refused', 'refused'], scripts: [`${server.gameOrigin}/${CONTENT_WORKER_FILE}`] });
    } finally {
      await server.close();
    }
  });

  it('is installable, with the name and colours of the project description', async () => {
    const server = await startFolderServer(firstBuild);
    try {
      const s = await openApp({ baseURL: server.url, serviceWorkers: 'allow' });
      const cdp = await s.context.newCDPSession(s.page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      // A test's browser context is a private one, which is never offered an installation by itself.
      expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
      const manifest = await s.page.evaluate(async () => {
        const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href;
        return (await fetch(href)).json();
      });
      expect(manifest).toMatchObject({ name: settings.appName, theme_color: settings.colorScheme.primary.toUpperCase() });
    } finally {
      await server.close();
    }
  });

  it('takes a new deployment at the next start; the running game keeps its version until then', async () => {
    const server = await startFolderServer(firstBuild);
    try {
      const s = await openApp({ baseURL: server.url, serviceWorkers: 'allow' });
      await waitForOfflineCopy(s.page);
      await restart(s);
      expect(await runningEntry(s.page)).toBe(entryOf(firstBuild));

      // The next deployment goes up while the game runs; the browser looks for it.
      server.serve(nextBuild);
      await s.page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
      await s.waitForConsole(new RegExp(UPDATE_WAITING_LINE), 20000);
      expect(s.devLog().filter((line) => line === UPDATE_WAITING_LINE)).toHaveLength(1);
      // The update waits: this run goes on with the installed version, all of whose code still loads.
      await playTheGame(s.page);
      expect(await aboutVersion(s.page)).toBe(settings.appVersion);
      expect(await runningEntry(s.page)).toBe(entryOf(firstBuild));

      // This start hands over to the new version: it may wait the hand-over's bound (10 s) for the
      // outgoing worker before it reloads, and then loads the page again.
      await restart(s, 45000);
      await expect
        .poll(() => runningEntry(s.page), { timeout: 20000 })
        .toBe(entryOf(nextBuild))
        .catch((error: Error) => {
          throw new Error(`${error.message}\n${s.devLog().filter((l) => l.startsWith('App update')).join('\n')}`);
        });
      await playTheGame(s.page);
    } finally {
      await server.close();
    }
  });
});
