import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { archiveResponse, openApp, useBrowser, type AppSession } from '../harness/app';
import {
  ARCHIVE_DIR,
  ARCHIVE_INDEX_HTML,
  REPORTING_HOST,
  SENTRY_HOST,
  dashboardPage,
  expectWholeAppUsable,
  game,
  gamePage,
  knownStart,
  routeReporting,
  score,
  toDashboard,
  GAME_TITLE,
} from './usableApp';

// The whole app stays usable while one of its outside parts misbehaves: the game plays, a move to
// the dashboard and back works, and no uncaught error shows up but the ones the app raises itself.
useBrowser();

async function start(beforeLoad: (context: BrowserContext) => Promise<unknown>, random?: number): Promise<AppSession> {
  return openApp({
    beforeLoad: async (context) => {
      await knownStart(context, random);
      await beforeLoad(context);
    },
    waitFor: (page) => gamePage(page).waitFor({ timeout: 20000 }),
  });
}

describe('the reporting service', () => {
  it('refusing connections: every ping fails and is logged, the app goes on', async () => {
    const session = await start((context) => context.route(`https://${REPORTING_HOST}/**`, (route) => route.abort('connectionrefused')));
    await session.waitForConsole(/^Ping url -> /);
    // The failure is printed, not raised.
    await session.waitForConsole(/Failed to fetch|NetworkError|TypeError/);
    await expectWholeAppUsable(session.page);
  });

  it('hanging: the ping never answers, the app does not wait for it', async () => {
    const held: Route[] = [];
    const session = await start((context) => context.route(`https://${REPORTING_HOST}/**`, (route) => void held.push(route)));
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await expectWholeAppUsable(session.page);
    // Still unanswered: the app never needed it.
    expect(held.length).toBeGreaterThan(0);
  });
});

describe('crash reporting', () => {
  it('with the Sentry ingest refusing connections, a crash report is attempted and lost quietly', async () => {
    let attempts = 0;
    const session = await start(async (context) => {
      // Interstitials are switched off by the service: the Sentry sampling needs a low random value,
      // which would make one due on the walk's third move.
      await routeReporting(context, { isEnabled: false });
      await context.route(`https://${SENTRY_HOST}/**`, (route) => {
        attempts += 1;
        return route.abort('connectionrefused');
      });
      await context.addInitScript(() => {
        window.open = () => null;
      });
    }, 0.05);
    // The app's own failure: the about page's link cannot be launched in this browser.
    session.allowPageError(/^Could not launch /);
    const { page } = session;
    await gamePage(page).getByRole('button', { name: 'About' }).click();
    const about = page.getByRole('region', { name: 'About page' });
    await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    await expect.poll(() => attempts, { timeout: 10000 }).toBeGreaterThan(0);
    await page.evaluate(() => history.back());
    await about.waitFor({ state: 'detached' });
    await expectWholeAppUsable(page);
  });
});

describe('the ads SDK', () => {
  it('every test-ad request failing: no ad anywhere, the game and the moves unaffected', async () => {
    const session = await start(async (context) => {
      await context.route('**/test_ads/**', (route) => route.abort('failed'));
    });
    await expectWholeAppUsable(session.page);
    expect(await session.page.locator('iframe[title="Test Ad"]').count()).toBe(0);
  });

  it('initialisation slower than 3 s: the app starts after the time-out and is fully usable', async () => {
    const session = await start(async (context) => {
      await context.route('**/test_ads/status.json', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 3500));
        await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }).catch(() => undefined);
      });
    });
    expect(session.printLog()).toContain(':::Admob initialize timeout:::');
    await expectWholeAppUsable(session.page);
  });
});

describe('the game archive', () => {
  it("a game page's main frame failing to load: that page shows the error page, the rest of the app is usable", async () => {
    let failIndex = false;
    const session = await start(async (context) => {
      // This walk is longer than the moves before the first interstitial: the service switches them off.
      await routeReporting(context, { isEnabled: false });
      await context.route(`**/${ARCHIVE_DIR}index.html`, (route) => (failIndex ? route.abort('connectionrefused') : route.fallback()));
    });
    const { page } = session;
    // First the walk with the archive intact, then a new game page while it fails to load.
    await expectWholeAppUsable(page);
    await toDashboard(page);
    failIndex = true;
    await dashboardPage(page).getByRole('button', { name: GAME_TITLE }).click();
    await game(page).getByRole('heading', { name: 'This page could not be loaded' }).waitFor({ timeout: 10000 });
    // Back from the error page: its web view has nothing two steps back, so the page pops.
    await gamePage(page).getByRole('button', { name: 'Back' }).click();
    await dashboardPage(page).waitFor();
    failIndex = false;
    await page.evaluate(() => history.back());
    await gamePage(page).waitFor();
    expect(await score(page).textContent()).toBe('3');
  });

  it('the archive linking to missing files: they answer 404, the game plays and the moves work', async () => {
    const missing: string[] = [];
    const index = ARCHIVE_INDEX_HTML.replace(
      '</head>',
      '<link rel="stylesheet" href="css/missing.css"><script src="js/missing.js"></script></head>',
    ).replace('</body>', '<img src="img/missing.png" alt=""></body>');
    const session = await start(async (context) => {
      await context.route(`**/${ARCHIVE_DIR}index.html`, (route) => route.fulfill(archiveResponse(index)));
      context.on('response', (response) => {
        if (response.status() === 404) missing.push(new URL(response.url()).pathname);
      });
    });
    await expectWholeAppUsable(session.page);
    expect(missing).toEqual(
      expect.arrayContaining([`/${ARCHIVE_DIR}css/missing.css`, `/${ARCHIVE_DIR}js/missing.js`, `/${ARCHIVE_DIR}img/missing.png`]),
    );
    // Missing sub-resources are no main-frame failure: no error page.
    expect(await game(session.page).getByRole('heading', { name: 'This page could not be loaded' }).count()).toBe(0);
  });
});

describe("the app's own code", () => {
  it.each([
    { name: 'about', chunk: 'AboutActivityWidget', open: (page: Page) => gamePage(page).getByRole('button', { name: 'About' }).click(), label: 'About page' },
    {
      name: 'dashboard',
      chunk: 'DashboardActivityWidget',
      open: (page: Page) => game(page).locator('#dashboard').click(),
      label: 'Dashboard page',
    },
  ])("the $name page's code failing to load: a retry in its place, the app around it usable, and the retry works once the network is back", async ({ name, chunk, open, label }) => {
    let blocked = true;
    const session = await start(async (context) => {
      await routeReporting(context, { isEnabled: false });
      await context.route(`**/*${chunk}*`, (route) => (blocked ? route.abort('internetdisconnected') : route.fallback()));
    });
    const { page } = session;
    await gamePage(page).waitFor();
    await open(page);
    const failure = page.getByRole('alert').filter({ hasText: 'This page could not be loaded.' });
    await failure.waitFor({ timeout: 10000 });
    await page.screenshot({ path: `test-results/faults/${name}-code-failed.png` });
    // Back to the game, which kept its document, and again to the failing page.
    await failure.getByRole('button', { name: 'Back' }).click();
    await gamePage(page).waitFor();
    await open(page);
    await failure.waitFor({ timeout: 10000 });
    blocked = false;
    await failure.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('region', { name: label }).waitFor({ timeout: 10000 });
    expect(await failure.count()).toBe(0);
    expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBeGreaterThan(0);
  });
});
