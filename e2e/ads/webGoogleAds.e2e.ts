import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../harness/app';

// Google's web ads adapter in Chromium, against the local stand-in of Google's script: both are
// served from a loopback server, and every other request of the page fails.
const ROOT = resolve(__dirname, '../..');
/**
 * Goes into the page's adapter options and is compared with the `client` parameter of the script
 * address.
 */
const CLIENT = 'ca-pub-0000000000000001';

let browser: Browser;
let server: Server;
let base: string;
/**
 * Paths with their queries, in arrival order. The server handler pushes to this one array, so it
 * is emptied in place between tests.
 */
const requests: string[] = [];

/**
 * `firstFrame` stays pending until a test calls `frameDrawn`. `answer` keeps the last choice, so a
 * listener registered later still gets it at once. `showNext` resolves as soon as `show` has been
 * called, not when the ad ends, so the outcome has to be read from `heard`. `initialize` comes
 * last, when the window hooks are in place.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Web ads</title>
<script src="/adapter.js"></script></head><body>
<div id="box" style="width:320px;height:50px"></div>
<script>
  let frameDrawn;
  const firstFrame = new Promise((r) => (frameDrawn = r));
  let last = null;
  const listeners = [];
  window.heard = [];
  window.frameDrawn = () => frameDrawn();
  window.answer = (a) => { last = a; listeners.forEach((l) => l(a)); };
  window.sdk = GoogleWebAds.createGoogleWebAdsSdk({
    client: '${CLIENT}', bannerSlot: '1234567890', testMode: true, firstFrame,
    scriptUrl: location.origin + '/adsbygoogle.js',
    onConsentAnswer: (l) => { listeners.push(l); if (last) l(last); },
  });
  const note = (what) => () => heard.push(what);
  const callbacks = {
    onAdShowedFullScreenContent: note('showed'),
    onAdImpression: note('impression'),
    onAdDismissedFullScreenContent: note('dismissed'),
    onAdFailedToShowFullScreenContent: (_ad, e) => heard.push('failed: ' + e.message),
  };
  window.showNext = (kind) => new Promise((resolve, reject) => {
    const load = kind === 'reward' ? 'loadRewarded' : 'loadInterstitial';
    sdk[load]('unit', {}, { onAdFailedToLoad: reject, onAdLoaded: (ad) => {
      ad.fullScreenContentCallback = callbacks;
      if (kind === 'reward') ad.show((r) => heard.push('reward ' + r.amount)); else ad.show();
      resolve();
    } });
  });
  window.showBanner = () => {
    const banner = sdk.createBanner({ adUnitId: 'unit', size: { width: 320, height: 50 }, request: {}, listener: {
      onAdLoaded: () => { heard.push('banner loaded'); banner.mount(document.getElementById('box')); },
      onAdFailedToLoad: (_b, e) => heard.push('banner failed: ' + e.message),
      onAdImpression: note('banner impression'),
    } });
    banner.load();
  };
  sdk.initialize();
</script></body></html>`;

beforeAll(async () => {
  // `configFile: false` keeps the project's own Vite config out. `write: false` returns the bundle
  // instead of writing it, and the iife format with its name creates the `GoogleWebAds` global
  // that PAGE calls from a plain script.
  const output = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve(ROOT, 'src/platform/ads/webGoogle.ts'), formats: ['iife'], name: 'GoogleWebAds', fileName: 'adapter' },
    },
  });
  // Vite may return one output or an array of them; a single format is built, so the first one
  // holds the code.
  const first = Array.isArray(output) ? output[0] : output;
  const chunk = (first as { output: { type: string; code?: string }[] }).output.find((o) => o.type === 'chunk')!;
  const files: Record<string, [string, string]> = {
    '/': ['text/html', PAGE],
    '/adapter.js': ['text/javascript', chunk.code!],
    '/adsbygoogle.js': ['text/javascript', readFileSync(resolve(__dirname, 'fakeAdsbygoogle.js'), 'utf8')],
  };
  server = createServer((req, res) => {
    // The query is dropped for the lookup, so `/adsbygoogle.js?client=x` finds its file, while
    // `requests` keeps the full text.
    const path = new URL(req.url!, 'http://127.0.0.1').pathname;
    requests.push(req.url!);
    const file = files[path];
    if (!file) return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': file[0] }).end(file[1]);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  browser = await launchChromium();
});

afterAll(async () => {
  // The browser goes first: the server's close calls back only when its connections have ended,
  // and closing the browser ends those it holds.
  await browser?.close();
  await new Promise((done) => server?.close(done));
});

const pages: { page: Page; errors: Error[] }[] = [];
afterEach(async () => {
  // Taking the entries out first means a failed check cannot carry this test's pages into the next
  // one. The contexts are closed before the check for the same reason.
  const open = pages.splice(0);
  for (const { page } of open) await page.context().close();
  expect(open.flatMap(({ errors }) => errors.map((e) => e.message)), 'uncaught page errors').toEqual([]);
});

async function open(): Promise<Page> {
  const context = await browser.newContext();
  await context.route((url) => new URL(url.toString()).hostname !== '127.0.0.1', (route) => route.abort('internetdisconnected'));
  const page = await context.newPage();
  const errors: Error[] = [];
  // Attached before `goto`, so an error thrown by the inline script while the page loads is caught
  // too.
  page.on('pageerror', (e) => errors.push(e));
  pages.push({ page, errors });
  // Drops the previous test's addresses, or its script request would break the check that none was
  // made before the first frame.
  requests.length = 0;
  await page.goto(base);
  return page;
}

const heard = (page: Page) => page.evaluate(() => [...(window as unknown as { heard: string[] }).heard]);
const fakeRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { fakeAds: { requests: { kind: string; type?: string; npa: number }[] } }).fakeAds.requests);

describe("Google's web ads in the browser", () => {
  it('loads the script only after the first frame, in test mode; no request before the consent answer, then non-personalised after a decline', async () => {
    const page = await open();
    // `void` keeps `evaluate` from waiting for the promise of `showNext` while the first frame is
    // still to come.
    await page.evaluate(() => void (window as unknown as { showNext: (k: string) => Promise<void> }).showNext('next'));
    expect(requests.some((r) => r.startsWith('/adsbygoogle.js'))).toBe(false);

    await page.evaluate(() => (window as unknown as { frameDrawn: () => void }).frameDrawn());
    // The line comes from the show-failure callback, so the ad was handed out as loaded and only
    // showing it failed for lack of a consent answer.
    await expect.poll(() => heard(page)).toEqual(['failed: No ad was shown: notReady']);
    const script = page.locator('script[src*="adsbygoogle.js"]');
    expect(await script.getAttribute('data-adbreak-test')).toBe('on');
    expect(new URL((await script.getAttribute('src'))!).searchParams.get('client')).toBe(CLIENT);

    await page.evaluate(() => (window as unknown as { answer: (a: string) => void }).answer('nonPersonalised'));
    await page.evaluate(() => (window as unknown as { showNext: (k: string) => Promise<void> }).showNext('next'));
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect.poll(() => heard(page)).toEqual(['failed: No ad was shown: notReady', 'showed', 'impression', 'dismissed']);
    expect((await fakeRequests(page)).at(-1)).toMatchObject({ kind: 'adBreak', type: 'next', npa: 1 });
  });

  it.each([
    ['watched to the end', 'Watch to the end', ['showed', 'impression', 'reward 1', 'dismissed']],
    ['closed early', 'Close ad', ['showed', 'impression', 'dismissed']],
  ])('a rewarded ad %s', async (_name, button, outcome) => {
    const page = await open();
    await page.evaluate(() => {
      const w = window as unknown as { frameDrawn: () => void; answer: (a: string) => void; showNext: (k: string) => Promise<void> };
      w.frameDrawn();
      w.answer('personalised');
      void w.showNext('reward');
    });
    // The click waits for the button to appear, which also covers the time the script takes to
    // load. Closing early loses only the reward line; `dismissed` comes either way.
    await page.getByRole('button', { name: button }).click();
    await expect.poll(() => heard(page)).toEqual(outcome);
    expect((await fakeRequests(page)).at(-1)).toMatchObject({ type: 'reward', npa: 0 });
  });

  it('fills the banner box with a display unit, waits for the consent answer, and counts the impression once', async () => {
    const page = await open();
    await page.evaluate(() => {
      const w = window as unknown as { frameDrawn: () => void; showBanner: () => void };
      w.frameDrawn();
      w.showBanner();
    });
    await expect.poll(() => heard(page)).toEqual(['banner loaded']);
    expect(await page.locator('#box ins.adsbygoogle').getAttribute('data-adtest')).toBe('on');
    // The unit is already mounted, as `onAdLoaded` does that, but it has no status until the
    // consent answer lets it be filled.
    expect(await page.locator('#box ins.adsbygoogle').getAttribute('data-ad-status')).toBeNull();

    await page.evaluate(() => (window as unknown as { answer: (a: string) => void }).answer('personalised'));
    await page.locator('#box ins[data-ad-status="filled"]').waitFor();
    await expect.poll(() => heard(page)).toEqual(['banner loaded', 'banner impression']);
    expect(await page.locator('#box ins').boundingBox()).toMatchObject({ width: 320, height: 50 });
  });
});
