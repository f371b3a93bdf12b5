/**
 * How long start-up waits in the ads start-up with the web adapters, and where that sits between
 * navigation start and the first frame, in Chromium at the phone viewport. A measurement, not a test.
 *
 * Every run is a first start in a fresh context (cold cache) with the consent already answered. No
 * request interception is used, since routing every request through the test process would slow the
 * asset requests that the ads start-up waits for: host names fail to resolve instead (the reporting
 * host too; its ping is not waited for), and loopback is an IP address.
 */
import { afterAll, beforeAll, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, NO_HOST_RESOLUTION, PHONE } from '../harness/app';

const RUNS = Number(process.env.RUNS ?? 21);
/** CPU slow-down through the DevTools protocol (1: none; 4 comes near a mid-range phone). */
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 1);

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium([NO_HOST_RESOLUTION]);
});
afterAll(async () => {
  await browser?.close();
});

/** In the page: the time (ms since navigation start) of each console line and of each paint. */
function recordTimes() {
  const marks: [string, number][] = [];
  (window as unknown as { __marks: typeof marks }).__marks = marks;
  for (const name of ['log', 'info'] as const) {
    const original = console[name].bind(console);
    console[name] = (...args: unknown[]) => {
      marks.push([String(args[0]), performance.now()]);
      original(...args);
    };
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.push([`paint:${entry.name}`, entry.startTime]);
  }).observe({ type: 'paint', buffered: true });
  localStorage.setItem('app.consent.v1', JSON.stringify({ choice: 'accepted', at: 0 }));
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const summary = (xs: number[]) =>
  `median ${median(xs).toFixed(1)} ms, min ${Math.min(...xs).toFixed(1)}, max ${Math.max(...xs).toFixed(1)} (n=${xs.length})`;

it(`start-up wait in the ads start-up with the web adapters, over ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}×`, async () => {
  const baseURL = inject('baseURL');
  const rows: Record<string, number>[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: PHONE, baseURL });
    await context.addInitScript(recordTimes);
    const page = await context.newPage();
    if (CPU_SLOWDOWN > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    await page.goto('./');
    await page.waitForFunction(() =>
      (window as unknown as { __marks: [string, number][] }).__marks.some(([n]) => n === 'paint:first-contentful-paint'),
    );
    const marks = await page.evaluate(() => (window as unknown as { __marks: [string, number][] }).__marks);
    const nav = await page.evaluate(() => {
      const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return { responseEnd: n.responseEnd, domContentLoaded: n.domContentLoadedEventEnd };
    });
    const at = (re: RegExp) => marks.find(([n]) => re.test(n))?.[1] ?? NaN;
    const adsStart = at(/^Ping url -> /); // the reporter is made first thing in the ads start-up
    const sdkAnswered = at(/^:::Admob (adapters|initialize timeout):::$/);
    const launched = at(/^Flurry\.build/); // written right after the shell was handed to React
    const firstFrame = at(/^paint:first-contentful-paint$/);
    rows.push({
      responseEnd: nav.responseEnd,
      domContentLoaded: nav.domContentLoaded,
      adsStart,
      sdkInit: sdkAnswered - adsStart,
      adsWait: launched - adsStart,
      launched,
      firstFrame,
      launchToFirstFrame: firstFrame - launched,
    });
    await context.close();
  }
  console.table(rows.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, Number(v.toFixed(1))]))));
  for (const key of Object.keys(rows[0])) console.log(`${key.padEnd(20)} ${summary(rows.map((r) => r[key]))}`);
});
