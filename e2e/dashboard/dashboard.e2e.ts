/*
 * Drives the dashboard page and its drawer in a browser: the layout of the cards, scrolling, the
 * game page built ahead of a tap, and the moves to other pages. Tests begin with openDashboard,
 * which starts the app on the dashboard's launch route and waits for its region; the drawer tests
 * go on through openDrawer. What is shown is read from the DOM, while the session's developer log
 * tells whether a move was logged as a navigation. Screenshots go to one shared folder, made when
 * the module loads.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser, type AppSession } from '../harness/app';
import { ARCHIVE_DIR, DASHBOARD, DASHBOARD_ROUTE, GAME, SECOND_GAME, settings } from '../harness/project';

useBrowser();

const DASHBOARD_HASH = `#${DASHBOARD_ROUTE}`;
const GAME_TITLE = GAME.title;
const SHOTS = 'test-results/dashboard';
// With recursive set, a folder that is already there is no error, so a repeated run does not fail
// at load.
mkdirSync(SHOTS, { recursive: true });

/**
 * Resolves once the dashboard's region is visible, so callers can query it at once. It hands back
 * the whole session because some tests need the developer log as well as the page.
 */
async function openDashboard(): Promise<AppSession> {
  const session = await openApp({ hash: DASHBOARD_HASH });
  await session.page.getByRole('region', { name: 'Dashboard page' }).waitFor();
  return session;
}

describe('the dashboard', () => {
  it('opens from its launch route with the header and the cards in their looks and places', async () => {
    const { page } = await openDashboard();
    const dashboard = page.getByRole('region', { name: 'Dashboard page' });
    expect(await dashboard.getByRole('heading', { level: 1 }).textContent()).toBe(DASHBOARD.title);
    expect(await dashboard.getByRole('button', { name: 'Open navigation menu' }).isVisible()).toBe(true);
    expect(await dashboard.getByRole('button', { name: 'About' }).isVisible()).toBe(true);
    const cards = dashboard.getByRole('listitem');
    expect(await cards.count()).toBe(2);
    const [wide, tall] = [dashboard.locator('[data-card-key]').nth(0), dashboard.locator('[data-card-key]').nth(1)];
    expect(await wide.getByRole('button', { name: GAME_TITLE }).isVisible()).toBe(true);
    expect(await tall.getByRole('button', { name: SECOND_GAME.title }).isVisible()).toBe(true);
    // A cell is as high as a column is wide (412 / 2); each card keeps its look's margin.
    const cell = 412 / 2;
    const [first, second] = [settings.cardLooks.wide, settings.cardLooks.tall];
    const a = (await wide.boundingBox())!;
    // The wide card spans two columns and one row, less its margin on each side. With a cell of
    // 206 and a margin of 8 that is x 8, width 396 and height 190. Rounding absorbs fractional
    // layout boxes.
    expect([a.x, a.width, a.height].map(Math.round)).toEqual([first.margin, 2 * cell - 2 * first.margin, cell - 2 * first.margin]);
    const b = (await tall.boundingBox())!;
    // The tall card's y is taken relative to the first card's, so the header's height does not
    // matter. The first box starts its own margin below the top of the grid, the second one cell
    // plus its own margin below it: with margins 8 and 4 the difference is 206 - 8 + 4 = 202, and
    // the size is 198 by 404.
    expect([b.x, b.y - a.y, b.width, b.height].map(Math.round)).toEqual([second.margin, cell - first.margin + second.margin, cell - 2 * second.margin, 2 * cell - 2 * second.margin]);
    await page.screenshot({ path: `${SHOTS}/dashboard.png` });
    await tall.screenshot({ path: `${SHOTS}/card.png` });
  });

  it('shows no banner strip', async () => {
    const { page } = await openDashboard();
    const dashboard = page.getByRole('region', { name: 'Dashboard page' });
    const section = (await dashboard.boundingBox())!;
    // The two bottom edges are compared to within half a pixel, since layout boxes can be
    // fractional.
    const scroller = (await dashboard.locator('.nested-scroll-view').boundingBox())!;
    // The scroll view reaches the bottom of the page: nothing sits below it.
    expect(scroller.y + scroller.height).toBeCloseTo(section.y + section.height, 0);
    // The edges above would show a strip that takes up room; this also rules out a banner element
    // that takes none.
    expect(await page.locator('[data-bottom-banner]').count()).toBe(0);
  });

  it('scrolls the header away with the grid and bounces the grid past the top', async () => {
    const { page } = await openDashboard();
    const dashboard = page.getByRole('region', { name: 'Dashboard page' });
    const header = dashboard.locator('header[data-elevation]');
    expect(await header.getAttribute('data-elevation')).toBe('0');
    const scroller = dashboard.locator('.nested-scroll-view');
    // Wheel events go to what lies under the pointer, so it is placed over the scroll view before
    // the first wheel.
    await page.mouse.move(200, 500);
    // Past the top: the grid is pulled down under the header, which stays where it was.
    await page.mouse.wheel(0, -200);
    // The attribute is negative while the grid is pulled past the top. Number(null) is 0, so a
    // missing attribute reads as no overscroll and the poll simply goes on.
    await expect.poll(async () => Number(await scroller.getAttribute('data-overscroll'))).toBeLessThan(0);
    expect((await header.boundingBox())!.y).toBe(0);
    // ...and springs back.
    await expect.poll(async () => Number(await scroller.getAttribute('data-overscroll')), { timeout: 5000 }).toBe(0);
    // The content fits, yet the view still scrolls by the header's height: the header goes away.
    await page.mouse.wheel(0, 400);
    await expect.poll(async () => (await header.boundingBox())!.y).toBeLessThan(-50);
    expect(await header.getAttribute('data-elevation')).toBe('0');
  });

  it('opens the game from the card through the navigation controller', async () => {
    const session = await openDashboard();
    const { page } = session;
    await page.getByRole('region', { name: 'Dashboard page' }).getByRole('button', { name: GAME_TITLE }).click();
    await page.getByRole('region', { name: 'Web view page' }).waitFor();
    // Polled because the log line may reach the test after the page is up. The event names its
    // target by model, WebViewModel, and not by route.
    await expect
      .poll(() => session.devLog().some((l) => l.includes('v3-navigation') && l.includes('{"to":"WebViewModel"}')))
      .toBe(true);
  });

  it('builds the first card’s game page ahead, hidden and without its game, and the tap shows that page and only then loads the game', async () => {
    const { page } = await openDashboard();
    // Counts the frames whose URL holds the archive's folder. An iframe element that has not
    // loaded the game is not among them, so iframes are counted separately below.
    const gameFrames = () => page.frames().filter((f) => f.url().includes(ARCHIVE_DIR)).length;
    const ahead = page.locator('.route[data-ahead]');
    // A CSS selector is needed here: role queries skip hidden elements, and this page is hidden.
    // The role query two checks down relies on just that to show that the page is not offered to
    // the user yet.
    await expect.poll(() => ahead.locator('section[aria-label="Web view page"]').count(), { timeout: 10000 }).toBe(1);
    expect(await ahead.isVisible()).toBe(false);
    expect(await page.getByRole('region', { name: 'Web view page' }).count()).toBe(0);
    // The page is built while the app is idle: once the page has been idle twice more, still no
    // frame and no game document.
    for (let i = 0; i < 2; i++) await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(null))));
    expect(await ahead.locator('iframe').count()).toBe(0);
    expect(gameFrames()).toBe(0);
    // After the tap data-ahead is gone and the locator above no longer matches. The mark stays on
    // the element, so it tells the host built ahead from a new one with the same content.
    await ahead.evaluate((host) => host.setAttribute('data-test-mark', 'built ahead'));
    await page.getByRole('region', { name: 'Dashboard page' }).getByRole('button', { name: GAME_TITLE }).click();
    const game = page.getByRole('region', { name: 'Web view page' });
    await game.waitFor();
    // The page shown is the one built ahead, now an ordinary page of the stack.
    const shown = page.locator('.route[data-test-mark="built ahead"]');
    expect(await shown.getAttribute('data-ahead')).toBeNull();
    expect(await shown.locator('section[aria-label="Web view page"]').isVisible()).toBe(true);
    await expect.poll(() => gameFrames(), { timeout: 10000 }).toBe(1);
    // The test ad's iframe is left out, so the count is of the game's frame alone.
    expect(await shown.locator('iframe:not([title="Test Ad"])').count()).toBe(1);
  });
});

describe('the drawer', () => {
  // Expects the dashboard to be on top. The drawer it returns is visible but may still be sliding
  // in, which matters for pictures and not for clicks, as Playwright waits for an element to stop
  // moving before it clicks.
  async function openDrawer(session: AppSession) {
    const { page } = session;
    await page.getByRole('region', { name: 'Dashboard page' }).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation drawer' });
    await drawer.waitFor();
    return drawer;
  }

  it('lists its header, its entries, a divider and About, in order', async () => {
    const session = await openDashboard();
    const drawer = await openDrawer(session);
    expect(await drawer.getByRole('heading', { name: settings.drawer.headerTitle }).isVisible()).toBe(true);
    // querySelectorAll returns matches in document order whatever the order of the selector's
    // parts, so the list is the order on screen. Icon glyphs are private-use characters within the
    // button text and are stripped: U+F015 followed by "Home" becomes "Home".
    const order = await drawer.evaluate((nav) =>
      [...nav.querySelectorAll('[role="button"], [role="separator"], button')].map((el) =>
        el.getAttribute('role') === 'separator' ? '---' : (el.textContent ?? '').replace(/[\uf000-\uf8ff]/g, '').trim(),
      ),
    );
    // Consent applies in this configuration, so the drawer ends with the way to change the answer.
    expect(order).toEqual([DASHBOARD.title, '---', GAME_TITLE, SECOND_GAME.title, '---', 'About', 'Privacy settings']);
    // Let the slide-in finish before the picture.
    await session.page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await session.page.screenshot({ path: `${SHOTS}/drawer.png` });
  });

  it('opens the game from its entry after closing itself, logging the move', async () => {
    const session = await openDashboard();
    const drawer = await openDrawer(session);
    await drawer.getByRole('button', { name: GAME_TITLE }).click();
    await session.page.getByRole('region', { name: 'Web view page' }).waitFor();
    await expect
      .poll(() => session.devLog().some((l) => l.includes('v3-navigation') && l.includes('{"to":"WebViewModel"}')))
      .toBe(true);
  });

  it('opens the dashboard from its own entry', async () => {
    const session = await openDashboard();
    const drawer = await openDrawer(session);
    await drawer.getByRole('button', { name: DASHBOARD.title }).click();
    // The new dashboard is pushed on top of the one it was opened from, hence two. The CSS locator
    // counts the covered page whether or not it is hidden.
    await expect.poll(() => session.page.locator('section[aria-label="Dashboard page"]').count()).toBe(2);
    await expect
      .poll(() => session.devLog().some((l) => l.includes('v3-navigation') && l.includes('{"to":"DashboardModel"}')))
      .toBe(true);
    // The first page's drawer closed before the move; the new page's drawer starts closed.
    await expect.poll(() => session.page.getByRole('navigation', { name: 'Navigation drawer' }).count()).toBe(0);
  });

  it('opens About directly, logging no navigation', async () => {
    const session = await openDashboard();
    const drawer = await openDrawer(session);
    await drawer.getByRole('button', { name: 'About' }).click();
    await session.page.getByRole('region', { name: 'About page' }).waitFor();
    // A move through the controller logs before it pushes its page: a line written now, once
    // heard, comes after any such log.
    await session.page.evaluate(() => console.info('about page shown'));
    await session.waitForConsole(/^about page shown$/);
    expect(session.devLog().filter((l) => l.includes('v3-navigation'))).toEqual([]);
  });
});
