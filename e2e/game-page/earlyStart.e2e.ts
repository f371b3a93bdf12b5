import type { BrowserContext, Frame, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from '../harness/app';
import { DASHBOARD_ROUTE } from '../harness/project';
import { FIXTURE_INDEX } from './fixtures';
import { ARCHIVE_DIR, documentMark, fixturePage, game, gameFrame, gameRegion, markDocument, openGamePage, pressBack } from './gamePage';

// A launch on the game page starts the game with the page's HTML, before the app's code has run;
// the app takes that frame over once it is up.
useBrowser();

const INDEX_URL = new RegExp(`/${ARCHIVE_DIR}index\\.html$`);

/** Holds the app's scripts that match `pattern` (never the game's) until `release` is called. */
function holdScripts(pattern: string) {
  const held: Route[] = [];
  let released = false;
  return {
    install: async (context: BrowserContext, page: Page) => {
      await context.route(pattern, (route) => {
        if (released || route.request().frame() !== page.mainFrame()) return route.continue();
        held.push(route);
      });
    },
    release: async () => {
      released = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** All of the app's own scripts. */
const holdAppScripts = () => holdScripts('**/*.js');
/** The code that draws the app: its start-up, the ads start-up included, still runs. */
const holdAppView = () => holdScripts('**/assets/reactRoot-*.js');

/** The launch page's first frame drawn into the page's HTML, before the app has taken it over. */
const firstFrame = (page: Page) => page.locator('#early-web-view').getByRole('region', { name: 'Web view page' });
/** Opens the app with its view code held, once the prerendered first frame shows. */
const openOnFirstFrame = (view: ReturnType<typeof holdAppView>) =>
  openGamePage({
    index: FIXTURE_INDEX,
    beforeLoad: view.install,
    waitFor: (page) => firstFrame(page).waitFor({ state: 'visible', timeout: 20000 }),
    waitUntil: 'commit',
  });
/** The app's own pages. */
const appRegion = (page: Page, name: string) => page.locator('#root').getByRole('region', { name });

/** The game's frame while the app has not taken it over yet (it is hidden until then). */
async function earlyFrame(page: Page): Promise<Frame> {
  let found: Frame | undefined;
  await expect.poll(() => (found = page.frames().find((f) => INDEX_URL.test(f.url()))) !== undefined, { timeout: 15000 }).toBe(true);
  await found!.getByRole('heading', { name: 'Fixture game' }).waitFor({ state: 'attached' });
  return found!;
}

const indexLoads = (s: { requests: { url: string; navigation: boolean }[] }) => s.requests.filter((r) => r.navigation && INDEX_URL.test(r.url)).length;

describe('the game starts before the app', () => {
  it('an app link the game follows before the app is up is carried out once it is; the game is not loaded again', async () => {
    const scripts = holdAppScripts();
    const s = await openGamePage({
      index: FIXTURE_INDEX,
      beforeLoad: scripts.install,
      waitFor: earlyFrame,
      waitUntil: 'commit',
    });
    const frame = await earlyFrame(s.page);
    // Nothing of the app is drawn yet: its scripts have not run.
    expect(await gameRegion(s.page).count()).toBe(0);
    await markDocument(frame);
    await frame.evaluate(() => (document.getElementById('dashboard') as HTMLAnchorElement).click());
    await scripts.release();
    await s.page.getByRole('region', { name: 'Dashboard page' }).waitFor();
    expect(s.navigations()).toEqual(['DashboardModel']);
    expect(await documentMark(frame)).toBe('kept');
    expect(indexLoads(s)).toBe(1);
    expect(await s.launched()).toEqual([]);
  });

  it('a tap on the game as soon as it shows is honoured, and back returns to the first page', async () => {
    const scripts = holdAppScripts();
    const s = await openGamePage({
      index: FIXTURE_INDEX,
      pages: { 'credits.html': fixturePage('Credits', '') },
      beforeLoad: scripts.install,
      waitFor: earlyFrame,
      waitUntil: 'commit',
    });
    await earlyFrame(s.page);
    await scripts.release();
    await game(s.page).locator('#local').click();
    expect(indexLoads(s)).toBe(1);
    await game(s.page).getByRole('heading', { name: 'Credits' }).waitFor();
    await pressBack(s.page);
    await game(s.page).getByRole('heading', { name: 'Fixture game' }).waitFor();
    expect((await gameFrame(s.page, 'index.html')).url()).toMatch(INDEX_URL);
  });

  it('a launch on another route loads no game', async () => {
    const s = await openGamePage({
      index: FIXTURE_INDEX,
      hash: `#${DASHBOARD_ROUTE}`,
      waitFor: (page) => page.getByRole('region', { name: 'Dashboard page' }).waitFor(),
    });
    await s.page.waitForLoadState('load');
    expect(indexLoads(s)).toBe(0);
    expect(s.page.frames().some((f) => INDEX_URL.test(f.url()))).toBe(false);
  });
});

describe('the first frame drawn into the page', () => {
  it('shows the launch page with the game in it before the app is up; the app takes the frame over without reloading it', async () => {
    const view = holdAppView();
    const s = await openOnFirstFrame(view);
    const frame = await earlyFrame(s.page);
    await firstFrame(s.page).getByRole('button', { name: 'About' }).waitFor();
    await expect.poll(() => firstFrame(s.page).frameLocator('iframe').getByRole('heading', { name: 'Fixture game' }).isVisible()).toBe(true);
    expect(await s.page.locator('#root > *').count()).toBe(0);
    await s.page.screenshot({ path: 'test-results/game-page/first-frame-before-app.png' });
    await markDocument(frame);
    // The app takes these very elements over instead of drawing its own.
    await firstFrame(s.page).getByRole('button', { name: 'About' }).evaluate((button) => ((button as HTMLElement & { drawnAtBuild?: true }).drawnAtBuild = true));
    await view.release();
    await appRegion(s.page, 'Web view page').waitFor();
    await s.page.locator('#early-web-view').waitFor({ state: 'detached' });
    // Its web view has taken the game's frame where it is.
    await s.page.locator('[data-early-frame]').waitFor({ state: 'detached' });
    expect(await appRegion(s.page, 'Web view page').getByRole('button', { name: 'About' }).evaluate((button) => (button as HTMLElement & { drawnAtBuild?: true }).drawnAtBuild)).toBe(true);
    expect(s.devLog().filter((line) => line.startsWith('First frame not taken over'))).toEqual([]);
    expect(await documentMark(frame)).toBe('kept');
    expect(indexLoads(s)).toBe(1);
    await game(s.page).getByRole('heading', { name: 'Fixture game' }).waitFor();
  });

  it('a tap on its app bar before the app is up is answered once the app is, on the same control', async () => {
    const view = holdAppView();
    const s = await openOnFirstFrame(view);
    await firstFrame(s.page).getByRole('button', { name: 'About' }).click();
    // Kept, not lost: nothing can answer it yet.
    expect(await s.page.getByRole('region', { name: 'About page' }).count()).toBe(0);
    await view.release();
    await appRegion(s.page, 'About page').waitFor();
    await pressBack(s.page);
    await appRegion(s.page, 'Web view page').waitFor();
    await game(s.page).getByRole('heading', { name: 'Fixture game' }).waitFor();
    expect(indexLoads(s)).toBe(1);
  });

  it('a launch on another route shows none of it', async () => {
    const view = holdAppView();
    const s = await openGamePage({
      index: FIXTURE_INDEX,
      hash: `#${DASHBOARD_ROUTE}`,
      beforeLoad: view.install,
      waitFor: (page) => page.waitForFunction(() => document.readyState === 'complete'),
      waitUntil: 'commit',
    });
    expect(await s.page.locator('#early-web-view').count()).toBe(0);
    await view.release();
    await appRegion(s.page, 'Dashboard page').waitFor();
    expect(indexLoads(s)).toBe(0);
  });

  it('says so when the code that draws the app cannot be loaded, and loads the app again on retry', async () => {
    let failing = true;
    const s = await openGamePage({
      index: FIXTURE_INDEX,
      beforeLoad: async (context) => {
        await context.route('**/assets/reactRoot-*.js', (route) => (failing ? route.abort('internetdisconnected') : route.continue()));
      },
      waitFor: (page) => page.getByRole('alert').waitFor({ timeout: 20000 }),
      waitUntil: 'commit',
    });
    // Reported as the failure it is.
    s.allowPageError(/dynamically imported module|Importing a module script failed/);
    const alert = s.page.getByRole('alert');
    expect(await alert.getByText('This page could not be loaded.').isVisible()).toBe(true);
    await s.page.screenshot({ path: 'test-results/game-page/view-code-failed.png' });
    failing = false;
    await alert.getByRole('button', { name: 'Try again' }).click();
    await appRegion(s.page, 'Web view page').waitFor({ timeout: 20000 });
    await game(s.page).getByRole('heading', { name: 'Fixture game' }).waitFor();
  });
});
