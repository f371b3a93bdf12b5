/**
 * Start-up, size, move latency and memory of the production build in Chromium, at a phone viewport
 * with the CPU slowed down four times through the DevTools protocol.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appTookOver, launchChromium, NO_HOST_RESOLUTION, PHONE } from '../e2e/harness/app';
import { ARCHIVE, ARCHIVE_INDEX, BASELINE_PAGE, BUILT_TREE, DASHBOARD_ROUTE, startBenchServer, type BenchServer } from './server';
import { describeSummary, round, summarize } from './stats';
import { writeSection, type ResultRow } from './report';
import { probeScript, type BenchWindow } from './probe';
import { domNodes, heapPoint, jsObjects, MEMORY_BASE_CYCLES, memoryPoints, perCycle, type HeapPoint } from './heap';

const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const WARM_UP = 1;
const MEMORY_CYCLES = Number(process.env.BENCH_MEMORY_CYCLES ?? 120);
/** Below this a cycle keeps no object of its own: a small map entry or a string is already more. */
const MEMORY_OBJECT_BYTES_PER_CYCLE = 64;
// A game page on the navigator's stack (a page built ahead of a push is not one until it is pushed).
const GAME_PAGE = '.route:not([data-ahead]) section[aria-label="Web view page"]';
const DASHBOARD_PAGE = 'section[aria-label="Dashboard page"]';

let server: BenchServer;
let browser: Browser;

beforeAll(async () => {
  server = await startBenchServer();
  // Nothing leaves the machine, and no request interception slows the pages down: every host
  // name fails to resolve (the reporting host and the Sentry ingest too); loopback is an IP.
  browser = await launchChromium([NO_HOST_RESOLUTION]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function newContext(options: { randomValue?: number; touch?: boolean } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE, baseURL: server.baseURL, hasTouch: options.touch ?? false });
  // Consent was answered on an earlier start, as for every start but the first.
  await context.addInitScript(() => {
    try {
      if (!localStorage.getItem('app.consent.v1')) localStorage.setItem('app.consent.v1', JSON.stringify({ choice: 'accepted', at: 0 }));
    } catch {
      // no storage
    }
  });
  if (options.randomValue !== undefined) {
    // 0.99 draws the most moves (5) before the first interstitial: the measured moves see none due.
    await context.addInitScript((v) => {
      Math.random = () => v;
    }, options.randomValue);
  }
  await context.addInitScript(probeScript, { archiveIndex: ARCHIVE_INDEX });
  return context;
}

async function slowDown(page: Page, rate = CPU_SLOWDOWN): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

interface LoadSample {
  /** The archive's index document fired `load`. */
  gameReadyMs: number;
  /** The first painted frame in which the loaded game is visible: what the player sees. */
  gameShownMs: number;
  firstPaintMs: number | null;
  resources: { url: string; startTime: number; responseEnd: number; initiatorType: string }[];
}

/** Loads a page in a fresh context and returns once the loaded game has been painted visible. */
async function loadOnce(path: string): Promise<LoadSample> {
  const context = await newContext();
  try {
    const page = await context.newPage();
    await slowDown(page);
    await page.goto(server.baseURL + path, { waitUntil: 'commit' });
    const gameShownMs = await page.evaluate(() => (window as unknown as BenchWindow).__bench.shown);
    const gameReadyMs = await page.evaluate(() => (window as unknown as BenchWindow).__bench.ready);
    // Read once the page has painted: before that the entry may not exist yet.
    const firstPaintMs = await page.evaluate(
      () =>
        new Promise<number | null>((resolve) =>
          requestAnimationFrame(() =>
            setTimeout(() => resolve(performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null), 0),
          ),
        ),
    );
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => {
        const r = e as PerformanceResourceTiming;
        return { url: r.name, startTime: r.startTime, responseEnd: r.responseEnd, initiatorType: r.initiatorType };
      }),
    );
    return { gameReadyMs, gameShownMs, firstPaintMs, resources };
  } finally {
    await context.close();
  }
}

const gzipCache = new Map<string, { raw: number; gzip: number }>();
/** Size of a served file of the build, raw and gzipped (as a server would send it compressed). */
function fileSize(url: string): { raw: number; gzip: number } | null {
  const { pathname, origin } = new URL(url);
  if (origin !== new URL(server.baseURL).origin) return null;
  const file = join(BUILT_TREE.appFolder(server.outDir), decodeURIComponent(pathname));
  if (!gzipCache.has(file)) {
    try {
      if (!statSync(file).isFile()) return null;
      const bytes = readFileSync(file);
      gzipCache.set(file, { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
    } catch {
      return null;
    }
  }
  return gzipCache.get(file)!;
}

interface Download {
  requests: number;
  jsFiles: number;
  jsRaw: number;
  jsGzip: number;
  cssFiles: number;
  cssGzip: number;
  files: string[];
}

/** Requests started before a time (the document itself counts as one), and their JS and CSS bytes. */
function downloadBefore(sample: LoadSample, beforeMs: number): Download {
  const early = sample.resources.filter((r) => r.startTime <= beforeMs);
  const out: Download = { requests: early.length + 1, jsFiles: 0, jsRaw: 0, jsGzip: 0, cssFiles: 0, cssGzip: 0, files: [] };
  for (const r of early) {
    const path = new URL(r.url).pathname;
    const size = fileSize(r.url);
    out.files.push(path);
    if (!size) continue;
    if (/\.m?js$/.test(path)) {
      out.jsFiles += 1;
      out.jsRaw += size.raw;
      out.jsGzip += size.gzip;
    } else if (/\.css$/.test(path)) {
      out.cssFiles += 1;
      out.cssGzip += size.gzip;
    }
  }
  return out;
}

const kb = (bytes: number) => round(bytes / 1024, 1);
const rows: ResultRow[] = [];
const data: Record<string, unknown> = {};

describe('start-up', () => {
  it(`time to game ready, app against baseline, and the first frame (${RUNS} runs after ${WARM_UP} warm-up)`, async () => {
    const app: LoadSample[] = [];
    const baseline: LoadSample[] = [];
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      // Alternating, so that a slow spell of the machine touches both sides alike.
      let a: LoadSample;
      let b: LoadSample;
      if (i % 2 === 0) {
        a = await loadOnce('');
        b = await loadOnce(BASELINE_PAGE);
      } else {
        b = await loadOnce(BASELINE_PAGE);
        a = await loadOnce('');
      }
      if (i < WARM_UP) continue;
      app.push(a);
      baseline.push(b);
    }
    const shown = summarize(app.map((s) => s.gameShownMs));
    const baseShown = summarize(baseline.map((s) => s.gameShownMs));
    const shownRatios = summarize(app.map((s, i) => s.gameShownMs / baseline[i].gameShownMs));
    const ready = summarize(app.map((s) => s.gameReadyMs));
    const base = summarize(baseline.map((s) => s.gameReadyMs));
    const ratios = summarize(app.map((s, i) => s.gameReadyMs / baseline[i].gameReadyMs));
    const firstPaint = summarize(app.map((s) => s.firstPaintMs ?? Number.NaN));
    const download = downloadBefore(app.at(-1)!, app.at(-1)!.firstPaintMs ?? 0);
    const downloads = app.map((s) => downloadBefore(s, s.firstPaintMs ?? 0));
    const jsBeforeFrame = summarize(downloads.map((d) => d.jsGzip));
    const atShown = downloadBefore(app.at(-1)!, app.at(-1)!.gameShownMs);

    const shownRatio = shown.median / baseShown.median;
    const readyRatio = ready.median / base.median;
    const pairs = (r: ReturnType<typeof summarize>) => `per run pair ${round(r.median, 2)} (min–max ${round(r.min, 2)}–${round(r.max, 2)})`;
    rows.push(
      { item: '1. Game shown (app): first painted frame with the loaded game visible', figure: describeSummary(shown, 'ms'), target: '', met: null },
      { item: '1. Game shown (baseline: bare page + iframe)', figure: describeSummary(baseShown, 'ms'), target: '', met: null },
      {
        item: '1. Ratio app / baseline, shown',
        figure: `${round(shownRatio, 2)} (ratio of medians); ${pairs(shownRatios)}`,
        target: '≤ 1.5',
        met: shownRatio <= 1.5,
      },
      { item: '1. Game ready (app): the archive\'s load event', figure: describeSummary(ready, 'ms'), target: '', met: null },
      { item: '1. Game ready (baseline)', figure: describeSummary(base, 'ms'), target: '', met: null },
      { item: '1. Ratio app / baseline, ready', figure: `${round(readyRatio, 2)} (ratio of medians); ${pairs(ratios)}`, target: '', met: null },
      { item: '2. First frame (first contentful paint)', figure: describeSummary(firstPaint, 'ms'), target: '', met: null },
      {
        item: '3. JS before the first frame (gzipped)',
        figure: `${kb(jsBeforeFrame.median)} KB in ${download.jsFiles} files (raw ${kb(download.jsRaw)} KB); CSS ${kb(download.cssGzip)} KB in ${download.cssFiles}; ${download.requests} requests in all`,
        target: '≤ 150 KB',
        met: jsBeforeFrame.median <= 150 * 1024,
      },
      {
        item: '3. JS by game shown (gzipped)',
        figure: `${kb(atShown.jsGzip)} KB in ${atShown.jsFiles} files; ${atShown.requests} requests`,
        target: '',
        met: null,
      },
    );
    data.startup = {
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: PHONE,
      gameShownMs: { app: shown, baseline: baseShown, ratioOfMedians: shownRatio, ratioPerPair: shownRatios },
      gameReadyMs: { app: ready, baseline: base, ratioOfMedians: readyRatio, ratioPerPair: ratios },
      firstPaintMs: firstPaint,
      downloadBeforeFirstFrame: download,
      downloadByGameShown: atShown,
      samples: app.map((s, i) => ({
        app: { ready: s.gameReadyMs, shown: s.gameShownMs, firstPaint: s.firstPaintMs },
        baseline: { ready: baseline[i].gameReadyMs, shown: baseline[i].gameShownMs },
      })),
      // Where the time goes in one run: each request's start and end on the page's clock.
      timelineOfLastRun: app.at(-1)!.resources.map((r) => ({
        path: new URL(r.url).pathname,
        startMs: round(r.startTime),
        endMs: round(r.responseEnd),
      })),
    };
    expect(ready.runs).toBe(RUNS);
  });
});

/**
 * Resolves with the time from the next pointerdown to the end of the first frame that shows the
 * element `selector` visible: a rAF callback runs just before that frame's paint, and a message
 * posted from it is handled just after.
 */
function armMoveProbe(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (sel) =>
      new Promise<number>((resolve, reject) => {
        let tapAt: number | null = null;
        const visible = () => {
          const el = document.querySelector(sel);
          return !!el && (el as HTMLElement).checkVisibility();
        };
        const done = () => {
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - (tapAt ?? Number.NaN));
            channel.port2.postMessage(0);
          });
        };
        const observer = new MutationObserver(() => {
          if (tapAt !== null && visible()) done();
        });
        addEventListener('pointerdown', (e) => (tapAt = e.timeStamp), { capture: true, once: true });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        setTimeout(() => reject(new Error(`${sel} did not show within 20 s of the tap`)), 20000);
      }),
    selector,
  );
}

/** Lets the page go idle: no long task for a while (the game's own start, the banner). */
async function settle(page: Page, ms = 1500) {
  await page.waitForTimeout(ms);
}

describe('moves', () => {
  it(`card tap to the game page's first frame, and back to the dashboard's (${RUNS} runs after ${WARM_UP} warm-up)`, async () => {
    const open: number[] = [];
    const back: number[] = [];
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      // Tapped as a phone's touch screen taps: no pointer moves onto the control first.
      const context = await newContext({ randomValue: 0.99, touch: true });
      try {
        const page = await context.newPage();
        await slowDown(page);
        await page.goto(server.baseURL + `#${DASHBOARD_ROUTE}`);
        const dashboard = page.getByRole('region', { name: 'Dashboard page' });
        await dashboard.waitFor({ timeout: 30000 });
        await settle(page);
        const opened = armMoveProbe(page, GAME_PAGE);
        await dashboard.getByRole('button', { name: 'Vantrel Word Tiles' }).tap();
        const openMs = await opened;
        const game = page.getByRole('region', { name: 'Web view page' });
        await game.waitFor();
        await settle(page);
        const returned = armMoveProbe(page, DASHBOARD_PAGE);
        await game.getByRole('button', { name: 'Back' }).tap();
        const backMs = await returned;
        // No interstitial was due: the dashboard is back without an ad in between.
        expect(await page.getByRole('dialog', { name: 'Interstitial ad' }).count()).toBe(0);
        if (i < WARM_UP) continue;
        open.push(openMs);
        back.push(backMs);
      } finally {
        await context.close();
      }
    }
    const o = summarize(open);
    const b = summarize(back);
    rows.push(
      { item: '4. Move: card tap → game page frame', figure: describeSummary(o, 'ms'), target: '< 80 ms, p75 < 100 ms', met: o.median < 80 && o.p75 < 100 },
      { item: '4. Move: back → dashboard frame', figure: describeSummary(b, 'ms'), target: '< 80 ms, p75 < 100 ms', met: b.median < 80 && b.p75 < 100 },
    );
    data.moves = { cpuSlowdown: CPU_SLOWDOWN, openMs: o, backMs: b, samples: { open, back } };
  });
});

/**
 * Round trips that each leave the app where they started. Each runs at full speed (heap figures do
 * not depend on CPU speed) in a fresh context that starts on the game page.
 */
const CYCLES: { name: string; run: (page: Page) => Promise<void> }[] = [
  {
    name: 'game page (app link to a second game page, back)',
    run: async (page) => {
      const top = page.getByRole('region', { name: 'Web view page' });
      await top.frameLocator('iframe:not([title="Test Ad"])').getByRole('link', { name: 'Levels' }).first().click();
      await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 2, GAME_PAGE);
      await top.frameLocator('iframe:not([title="Test Ad"])').getByRole('heading', { name: 'Levels' }).waitFor();
      await top.getByRole('button', { name: 'Back' }).click();
      await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 1, GAME_PAGE);
    },
  },
  {
    name: 'about page (app bar button, back)',
    run: async (page) => {
      await page.getByRole('region', { name: 'Web view page' }).getByRole('button', { name: 'About', exact: true }).click();
      const about = page.getByRole('region', { name: 'About page' });
      await about.waitFor();
      await about.getByRole('button', { name: 'Back' }).click();
      await about.waitFor({ state: 'detached' });
    },
  },
  {
    name: 'dashboard (game link to the dashboard, its card to a new game page, back twice)',
    run: async (page) => {
      await page.getByRole('region', { name: 'Web view page' }).frameLocator('iframe:not([title="Test Ad"])').getByRole('link', { name: 'All games' }).first().click();
      const dashboard = page.getByRole('region', { name: 'Dashboard page' });
      await dashboard.waitFor();
      await dashboard.getByRole('button', { name: 'Vantrel Word Tiles' }).tap();
      await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 2, GAME_PAGE);
      await page.evaluate(() => history.back());
      await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 1, GAME_PAGE);
      await page.evaluate(() => history.back());
      await dashboard.waitFor({ state: 'detached' });
    },
  },
];

describe('memory', () => {
  it.each(CYCLES)(`retained JS objects and DOM nodes per cycle: $name, ${MEMORY_CYCLES} cycles`, async ({ name, run }) => {
    // Interstitials would stop the cycles: the reporting service's switch is off, as a ping answer
    // may set it. The route only serves that host.
    const context = await newContext({ randomValue: 0.99, touch: true });
    await context.route('https://reports.vantrel.example/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ isEnabled: false }),
        headers: { 'access-control-allow-origin': '*' },
      }),
    );
    try {
      const page = await context.newPage();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('HeapProfiler.enable');
      await page.goto(server.baseURL);
      await page.evaluate(() => (window as unknown as BenchWindow).__bench.shown);
      // The game shows in the page's prerendered first frame before the app is up: cycles start on the app.
      await appTookOver(page, 30000);
      const at = new Set(memoryPoints(MEMORY_CYCLES));
      const points: HeapPoint[] = [await heapPoint(page, cdp, GAME_PAGE, 0, true)];
      for (let i = 1; i <= MEMORY_CYCLES; i++) {
        await run(page);
        if (at.has(i)) points.push(await heapPoint(page, cdp, GAME_PAGE, i, true));
      }
      // The plateau: the second half of the run, after caches and compiled code have settled.
      const last = points.at(-1)!;
      const middle = points.reduce((best, p) => (Math.abs(p.cycles - last.cycles / 2) < Math.abs(best.cycles - last.cycles / 2) ? p : best));
      const base = points.find((p) => p.cycles === MEMORY_BASE_CYCLES)!;
      const objectsPerCycle = perCycle(middle, last, jsObjects);
      const nodesPerCycle = perCycle(middle, last, domNodes);
      const series = points.map((p) => `${p.cycles}: ${kb(jsObjects(p))} KB / ${p.nodes}`).join(', ');
      rows.push(
        {
          item: `5. Memory, ${name}: retained JS objects per cycle, cycles ${middle.cycles}–${last.cycles}`,
          figure: `${round(objectsPerCycle, 0)} B/cycle (${round(perCycle(base, last, jsObjects), 0)} from cycle ${base.cycles})`,
          target: `< ${MEMORY_OBJECT_BYTES_PER_CYCLE} B`,
          met: objectsPerCycle < MEMORY_OBJECT_BYTES_PER_CYCLE,
        },
        {
          item: `5. Memory, ${name}: retained DOM nodes per cycle, cycles ${middle.cycles}–${last.cycles}`,
          figure: `${round(nodesPerCycle, 2)} nodes/cycle (${round(perCycle(base, last, domNodes), 2)} from cycle ${base.cycles}); JS objects / DOM nodes at ${series}`,
          target: '< 1',
          met: nodesPerCycle < 1,
        },
        {
          item: `5. Memory, ${name}: whole heap (used size, after GC), for reference`,
          figure: `${kb(base.usedBytes)} KB at ${base.cycles} → ${kb(last.usedBytes)} KB at ${last.cycles}; compiled code ${kb(base.snapshot?.codeBytes ?? Number.NaN)} → ${kb(last.snapshot?.codeBytes ?? Number.NaN)} KB; listeners ${base.listeners} → ${last.listeners}; documents ${base.documents} → ${last.documents}`,
          target: '',
          met: null,
        },
      );
      ((data.memory ??= {}) as Record<string, unknown>)[name] = { points, objectsPerCycle, nodesPerCycle };
    } finally {
      await context.close();
    }
  });
});

afterAll(() => {
  writeSection('browser', rows, data, {
    chromium: browser?.version(),
    cpuSlowdown: `${CPU_SLOWDOWN}x (Emulation.setCPUThrottlingRate)`,
    viewport: `${PHONE.width} x ${PHONE.height}`,
    archive: ARCHIVE,
  });
  console.log(rows.map((r) => `${r.item}: ${r.figure}${r.target ? ` [target ${r.target}: ${r.met ? 'met' : 'MISSED'}]` : ''}`).join('\n'));
});
