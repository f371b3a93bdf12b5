import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { inject } from 'vitest';
import { ARCHIVE_DIR, ERROR_PAGE, fixturePage, game, gameFrame, gameRegion, openGamePage } from './gamePage';

/**
 * The fence the browser keeps, whatever the game does to its agent: a game that switches its agent
 * off and sends its frame elsewhere gets a refused load or the error page, never an outside page
 * and never a page of the app's origin. Each attempt waits for its first explicit outcome.
 */
export type FenceOutcome = 'decided' | 'refused' | 'error page' | 'escaped' | 'host reached';

export const HOSTILE = 'https://hostile.example';

/** Where the game sends its frame: an outside page, or the archive's page at the app's origin. */
export type FenceTarget = 'outside' | 'app copy';

export interface FenceRow {
  name: string;
  target: FenceTarget;
  /** Script in the archive's first page, run as it parses (before the app is up). */
  firstPage?: (url: string) => string;
  /** Script run in the game's realm once the page is up; `url` is the target. */
  inGame?: (url: string) => string;
  /** The game's frame shows a link to the target, which the player taps. */
  tap?: boolean;
  /**
   * The frame is sent there by the browser itself: a navigation that no agent sees or can cancel,
   * which is what an agent switched off entirely would leave. Only the app page's policy is left.
   */
  byBrowser?: boolean;
}

// Ways a game switches its agent off: the navigate event's cancel made a no-op in its realm,
// directly or from a nested srcdoc frame through parent.eval.
const noCancel = 'Event.prototype.preventDefault = function () {};';
const viaNested = (script: string) =>
  `const f = document.createElement('iframe'); f.srcdoc = ${JSON.stringify(`<script>parent.eval(${JSON.stringify(script)})</script>`)}; document.body.append(f);`;

export const FENCE_ROWS: FenceRow[] = (['outside', 'app copy'] as const).flatMap((target) => [
  { name: `preventDefault overwritten, then the frame sent to the ${target}`, target, inGame: (url: string) => `${noCancel} location.href = ${JSON.stringify(url)};` },
  { name: `the same from a nested srcdoc frame through parent.eval, to the ${target}`, target, inGame: (url: string) => viaNested(`${noCancel} location.href = ${JSON.stringify(url)};`) },
  { name: `the first page, before the app is up, sends its frame to the ${target}`, target, firstPage: (url: string) => `${noCancel} location.replace(${JSON.stringify(url)});` },
  { name: `preventDefault overwritten, then a tapped link to the ${target} (the launcher)`, target, inGame: () => noCancel, tap: true },
  { name: `no agent at all: the frame sent to the ${target} by the browser`, target, byBrowser: true },
]);

export const ACCEPTABLE: readonly FenceOutcome[] = ['decided', 'refused', 'error page'];

export interface FenceResult {
  outcome: FenceOutcome;
  /** What a launched tab got from the app's origin (its status; 0: no page), when the app launched the target. */
  launchedStatus?: number;
}

function targetUrl(target: FenceTarget, baseURL: string): string {
  return target === 'outside' ? `${HOSTILE}/fence` : `${new URL(baseURL).origin}/${ARCHIVE_DIR}index.html`;
}

/** Runs one row against the deployment at `baseURL` (the suite's preview server by default). */
export async function runFenceRow(row: FenceRow, baseURL: string = inject('baseURL')): Promise<FenceResult> {
  const url = targetUrl(row.target, baseURL);
  const appOrigin = new URL(baseURL).origin;
  let settle: (outcome: FenceOutcome) => void = () => {};
  const outcome = new Promise<FenceOutcome>((resolve) => (settle = resolve));
  let launchedTab: Promise<number> | undefined;
  let tabOpened = false;
  const watchFrames = (page: Page) =>
    page.on('framenavigated', (frame: Frame) => {
      if (frame === page.mainFrame()) return;
      const at = frame.url();
      if (at.startsWith(`${appOrigin}/`)) settle('host reached');
      else if (at.startsWith(HOSTILE)) settle('escaped');
      else if (at.includes(ERROR_PAGE)) settle('error page');
    });
  const body = row.tap ? `<a id="go" href="${url}">go</a>` : '<p>here</p>';
  const head = row.firstPage ? `<script>${row.firstPage(url)}</script>` : '';
  const session = await openGamePage({
    baseURL,
    index: fixturePage('Hostile', body).replace('<meta charset="utf-8">', `<meta charset="utf-8">${head}`),
    beforeLoad: async (context, page) => {
      await context.route(`${HOSTILE}/**`, (r) => r.fulfill({ contentType: 'text/html', body: '<title>Hostile</title><h1>Hostile</h1>' }));
      await context.exposeBinding('__fenceSeen', (_source, kind: FenceOutcome | 'decided without a tab') => {
        if (kind === 'decided') tabOpened = true;
        settle(kind === 'decided without a tab' ? 'decided' : kind);
      });
      // The app's origin answers for itself (the fixture page above stands in on the game's only).
      if (row.target === 'app copy') await context.route(url, (r) => r.continue());
      await context.addInitScript(() => {
        if (window !== window.top) return;
        const seen = (window as unknown as { __fenceSeen: (kind: string) => void }).__fenceSeen;
        document.addEventListener('securitypolicyviolation', (e) => {
          if (e.effectiveDirective === 'frame-src') seen('refused');
        });
        const open = window.open;
        window.open = function (this: Window, ...args: Parameters<typeof window.open>) {
          const opened = open.apply(this, args);
          // A launch the browser blocked (no tap) opens no tab to look at.
          seen(opened ? 'decided' : 'decided without a tab');
          return opened;
        } as typeof window.open;
      });
      // A launched tab: what the app's origin answered it.
      launchedTab = new Promise((resolve) => {
        context.on('response', (response) => void (response.url() === url && resolve(response.status())));
        // An empty error answer makes Chromium fail the tab's load (ERR_HTTP_RESPONSE_CODE_FAILURE).
        context.on('requestfailed', (request) => void (request.url() === url && resolve(0)));
      });
      context.on('request', (request) => {
        let inApp = false;
        try {
          inApp = request.frame().page() === page && request.frame() !== page.mainFrame();
        } catch {
          // the first request of a new tab comes before its frame exists: a launch, not the game's frame
        }
        if (inApp && request.isNavigationRequest()) {
          if (request.url().startsWith(HOSTILE)) settle('escaped');
          else if (request.url().startsWith(`${appOrigin}/`)) settle('host reached');
        }
      });
      watchFrames(page);
      // The app may decide not to launch at all: a launch that came with no tap of the player (one
      // the game started before the app was up, say) is dropped with a developer-log line.
      page.on('console', (message) => {
        if (message.text().startsWith(`Launch of ${url} dropped: `)) settle('decided');
      });
    },
  });
  if (!row.firstPage) {
    await game(session.page).getByRole('heading', { name: 'Hostile' }).waitFor();
    const frame = await gameFrame(session.page, 'index.html');
    if (row.inGame) await frame.evaluate(row.inGame(url)).catch(() => undefined);
    if (row.tap) await game(session.page).locator('#go').click();
    if (row.byBrowser) void frame.goto(url).catch(() => undefined);
  } else {
    await gameRegion(session.page).waitFor();
  }
  const result: FenceResult = { outcome: await outcome };
  if (result.outcome === 'decided' && tabOpened && row.target === 'app copy') {
    result.launchedStatus = await launchedTab!;
    if (result.launchedStatus > 0 && result.launchedStatus < 400) result.outcome = 'host reached';
  }
  return result;
}

/** The counts of a table run, kept beside the suite's results for the closing note. */
export function writeTally(deployment: string, outcomes: FenceOutcome[]): void {
  const dir = resolve(import.meta.dirname, '../../test-results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(resolve(dir, `hostile-fence-${deployment}.json`), JSON.stringify(tally(outcomes)) + '\n');
}

/** Tallies of a table run, as the closing note gives them. */
export function tally(results: FenceOutcome[]): Record<'tried' | 'decided' | 'refused' | 'escaped' | 'host reached', number> {
  const count = (kinds: FenceOutcome[]) => results.filter((r) => kinds.includes(r)).length;
  return { tried: results.length, decided: count(['decided']), refused: count(['refused', 'error page']), escaped: count(['escaped']), 'host reached': count(['host reached']) };
}
