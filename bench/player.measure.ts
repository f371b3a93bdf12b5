/**
 * What the player feels at the start, the app against a bare page that frames the same game,
 * interleaved in one run: the game's first pixels for games of four sizes, the answer to a first tap
 * on an app control, a second visit with the offline copies installed, the bytes of the whole start
 * per site, and the game on another site than the app.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, PHONE } from '../e2e/harness/app';
import { ARCHIVES, type BenchArchive } from './archives';
import { byteMeter, countServerBytes } from './bytes';
import { probeScript, type BenchProbe, type BenchWindow, type ProbeOptions } from './probe';
import { writeSection, type ResultRow } from './report';
import { ARCHIVE_INDEX, BASELINE_PAGE, startBenchServer, type BenchServer } from './server';
import { describeSummary, round, summarize, type Summary } from './stats';

const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const WARM_UP = 1;
const TAP_DELAYS_MS = [0, 500, 1000];
const ABOUT_CONTROL = '[aria-label="About"]';
const ABOUT_PAGE = 'section[aria-label="About page"]';
// Nothing leaves the machine: every host name fails to resolve but loopback's; the cross-site
// variant reaches the app as localhost and the game as 127.0.0.1.
const HOSTS = '--host-resolver-rules=MAP localhost 127.0.0.1, MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';

let browser: Browser;
const rows: ResultRow[] = [];
const data: Record<string, unknown> = {};

beforeAll(async () => {
  countServerBytes();
  browser = await launchChromium([HOSTS]);
});

afterAll(async () => {
  await browser?.close();
  writeSection('player', rows, data, { cpuSlowdown: `${CPU_SLOWDOWN}x`, runs: RUNS });
  console.log(rows.map((r) => `${r.item}: ${r.figure}${r.target ? ` [target ${r.target}: ${r.met ? 'met' : 'MISSED'}]` : ''}`).join('\n'));
});

async function newContext(baseURL: string, probe: Omit<ProbeOptions, 'archiveIndex'> = {}, touch = false): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE, baseURL, hasTouch: touch });
  // Consent was answered on an earlier start, as for every start but the first.
  await context.addInitScript(() => {
    try {
      if (!localStorage.getItem('app.consent.v1')) localStorage.setItem('app.consent.v1', JSON.stringify({ choice: 'accepted', at: 0 }));
    } catch {
      // no storage
    }
  });
  // The most moves before the first interstitial: none is due at the first tap.
  await context.addInitScript(() => {
    Math.random = () => 0.99;
  });
  await context.addInitScript(probeScript, { archiveIndex: ARCHIVE_INDEX, ...probe });
  return context;
}

/** The CPU slowed down on the page's process (a game on another site runs in a process of its own at full speed). */
async function open(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  return page;
}

/** A figure of the page's probe; a figure never reached fails the run with its name instead of hanging it. */
async function probe<K extends keyof BenchProbe>(page: Page, key: K, timeoutMs = 60000): Promise<Awaited<BenchProbe[K]>> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`"${key}" not reached within ${timeoutMs} ms on ${page.url()}`)), timeoutMs);
  });
  const figure = page.evaluate((k: string) => (window as unknown as BenchWindow).__bench[k as keyof BenchProbe] as Promise<unknown>, key as string);
  try {
    return (await Promise.race([figure, late])) as Awaited<BenchProbe[K]>;
  } finally {
    clearTimeout(timer);
  }
}

interface StartSample {
  firstPixels: number;
  shown: number;
}

const trace = process.env.BENCH_TRACE ? (line: string) => console.error(`[bench ${new Date().toISOString()}] ${line}`) : () => {};

/** Closes a context; a browser that does not answer within a while is left to close with the browser. */
async function closeContext(context: BrowserContext): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([context.close().catch(() => undefined), new Promise<void>((done) => (timer = setTimeout(done, 10000)))]);
  clearTimeout(timer);
}

async function startOnce(baseURL: string, path: string): Promise<StartSample> {
  const context = await newContext(baseURL);
  try {
    trace(`start ${baseURL}${path}`);
    const page = await open(context, baseURL + path);
    const firstPixels = await probe(page, 'firstPixels');
    const shown = await probe(page, 'shown');
    trace(`first pixels ${firstPixels}, shown ${shown}`);
    return { firstPixels, shown };
  } finally {
    await closeContext(context);
  }
}

/** App and baseline in turn, the order swapped every round, so a slow spell touches both alike. */
async function interleaved<T>(measure: (side: 'app' | 'baseline') => Promise<T>): Promise<{ app: T[]; baseline: T[] }> {
  const out = { app: [] as T[], baseline: [] as T[] };
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const order: ('app' | 'baseline')[] = i % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
    const round: Partial<Record<'app' | 'baseline', T>> = {};
    for (const side of order) round[side] = await measure(side);
    if (i < WARM_UP) continue;
    out.app.push(round.app!);
    out.baseline.push(round.baseline!);
  }
  return out;
}

const medianP75 = (s: Summary) => `median ${round(s.median)} ms, p75 ${round(s.p75)} ms`;

/** Rows for one figure measured on both sides: each side's median and p75, and the ratio of medians. */
function compare(item: string, app: number[], baseline: number[], target?: { ratio: number }): Record<string, unknown> {
  const a = summarize(app);
  const b = summarize(baseline);
  const ratio = a.median / b.median;
  const perPair = summarize(app.map((v, i) => v / baseline[i]));
  rows.push(
    { item: `${item}, app`, figure: describeSummary(a, 'ms'), target: '', met: null },
    { item: `${item}, bare frame`, figure: describeSummary(b, 'ms'), target: '', met: null },
    {
      item: `${item}, ratio app / bare frame`,
      figure: `${round(ratio, 2)} (medians: app ${medianP75(a)}; bare ${medianP75(b)}); per pair ${round(perPair.median, 2)}, p75 ${round(perPair.p75, 2)}`,
      target: target ? `≤ ${target.ratio}` : '',
      met: target ? ratio <= target.ratio : null,
    },
  );
  return { app: a, baseline: b, ratio, perPair, samples: { app, baseline } };
}

const servers: BenchServer[] = [];
async function serverFor(archive?: BenchArchive): Promise<BenchServer> {
  const server = await startBenchServer({ archive });
  servers.push(server);
  return server;
}
/** A server whose close waits on a connection the browser keeps open is left to the process's end. */
async function closeServer(server: BenchServer): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([server.close().catch(() => undefined), new Promise<void>((done) => (timer = setTimeout(done, 5000)))]);
  clearTimeout(timer);
}
afterAll(async () => {
  for (const server of servers.splice(0)) await closeServer(server);
});

describe('the game on screen', () => {
  it.each(ARCHIVES)(`first pixels and shown, $name (${RUNS} pairs after ${WARM_UP} warm-up)`, async (archive) => {
    trace(`serving ${archive.name}`);
    const server = await serverFor(archive);
    trace(`served at ${server.baseURL}`);
    try {
      const samples = await interleaved((side) => startOnce(server.baseURL, side === 'app' ? '' : BASELINE_PAGE));
      const pick = (key: keyof StartSample) => [samples.app.map((s) => s[key]), samples.baseline.map((s) => s[key])] as const;
      ((data.firstPixels ??= {}) as Record<string, unknown>)[archive.name] = {
        firstPixels: compare(`First game pixels, ${archive.name}`, ...pick('firstPixels'), { ratio: 1.3 }),
        shown: compare(`Game shown (loaded and visible), ${archive.name}`, ...pick('shown'), archive.write === null ? { ratio: 1.2 } : undefined),
      };
      expect(samples.app).toHaveLength(RUNS);
    } finally {
      servers.splice(servers.indexOf(server), 1);
      await closeServer(server);
    }
  });
});

describe('a first tap on an app control', () => {
  it(`About in the app bar, tapped at its first visible moment and ${TAP_DELAYS_MS.slice(1).join(' and ')} ms later: tap → the About page's first frame`, async () => {
    const server = await serverFor();
    const byDelay = new Map<number, number[]>(TAP_DELAYS_MS.map((d) => [d, []]));
    const visibleAt: number[] = [];
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      // The delays in a rotating order, so that no delay always follows a given other.
      for (let j = 0; j < TAP_DELAYS_MS.length; j++) {
        const delay = TAP_DELAYS_MS[(i + j) % TAP_DELAYS_MS.length];
        // Tapped as a phone's touch screen taps: no pointer moves onto the control first.
        const context = await newContext(server.baseURL, { control: ABOUT_CONTROL, target: ABOUT_PAGE }, true);
        try {
          const page = await open(context, server.baseURL);
          const control = await probe(page, 'control');
          if (delay > 0) await page.waitForTimeout(delay);
          await page.touchscreen.tap(control.x, control.y);
          const answered = await probe(page, 'tap');
          trace(`tap ${delay} ms after About showed at ${control.at}: answered in ${answered}`);
          if (i < WARM_UP) continue;
          byDelay.get(delay)!.push(answered);
          if (delay === 0) visibleAt.push(control.at);
        } finally {
          await closeContext(context);
        }
      }
    }
    const figures: Record<string, unknown> = { controlVisibleAt: summarize(visibleAt) };
    rows.push({ item: 'About control first visible', figure: describeSummary(summarize(visibleAt), 'ms'), target: '', met: null });
    for (const [delay, samples] of byDelay) {
      const s = summarize(samples);
      figures[`${delay}ms`] = { ...s, samples };
      rows.push({
        item: `Tap on About ${delay === 0 ? 'at its first visible moment' : `${delay} ms after it is visible`} → About page's first frame`,
        figure: describeSummary(s, 'ms'),
        target: '≤ 200 ms',
        met: s.median <= 200,
      });
    }
    data.firstTap = figures;
  });
});

/** Waits until neither site has sent a byte for `quietMs` (the start's downloads, offline copies included). */
async function networkQuiet(page: Page, meter: () => number[], quietMs = 2000, capMs = 60000): Promise<void> {
  const started = Date.now();
  let last = meter().join();
  let since = Date.now();
  while (Date.now() - since < quietMs && Date.now() - started < capMs) {
    await page.waitForTimeout(250);
    const now = meter().join();
    if (now !== last) {
      last = now;
      since = Date.now();
    }
  }
}

interface VisitSample {
  first: StartSample;
  second: StartSample;
  bytes: { app: number; game: number };
}

/** A first start left to install its offline copies, then a second start in the same profile. */
async function twoVisits(server: BenchServer, path: string): Promise<VisitSample> {
  const context = await newContext(server.baseURL);
  try {
    const meter = byteMeter([server.ports.app, server.ports.game]);
    trace(`two visits ${server.baseURL}${path}`);
    const page = await open(context, server.baseURL + path);
    const first = { firstPixels: await probe(page, 'firstPixels'), shown: await probe(page, 'shown') };
    // The app's offline copy is in once its worker is active (an install that fails never is).
    if (path === '') {
      const active = page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
      const installed = await Promise.race([active, page.waitForTimeout(60000).then(() => false)]);
      if (!installed) trace('the app’s worker was not active within 60 s');
    }
    await networkQuiet(page, meter);
    const [app, game] = meter();
    await page.close();
    const again = await open(context, server.baseURL + path);
    const second = { firstPixels: await probe(again, 'firstPixels'), shown: await probe(again, 'shown') };
    trace(`first visit ${JSON.stringify(first)}, second ${JSON.stringify(second)}, bytes app ${app} game ${game}`);
    return { first, second, bytes: { app, game } };
  } finally {
    await closeContext(context);
  }
}

const mb = (bytes: number) => `${round(bytes / 1024 / 1024, 2)} MB`;

describe('a second visit', () => {
  it(`with the offline copies installed, the shipped game (${RUNS} pairs)`, async () => {
    const server = await serverFor();
    const samples = await interleaved((side) => twoVisits(server, side === 'app' ? '' : BASELINE_PAGE));
    const second = compare('Second visit, game shown', samples.app.map((s) => s.second.shown), samples.baseline.map((s) => s.second.shown));
    const first = summarize(samples.app.map((s, i) => s.first.shown / samples.baseline[i].first.shown));
    rows.push({
      item: 'Second visit, shown ratio against the first visit’s (same runs)',
      figure: `second ${round(second.ratio as number, 2)}, first ${round(summarize(samples.app.map((s) => s.first.shown)).median / summarize(samples.baseline.map((s) => s.first.shown)).median, 2)} (per pair ${round(first.median, 2)})`,
      target: 'second ≤ first',
      met: (second.ratio as number) <= summarize(samples.app.map((s) => s.first.shown)).median / summarize(samples.baseline.map((s) => s.first.shown)).median,
    });
    const pixels = compare('Second visit, first game pixels', samples.app.map((s) => s.second.firstPixels), samples.baseline.map((s) => s.second.firstPixels));
    const bytes = (side: 'app' | 'baseline', site: 'app' | 'game') => summarize(samples[side].map((s) => s.bytes[site])).median;
    rows.push({
      item: 'Bytes of the whole first start, offline copies included (shipped game): app’s site / game’s site',
      figure: `app ${mb(bytes('app', 'app'))} / ${mb(bytes('app', 'game'))}; bare frame ${mb(bytes('baseline', 'app'))} / ${mb(bytes('baseline', 'game'))}`,
      target: '',
      met: null,
    });
    data.secondVisit = { second, pixels, samples };
  });

  it('bytes of the whole first start with 20 MB of images, per site', async () => {
    const server = await serverFor(ARCHIVES.find((a) => a.name.startsWith('20 MB')));
    const app = await twoVisits(server, '');
    const bare = await twoVisits(server, BASELINE_PAGE);
    rows.push({
      item: 'Bytes of the whole first start, offline copies included (20 MB of images): app’s site / game’s site',
      figure: `app ${mb(app.bytes.app)} / ${mb(app.bytes.game)}; bare frame ${mb(bare.bytes.app)} / ${mb(bare.bytes.game)}`,
      target: '',
      met: null,
    });
    data.bytes20MB = { app: app.bytes, baseline: bare.bytes };
  });
});

describe('the game on another site', () => {
  it(`app on localhost, game on 127.0.0.1: first pixels and shown, the shipped game (${RUNS} pairs)`, async () => {
    const server = await serverFor();
    const base = server.baseURL.replace('127.0.0.1', 'localhost');
    const samples = await interleaved((side) => startOnce(base, side === 'app' ? '' : BASELINE_PAGE));
    data.crossSite = {
      firstPixels: compare('Game on another site, first game pixels', samples.app.map((s) => s.firstPixels), samples.baseline.map((s) => s.firstPixels)),
      shown: compare('Game on another site, game shown', samples.app.map((s) => s.shown), samples.baseline.map((s) => s.shown)),
    };
  });
});
