import type { BrowserContext, Frame, FrameLocator, Page, Request } from 'playwright-core';
import { expect } from 'vitest';
import { archiveResponse, openApp, type AppSession, type OpenOptions, type WhichApp } from '../harness/app';
import { DASHBOARD_ROUTE, GAME as FIXTURE_GAME } from '../harness/project';
import { ARCHIVE_ROOT, ERROR_PAGE_ASSET } from '../../src/web_view_activity/navigation/constants';

// Helpers for driving the game page (the web view activity) inside the running app.

// The fixture app's first game, by default; the shipped game's own tests pass `app: 'shipped'`.
export const ARCHIVE = FIXTURE_GAME.archive;
export const ARCHIVE_DIR = `${ARCHIVE_ROOT}/${ARCHIVE}/`;
export const DASHBOARD = DASHBOARD_ROUTE.slice(1);
export const ERROR_PAGE = ERROR_PAGE_ASSET;
export const ERROR_TEXT = 'This page could not be loaded';
export const GAME_TITLE = FIXTURE_GAME.title;

export interface GamePageOptions {
  /** Served instead of the archive's index.html, at the same URL. */
  index?: string;
  /** Further fixture pages, by path relative to the archive folder ("next.html"). */
  pages?: Record<string, string>;
  /** Let the test ads load (interstitials may then show after a few moves). Default: aborted. */
  keepAds?: boolean;
  /** Replace the top page's window.open by one that opens nothing (every launch fails). */
  blockPopups?: boolean;
  /** More routes or init scripts. */
  beforeLoad?: (context: BrowserContext, page: Page) => Promise<void>;
  hash?: string;
  viewport?: OpenOptions['viewport'];
  /** The browser's service workers: blocked unless a test is about them. */
  serviceWorkers?: OpenOptions['serviceWorkers'];
  /** The build to open: the fixture app unless a shipped-game test asks for the shipped one. */
  app?: WhichApp;
  /** Serve from this deployment instead of the suite's preview server. */
  baseURL?: string;
  /** What shows that the app is open (default: the game page). */
  waitFor?: OpenOptions['waitFor'];
  waitUntil?: OpenOptions['waitUntil'];
}

export interface GamePage extends AppSession {
  /** Requests made, in order: by the app's page and its frames ("app"), or by a new browsing context. */
  requests: { url: string; navigation: boolean; by: 'app' | 'other' }[];
  /** The URLs the app handed to window.open of the top page, as written. */
  launched(): Promise<string[]>;
  /** The "to" model of every "v3-navigation" event so far. */
  navigations(): string[];
}

function requester(request: Request, page: Page): 'app' | 'other' {
  try {
    return request.frame().page() === page ? 'app' : 'other';
  } catch {
    // The first request of a new browsing context comes before its frame exists.
    return 'other';
  }
}

/** Opens the app on the game page, optionally with fixture pages in the archive's place. */
export async function openGamePage(options: GamePageOptions = {}): Promise<GamePage> {
  const requests: GamePage['requests'] = [];
  const session = await openApp({
    app: options.app,
    baseURL: options.baseURL,
    hash: options.hash,
    viewport: options.viewport,
    serviceWorkers: options.serviceWorkers,
    waitUntil: options.waitUntil,
    beforeLoad: async (context, page) => {
      context.on('request', (r: Request) => requests.push({ url: r.url(), navigation: r.isNavigationRequest(), by: requester(r, page) }));
      if (!options.keepAds) await context.route('**/test_ads/**', (r) => r.abort());
      if (options.index !== undefined) {
        const body = options.index;
        await context.route(`**/${ARCHIVE_DIR}index.html`, (r) => r.fulfill(archiveResponse(body)));
      }
      for (const [path, body] of Object.entries(options.pages ?? {})) {
        await context.route(`**/${ARCHIVE_DIR}${path}`, (r) => r.fulfill(archiveResponse(body)));
      }
      // Records what the URL launcher opens, and still opens it (or, blocked, opens nothing).
      await context.addInitScript((block: boolean) => {
        if (window !== window.top) return;
        const open = window.open.bind(window);
        const opened: string[] = [];
        (window as unknown as { __launched: string[] }).__launched = opened;
        window.open = ((url?: string | URL, ...rest: string[]) => {
          opened.push(String(url));
          return block ? null : open(url, ...rest);
        }) as typeof window.open;
      }, options.blockPopups ?? false);
      await options.beforeLoad?.(context, page);
    },
    waitFor: options.waitFor ?? ((page) => gameRegion(page).waitFor({ timeout: 20000 })),
  });
  return {
    ...session,
    requests,
    launched: () => session.page.evaluate(() => [...(window as unknown as { __launched: string[] }).__launched]),
    navigations: () =>
      session
        .devLog()
        .map((line) => /^Flurry\.logEventWithParameters\("v3-navigation", (.*)\)$/.exec(line)?.[1])
        .filter((json): json is string => json !== undefined)
        .map((json) => (JSON.parse(json) as { to: string }).to),
  };
}

/** The game page on top (covered pages are hidden from the accessibility tree). */
export function gameRegion(page: Page) {
  return page.getByRole('region', { name: 'Web view page' });
}

/** The web view's iframe on the page on top (the banner strip below it has an iframe too). */
function webViewElement(page: Page) {
  return gameRegion(page).locator('iframe:not([title="Test Ad"])');
}

/** The web view of the page on top. */
export function game(page: Page): FrameLocator {
  return webViewElement(page).contentFrame();
}

/** The Frame behind the top game page's web view, once it shows a document at `urlPart`. */
export async function gameFrame(page: Page, urlPart: string | RegExp = /./): Promise<Frame> {
  let found: Frame | null = null;
  await expect
    .poll(async () => {
      const handle = await webViewElement(page).elementHandle({ timeout: 5000 }).catch(() => null);
      found = (await handle?.contentFrame()) ?? null;
      const url = found?.url() ?? '';
      return typeof urlPart === 'string' ? url.includes(urlPart) : urlPart.test(url);
    }, { timeout: 10000 })
    .toBe(true);
  return found!;
}

/** Marks the document the web view shows, so that a later check can tell it was not replaced. */
export async function markDocument(frame: Frame, mark = 'kept'): Promise<void> {
  await frame.evaluate((m) => ((window as unknown as { __mark: string }).__mark = m), mark);
}

export async function documentMark(frame: Frame): Promise<string | null> {
  return frame.evaluate(() => (window as unknown as { __mark?: string }).__mark ?? null).catch(() => null);
}

/** The system back action (the browser's back button, which the app binds to its back handling). */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** How many game pages the navigator holds (covered ones included, not one built ahead of a push). */
export function stackedGamePages(page: Page) {
  return page.locator('.route:not([data-ahead]) [aria-label="Web view page"]').count();
}

/** A fixture page with the given links and buttons, in the archive's own folder. */
export function fixturePage(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>
<style>body{font:16px sans-serif;margin:12px} a,button{display:block;margin:6px 0;padding:6px;font-size:15px}</style>
</head><body><h1>${title}</h1>${body}</body></html>`;
}
