import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext, type Frame, type FrameLocator, type Page } from 'playwright-core';
import { build } from 'vite';
import { rolldown } from 'rolldown';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { chromiumPath, PHONE } from '../harness/app';
import type { NavigationAction } from '../../src/toolkit/webview';
import { closedOrigin, startServer, type TestServer } from './server';

export interface Recorded {
  type: string;
  value?: number;
  url?: string | null;
  request?: { url: string; isForMainFrame: boolean };
  error?: { type: string; description: string };
  response?: { statusCode: number };
}

export interface Origins {
  app: TestServer;
  /** The content's origin: the fixture pages, each running the harness's agent first. */
  game: TestServer;
  other: TestServer;
  closed: string;
}

export interface Session {
  page: Page;
  context: BrowserContext;
  /** The web view's iframe (the Frame object stays the same across its documents). */
  frame(): Promise<Frame>;
  /** Locator root inside the web view's iframe. */
  view: FrameLocator;
  actions(): Promise<NavigationAction[]>;
  events(): Promise<Recorded[]>;
  /** Number of events so far, to look only at later ones. */
  mark(): Promise<number>;
  /** Waits for a loadStop after `since` whose URL ends with the suffix. */
  loadStop(suffix: string, since: number): Promise<void>;
  /** Waits until an action with this URL has been decided. */
  action(url: string | RegExp): Promise<NavigationAction>;
  historyLength(): Promise<number>;
  allowPageError(pattern: RegExp): void;
}

/** The harness's agent as one classic script, as the app's build makes the game's. */
async function bundleHarnessAgent(): Promise<string> {
  const bundle = await rolldown({ input: resolve(import.meta.dirname, 'harness/agent.ts'), platform: 'browser', logLevel: 'silent' });
  try {
    return (await bundle.generate({ format: 'iife', minify: true })).output[0].code;
  } finally {
    await bundle.close();
  }
}

/** Builds the harness, starts the servers and the browser; one call at the top of a test file. */
export function useWebViewHarness(): { origins: () => Origins; open(query?: Record<string, string>, options?: { clock?: boolean }): Promise<Session> } {
  let browser: Browser | undefined;
  let outDir = '';
  let origins: Origins | undefined;
  const open: { context: BrowserContext; errors: Error[]; allowed: RegExp[] }[] = [];

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'webview-harness-'));
    await build({
      root: resolve(import.meta.dirname, 'harness'),
      configFile: false,
      base: './',
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
    const other = await startServer(null);
    const closed = await closedOrigin();
    const agent = await bundleHarnessAgent();
    const game = await startServer(null, { other: other.origin, closed, agent });
    const app = await startServer(outDir, { other: other.origin, closed });
    origins = { app, game, other, closed };
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  });

  afterEach(async () => {
    const sessions = open.splice(0);
    for (const { context } of sessions) await context.close().catch(() => undefined);
    for (const { errors, allowed } of sessions) {
      const unexpected = errors.filter((e) => !allowed.some((re) => re.test(e.message)));
      expect(unexpected.map((e) => e.message), 'uncaught page errors').toEqual([]);
    }
  });

  afterAll(async () => {
    await browser?.close();
    await origins?.app.close();
    await origins?.game.close();
    await origins?.other.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  return {
    origins: () => origins!,
    async open(query = {}, options = {}) {
      const context = await browser!.newContext({ viewport: PHONE });
      // A page's timers under the test's hand: `page.clock.runFor` runs out every grace period at once.
      if (options.clock) await context.clock.install();
      // Nothing leaves the machine.
      await context.route(
        (url) => !/^(http:\/\/127\.0\.0\.1[:/]|data:|blob:|about:)/.test(url.toString()),
        (route) => route.abort('internetdisconnected'),
      );
      const page = await context.newPage();
      // Every wait here is for something the page does at once; fail fast when it does not.
      page.setDefaultTimeout(10000);
      const errors: Error[] = [];
      const allowed: RegExp[] = [];
      page.on('pageerror', (error) => errors.push(error));
      open.push({ context, errors, allowed });
      await page.goto(`${origins!.app.origin}/?${new URLSearchParams({ game: origins!.game.origin, ...query })}`);
      const session: Session = {
        page,
        context,
        view: page.frameLocator('iframe[title="Game"]'),
        frame: async () => (await (await page.waitForSelector('iframe[title="Game"]')).contentFrame())!,
        actions: () => page.evaluate(() => window.__actions),
        events: () => page.evaluate(() => window.__events as Recorded[]),
        mark: () => page.evaluate(() => window.__events.length),
        loadStop: async (suffix, since) => {
          await page.waitForFunction(
            ([s, n]) => window.__events.slice(n).some((e) => e.type === 'loadStop' && String(e.url).endsWith(s)),
            [suffix, since] as const,
          );
        },
        action: async (url) => {
          const source = typeof url === 'string' ? null : url.source;
          const handle = await page.waitForFunction(
            ([text, re]) => window.__actions.find((a) => (re ? new RegExp(re).test(a.url) : a.url === text)) ?? null,
            [typeof url === 'string' ? url : null, source] as const,
          );
          return (await handle.jsonValue()) as NavigationAction;
        },
        historyLength: () => page.evaluate(() => history.length),
        allowPageError: (re) => allowed.push(re),
      };
      return session;
    },
  };
}
