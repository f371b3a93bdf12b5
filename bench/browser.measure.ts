/**
 * Start-up, size, move latency and memory of the production build in Chromium, at a phone viewport
 * with the CPU slowed down four times through the DevTools protocol.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, NO_HOST_RESOLUTION, PHONE } from '../e2e/harness/app';
import { ARCHIVE, ARCHIVE_INDEX, BASELINE_PAGE, DASHBOARD_ROUTE, startBenchServer, type BenchServer } from './server';
import { describeSummary, round, summarize } from './stats';
import { writeSection, type ResultRow } from './report';

const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const WARM_UP = 1;
const MEMORY_CYCLES = Number(process.env.BENCH_MEMORY_CYCLES ?? 200);
const MEMORY_BASE_CYCLES = 10;
const GAME_PAGE = 'section[aria-label="Web view page"]';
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

/** In every document: the time the archive's index document has loaded in a frame, on the top page's clock. */
function probeScript(archiveIndex: string) {
  const w = window as unknown as { __bench?: Record<string, unknown> };
  if (window === window.top) {
    let resolveReady!: (at: number) => void;
    w.__bench = { ready: new Promise<number>((r) => (resolveReady = r)) };
    w.__bench.resolveReady = resolveReady;
    return;
  }
  if (!location.pathname.endsWith('/' + archiveIndex)) return;
  addEventListener('load', () => {
    const at = performance.timeOrigin + performance.now();
    try {
      const top = window.top as unknown as { performance: Performance; __bench: { resolveReady(at: number): void } };
      top.__bench.resolveReady(at - top.performance.timeOrigin);
    } catch {
      // another origin: not the archive
    }
  });
}

async function newContext(options: { randomValue?: number } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE, baseURL: server.baseURL });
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
  await context.addInitScript(probeScript, ARCHIVE_INDEX);
  return context;
}

async function slowDown(page: Page, rate = CPU_SLOWDOWN): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

interface LoadSample {
  gameReadyMs: number;
  firstPaintMs: number | null;
  resources: { url: string; startTime: number; responseEnd: number; initiatorType: string }[];
}

/** Loads a page in a fresh context and returns when the archive's index document has loaded in it. */
async function loadOnce(path: string): Promise<LoadSample> {
  const context = await newContext();
  try {
    const page = await context.newPage();
    await slowDown(page);
    await page.goto(server.baseURL + path, { waitUntil: 'commit' });
    const gameReadyMs = await page.evaluate(() => (window as unknown as { __bench: { ready: Promise<number> } }).__bench.ready);
    // The shell's first paint is a contentful one: before it the page has no content at all.
    const firstPaintMs = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    );
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => {
        const r = e as PerformanceResourceTiming;
        return { url: r.name, startTime: r.startTime, responseEnd: r.responseEnd, initiatorType: r.initiatorType };
      }),
    );
    return { gameReadyMs, firstPaintMs, resources };
  } finally {
    await context.close();
  }
}

const gzipCache = new Map<string, { raw: number; gzip: number }>();
/** Size of a served file of the build, raw and gzipped (as a server would send it compressed). */
function fileSize(url: string): { raw: number; gzip: number } | null {
  const { pathname, origin } = new URL(url);
  if (origin !== new URL(server.baseURL).origin) return null;
  const file = join(server.outDir, decodeURIComponent(pathname));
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
    const ready = summarize(app.map((s) => s.gameReadyMs));
    const base = summarize(baseline.map((s) => s.gameReadyMs));
    const ratios = summarize(app.map((s, i) => s.gameReadyMs / baseline[i].gameReadyMs));
    const firstPaint = summarize(app.map((s) => s.firstPaintMs ?? Number.NaN));
    const download = downloadBefore(app.at(-1)!, app.at(-1)!.firstPaintMs ?? 0);
    const downloads = app.map((s) => downloadBefore(s, s.firstPaintMs ?? 0));
    const jsBeforeFrame = summarize(downloads.map((d) => d.jsGzip));
    const atReady = downloadBefore(app.at(-1)!, app.at(-1)!.gameReadyMs);

    const ratio = ready.median / base.median;
    rows.push(
      {
        item: '1. Time to game ready (app)',
        figure: describeSummary(ready, 'ms'),
        target: '',
        met: null,
      },
      {
        item: '1. Time to game ready (baseline: bare page + iframe)',
        figure: describeSummary(base, 'ms'),
        target: '',
        met: null,
      },
      {
        item: '1. Ratio app / baseline',
        figure: `${round(ratio, 2)} (ratio of medians); per run pair ${round(ratios.median, 2)} (min–max ${round(ratios.min, 2)}–${round(ratios.max, 2)})`,
        target: '≤ 1.5',
        met: ratio <= 1.5,
      },
      { item: '2. First frame (first contentful paint)', figure: describeSummary(firstPaint, 'ms'), target: '', met: null },
      {
        item: '3. JS before the first frame (gzipped)',
        figure: `${kb(jsBeforeFrame.median)} KB in ${download.jsFiles} files (raw ${kb(download.jsRaw)} KB); CSS ${kb(download.cssGzip)} KB in ${download.cssFiles}; ${download.requests} requests in all`,
        target: '≤ 150 KB',
        met: jsBeforeFrame.median <= 150 * 1024,
      },
      {
        item: '3. JS by game ready (gzipped)',
        figure: `${kb(atReady.jsGzip)} KB in ${atReady.jsFiles} files; ${atReady.requests} requests`,
        target: '',
        met: null,
      },
    );
    data.startup = {
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: PHONE,
      gameReadyMs: { app: ready, baseline: base, ratioOfMedians: ratio, ratioPerPair: ratios },
      firstPaintMs: firstPaint,
      downloadBeforeFirstFrame: download,
      downloadByGameReady: atReady,
      samples: app.map((s, i) => ({ app: s.gameReadyMs, baseline: baseline[i].gameReadyMs, firstPaint: s.firstPaintMs })),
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
      const context = await newContext({ randomValue: 0.99 });
      try {
        const page = await context.newPage();
        await slowDown(page);
        await page.goto(server.baseURL + `#${DASHBOARD_ROUTE}`);
        const dashboard = page.getByRole('region', { name: 'Dashboard page' });
        await dashboard.waitFor({ timeout: 30000 });
        await settle(page);
        const opened = armMoveProbe(page, GAME_PAGE);
        await dashboard.getByRole('button', { name: 'Vantrel Word Tiles' }).click();
        const openMs = await opened;
        const game = page.getByRole('region', { name: 'Web view page' });
        await game.waitFor();
        await settle(page);
        const returned = armMoveProbe(page, DASHBOARD_PAGE);
        await game.getByRole('button', { name: 'Back' }).click();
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
      { item: '4. Move: card tap → game page frame', figure: describeSummary(o, 'ms'), target: '< 100 ms', met: o.median < 100 },
      { item: '4. Move: back → dashboard frame', figure: describeSummary(b, 'ms'), target: '< 100 ms', met: b.median < 100 },
    );
    data.moves = { cpuSlowdown: CPU_SLOWDOWN, openMs: o, backMs: b, samples: { open, back } };
  });
});

interface HeapPoint {
  cycles: number;
  usedBytes: number;
  /** From a heap snapshot: compiled code, native (DOM, inspector, timeline) and JS object bytes. */
  snapshot?: { codeBytes: number; nativeBytes: number; jsObjectBytes: number };
  documents: number;
  nodes: number;
  listeners: number;
  gamePages: number;
  frames: number;
}

/**
 * Splits the heap by kind of node. The heap's used size also holds the code V8 compiles for each
 * new document's scripts and what the attached DevTools session keeps (network bodies, console
 * messages); the app's own objects are the JS objects.
 */
async function heapBreakdown(cdp: CDPSession): Promise<NonNullable<HeapPoint['snapshot']>> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const out = { codeBytes: 0, nativeBytes: 0, jsObjectBytes: 0 };
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]];
    const size = snap.nodes[i + sizeAt];
    if (type === 'code') out.codeBytes += size;
    else if (type === 'native') out.nativeBytes += size;
    else out.jsObjectBytes += size;
  }
  return out;
}

async function heapPoint(page: Page, cdp: CDPSession, cycles: number, withSnapshot = false): Promise<HeapPoint> {
  await page.waitForTimeout(500);
  // The attached DevTools session keeps every console message (the app logs a few lines per move)
  // with its arguments; that store is the inspector's, not the app's.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as { documents: number; nodes: number; jsEventListeners: number };
  return {
    cycles,
    usedBytes: heap.usedSize,
    documents: dom.documents,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    gamePages: await page.locator(GAME_PAGE).count(),
    frames: page.frames().length,
    ...(withSnapshot ? { snapshot: await heapBreakdown(cdp) } : {}),
  };
}

describe('memory', () => {
  it(`JS heap after ${MEMORY_CYCLES} archive-page cycles against ${MEMORY_BASE_CYCLES}`, async () => {
    // Interstitials would stop the cycles: the reporting service's switch is off, as a ping answer
    // may set it. The route only serves that host.
    const context = await newContext({ randomValue: 0.99 });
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
      // Heap figures do not depend on CPU speed; the cycles run at full speed.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('HeapProfiler.enable');
      await page.goto(server.baseURL);
      await page.evaluate(() => (window as unknown as { __bench: { ready: Promise<number> } }).__bench.ready);
      const top = () => page.getByRole('region', { name: 'Web view page' });
      const cycle = async () => {
        await top().frameLocator('iframe:not([title="Test Ad"])').getByRole('link', { name: 'Levels' }).first().click();
        await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 2, GAME_PAGE);
        await top().frameLocator('iframe:not([title="Test Ad"])').getByRole('heading', { name: 'Levels' }).waitFor();
        await top().getByRole('button', { name: 'Back' }).click();
        await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 1, GAME_PAGE);
      };
      const points: HeapPoint[] = [await heapPoint(page, cdp, 0)];
      for (let i = 1; i <= MEMORY_CYCLES; i++) {
        await cycle();
        const compared = i === MEMORY_BASE_CYCLES || i === MEMORY_CYCLES;
        if (compared || i % 50 === 0) points.push(await heapPoint(page, cdp, i, compared));
      }
      const base = points.find((p) => p.cycles === MEMORY_BASE_CYCLES)!;
      const last = points.at(-1)!;
      const growth = (last.usedBytes - base.usedBytes) / base.usedBytes;
      const objects = (p: HeapPoint) => p.snapshot?.jsObjectBytes ?? Number.NaN;
      const objectGrowth = (objects(last) - objects(base)) / objects(base);
      const code = (p: HeapPoint) => p.snapshot?.codeBytes ?? Number.NaN;
      rows.push({
        item: `5. JS heap after ${MEMORY_CYCLES} cycles vs ${MEMORY_BASE_CYCLES} (after GC)`,
        figure: `${kb(base.usedBytes)} KB → ${kb(last.usedBytes)} KB (${round(growth * 100, 1)} %); documents ${base.documents} → ${last.documents}, DOM nodes ${base.nodes} → ${last.nodes}, listeners ${base.listeners} → ${last.listeners}`,
        target: '< 10 %',
        met: growth < 0.1,
      });
      rows.push({
        item: `5. … of it JS objects (heap snapshot, without compiled code and native)`,
        figure: `${kb(objects(base))} KB → ${kb(objects(last))} KB (${round(objectGrowth * 100, 1)} %); compiled code ${kb(code(base))} KB → ${kb(code(last))} KB`,
        target: '< 10 %',
        met: objectGrowth < 0.1,
      });
      data.memory = { points, growth, objectGrowth };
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
