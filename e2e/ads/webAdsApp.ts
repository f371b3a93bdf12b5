import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import { FIXTURE_SETTINGS_FILE } from '../../src/test/fixtureFile';
import { ARCHIVE_ROOT } from '../../src/web_view_activity/navigation/constants';

// The fixture app built with a web ad client: its ads come from Google's script, here the local
// stand-in (fakeAdsbygoogle.js), served from a loopback server in place of Google's address.

const ROOT = resolve(__dirname, '../..');
export const WEB_ADS_CLIENT = 'ca-pub-0000000000000001';
const GOOGLE_SCRIPT = 'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js';

export interface WebAdsApp {
  /** The built app's preview address. */
  readonly appURL: string;
  /** The stand-in script's address. */
  readonly fakeURL: string;
}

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

/**
 * Builds the fixture app with `webAds` and serves it and the stand-in script for the enclosing
 * suite (its beforeAll/afterAll); the addresses are there once the suite's tests run.
 */
export function useWebAdsApp(): WebAdsApp {
  let work: string | undefined;
  let appServer: PreviewServer | undefined;
  let fakeServer: Server | undefined;
  const app = { appURL: '', fakeURL: '' };

  beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), 'app-web-ads-'));
    const settings = JSON.parse(readFileSync(resolve(ROOT, FIXTURE_SETTINGS_FILE), 'utf8'));
    settings.webAds = { client: WEB_ADS_CLIENT, bannerSlot: '1234567890', testMode: true };
    const file = join(work, 'project.settings.json');
    writeFileSync(file, JSON.stringify(settings));
    // The fixture's games, found beside the description as they are beside the fixture's own.
    symlinkSync(join(ROOT, dirname(FIXTURE_SETTINGS_FILE), ARCHIVE_ROOT), join(work, ARCHIVE_ROOT));
    const outDir = join(work, 'dist');
    const server = await withSettingsFile(file, async () => {
      await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
      return preview({ root: ROOT, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false } });
    });
    appServer = server;
    app.appURL = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}/`;
    const fake = readFileSync(resolve(__dirname, 'fakeAdsbygoogle.js'), 'utf8');
    const scriptServer = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/javascript' }).end(fake));
    fakeServer = scriptServer;
    await new Promise<void>((done) => scriptServer.listen(0, '127.0.0.1', done));
    app.fakeURL = `http://127.0.0.1:${(scriptServer.address() as AddressInfo).port}/adsbygoogle.js`;
  });

  afterAll(async () => {
    if (appServer) await new Promise<void>((done) => appServer!.httpServer.close(() => done()));
    if (fakeServer) await new Promise((done) => fakeServer!.close(done));
    if (work) rmSync(work, { recursive: true, force: true });
  });

  return app;
}

/**
 * The app page's request for Google's script gets the stand-in; a game's own tag stays the game
 * ads' concern (it never runs). Returns the app page's requests for the script.
 */
export async function routeFakeAdsScript(context: BrowserContext, page: Page, fakeURL: string): Promise<string[]> {
  const requests: string[] = [];
  await context.route(`${GOOGLE_SCRIPT}**`, async (route) => {
    if (route.request().frame() !== page.mainFrame()) return route.fallback();
    requests.push(route.request().url());
    return route.fulfill({ response: await route.fetch({ url: fakeURL }) });
  });
  return requests;
}

export interface FakeAdRequest {
  kind: string;
  type?: string;
  name?: string;
  npa: number;
  testMode: boolean;
}

/** What the stand-in was asked for so far. */
export const fakeRequests = (page: Page): Promise<FakeAdRequest[]> =>
  page.evaluate(() => (window as unknown as { fakeAds?: { requests: FakeAdRequest[] } }).fakeAds?.requests ?? []);

/** The stand-in's full-page ad. */
export const fakeAd = (page: Page, kind: 'interstitial' | 'reward'): Locator => page.locator(`[data-fake-ad="${kind}"]`);
