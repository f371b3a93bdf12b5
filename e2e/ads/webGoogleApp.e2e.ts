import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, useBrowser } from '../harness/app';
import { FIXTURE_SETTINGS_FILE } from '../../src/test/fixtureFile';
import { eventLines, followLink, gamePage, gamePagesOnStack, routeReportingService, seedRandom } from './adsFixtures';
import { adGameFrame, ask, gameLog, routeAdGame } from './adGame';

// The fixture app built with a web ad client: its ads come from Google's script, here the local
// stand-in, served from a loopback server in place of Google's address. The game asks for its ads
// as it does with the test layer, and the same callbacks come in the same order.
useBrowser();

const ROOT = resolve(__dirname, '../..');
const CLIENT = 'ca-pub-0000000000000001';
const GOOGLE_SCRIPT = 'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js';

let work: string;
let appServer: PreviewServer;
let fakeServer: Server;
let appURL: string;
let fakeURL: string;

/** Runs a step with APP_SETTINGS_FILE set, as the build and the preview read it. */
async function withSettingsFile<T>(file: string, step: () => Promise<T>): Promise<T> {
  const before = process.env.APP_SETTINGS_FILE;
  process.env.APP_SETTINGS_FILE = file;
  try {
    return await step();
  } finally {
    if (before === undefined) delete process.env.APP_SETTINGS_FILE;
    else process.env.APP_SETTINGS_FILE = before;
  }
}

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'app-web-ads-'));
  const settings = JSON.parse(readFileSync(resolve(ROOT, FIXTURE_SETTINGS_FILE), 'utf8'));
  settings.webAds = { client: CLIENT, bannerSlot: '1234567890', testMode: true };
  const file = join(work, 'project.settings.json');
  writeFileSync(file, JSON.stringify(settings));
  // The fixture's games, found beside the description as they are beside the fixture's own.
  symlinkSync(join(ROOT, dirname(FIXTURE_SETTINGS_FILE), 'downloaded_assets'), join(work, 'downloaded_assets'));
  const outDir = join(work, 'dist');
  appServer = await withSettingsFile(file, async () => {
    await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    return preview({ root: ROOT, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false } });
  });
  appURL = `http://127.0.0.1:${(appServer.httpServer.address() as AddressInfo).port}/`;
  const fake = readFileSync(resolve(__dirname, 'fakeAdsbygoogle.js'), 'utf8');
  fakeServer = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/javascript' }).end(fake));
  await new Promise<void>((done) => fakeServer.listen(0, '127.0.0.1', done));
  fakeURL = `http://127.0.0.1:${(fakeServer.address() as AddressInfo).port}/adsbygoogle.js`;
});

afterAll(async () => {
  if (appServer) await new Promise<void>((done) => appServer.httpServer.close(() => done()));
  if (fakeServer) await new Promise((done) => fakeServer.close(done));
  if (work) rmSync(work, { recursive: true, force: true });
});

async function openWebAdsApp(choice: 'accepted' | 'declined') {
  const scriptRequests: string[] = [];
  let page!: Page;
  const session = await openApp({
    baseURL: appURL,
    beforeLoad: async (context, opened) => {
      page = opened;
      await routeReportingService(context);
      await seedRandom(context, 0);
      await routeAdGame(context);
      await context.addInitScript((c) => localStorage.setItem('app.consent.v1', JSON.stringify({ choice: c, at: 0 })), choice);
      // The app page's request for Google's script gets the stand-in; the game's own tag stays the
      // game ads' concern (it never runs).
      await context.route(`${GOOGLE_SCRIPT}**`, async (route) => {
        if (route.request().frame() !== page.mainFrame()) return route.fallback();
        scriptRequests.push(route.request().url());
        return route.fulfill({ response: await route.fetch({ url: fakeURL }) });
      });
    },
  });
  await session.waitForConsole(/^:::Admob (adapters|initialize timeout):::$/);
  return { ...session, game: await adGameFrame(session.page), scriptRequests };
}

const fakeRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { fakeAds?: { requests: { kind: string; type?: string; npa: number; testMode: boolean }[] } }).fakeAds?.requests ?? []);

describe('the app with Google web ads', () => {
  it('loads the script in test mode, fills the banner box with a display unit, and asks a declined player for non-personalised ads', async () => {
    const session = await openWebAdsApp('declined');
    const { page } = session;
    await page.locator('ins.adsbygoogle[data-ad-status="filled"]').waitFor();
    await session.waitForConsole(/^Flurry\.logEventWithParameters\("v3-imp-banner-ad"/);
    expect(session.scriptRequests).toHaveLength(1);
    expect(new URL(session.scriptRequests[0]).searchParams.get('client')).toBe(CLIENT);
    expect(await page.locator('head script[src^="https://pagead2.googlesyndication.com"]').getAttribute('data-adbreak-test')).toBe('on');
    await expect.poll(() => fakeRequests(page)).toContainEqual(expect.objectContaining({ kind: 'display', npa: 1, testMode: true }));
  });

  it("a game's interstitial and reward placements go through adBreak, with the documented callbacks", async () => {
    const session = await openWebAdsApp('accepted');
    const { page, game } = session;
    await expect.poll(() => gameLog(game)).toEqual(['onReady']);

    await ask(game, { type: 'next', name: 'level-2' });
    await page.locator('[data-fake-ad="interstitial"]').waitFor();
    await expect.poll(() => gameLog(game)).toEqual(['onReady', 'beforeAd']);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect.poll(() => gameLog(game)).toEqual(['onReady', 'beforeAd', 'afterAd', 'adBreakDone viewed']);
    expect(eventLines(session.devLog(), 'v3-imp-interstitial-ad')).toHaveLength(1);

    await ask(game, { type: 'reward', name: 'extra-life' });
    await expect.poll(() => gameLog(game)).toContain('beforeReward');
    await game.evaluate(() => (window as unknown as { takeOffer: () => void }).takeOffer());
    await page.getByRole('button', { name: 'Watch to the end' }).click();
    await expect.poll(() => gameLog(game)).toEqual([
      'onReady', 'beforeAd', 'afterAd', 'adBreakDone viewed',
      'beforeReward', 'beforeAd', 'adViewed', 'afterAd', 'adBreakDone viewed',
    ]);
    expect((await fakeRequests(page)).filter((r) => r.kind === 'adBreak').map((r) => [r.type, r.npa])).toEqual([
      ['next', 0],
      ['reward', 0],
    ]);
  });

  it('the interstitials of moves go through adBreak too, and hold the move until the ad is closed', async () => {
    const session = await openWebAdsApp('accepted');
    const { page } = session;
    const moveTo = async () => {
      const before = await gamePagesOnStack(page);
      await followLink(page, 'To a new game page');
      return before;
    };
    // Math.random at 0: the first two moves go ahead, the third may show an interstitial.
    for (let move = 0; move < 2; move++) {
      const before = await moveTo();
      await expect.poll(() => gamePagesOnStack(page)).toBe(before + 1);
      await gamePage(page).waitFor();
    }
    const before = await moveTo();
    await page.locator('[data-fake-ad="interstitial"]').waitFor();
    expect(await gamePagesOnStack(page)).toBe(before);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect.poll(() => gamePagesOnStack(page)).toBe(before + 1);
    expect(eventLines(session.devLog(), 'v3-imp-interstitial-ad')).toHaveLength(1);
    expect((await fakeRequests(page)).filter((r) => r.kind === 'adBreak').map((r) => r.type)).toEqual(['next']);
  });
});
