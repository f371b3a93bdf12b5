import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser, type AppSession } from '../harness/app';

useBrowser();

const DASHBOARD_HASH = '#/dashboard_1707278026_171a73587e';
const GAME_TITLE = 'Vantrel Word Tiles';
const SHOTS = 'test-results/dashboard';
mkdirSync(SHOTS, { recursive: true });

async function openDashboard(): Promise<AppSession> {
  const session = await openApp({ hash: DASHBOARD_HASH });
  await session.page.getByRole('region', { name: 'Dashboard page' }).waitFor();
  return session;
}

describe('the dashboard', () => {
  it('opens from its launch route with the header and the single game card in the first column', async () => {
    const { page } = await openDashboard();
    const dashboard = page.getByRole('region', { name: 'Dashboard page' });
    expect(await dashboard.getByRole('heading', { level: 1 }).textContent()).toBe('Dashboard');
    expect(await dashboard.getByRole('button', { name: 'Open navigation menu' }).isVisible()).toBe(true);
    expect(await dashboard.getByRole('button', { name: 'About' }).isVisible()).toBe(true);
    const cards = dashboard.getByRole('listitem');
    expect(await cards.count()).toBe(1);
    const card = dashboard.locator('[data-card-key]');
    expect(await card.getByRole('button', { name: GAME_TITLE }).isVisible()).toBe(true);
    const box = (await card.boundingBox())!;
    // One column of two, two cells high, minus the 6 px margins.
    expect(box.x).toBeCloseTo(6, 0);
    expect(box.width).toBeCloseTo(412 / 2 - 12, 0);
    expect(box.height).toBeCloseTo(412 - 12, 0);
    await page.screenshot({ path: `${SHOTS}/dashboard.png` });
    await card.screenshot({ path: `${SHOTS}/card.png` });
  });

  it('shows no banner strip', async () => {
    const { page } = await openDashboard();
    const dashboard = page.getByRole('region', { name: 'Dashboard page' });
    const section = (await dashboard.boundingBox())!;
    const scroller = (await dashboard.locator('.nested-scroll-view').boundingBox())!;
    // The scroll view reaches the bottom of the page: nothing sits below it.
    expect(scroller.y + scroller.height).toBeCloseTo(section.y + section.height, 0);
    expect(await page.locator('[data-bottom-banner]').count()).toBe(0);
  });

  it('scrolls the header away with the grid and bounces the grid past the top', async () => {
    const { page } = await openDashboard();
    const dashboard = page.getByRole('region', { name: 'Dashboard page' });
    const header = dashboard.locator('header[data-elevation]');
    expect(await header.getAttribute('data-elevation')).toBe('0');
    const scroller = dashboard.locator('.nested-scroll-view');
    await page.mouse.move(200, 500);
    // Past the top: the grid is pulled down under the header, which stays where it was.
    await page.mouse.wheel(0, -200);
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
    await expect
      .poll(() => session.devLog().some((l) => l.includes('v3-navigation') && l.includes('{"to":"WebViewModel"}')))
      .toBe(true);
  });
});

describe('the drawer', () => {
  async function openDrawer(session: AppSession) {
    const { page } = session;
    await page.getByRole('region', { name: 'Dashboard page' }).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation drawer' });
    await drawer.waitFor();
    return drawer;
  }

  it('lists its header, the dashboard, a divider, the game, a divider and About, in order', async () => {
    const session = await openDashboard();
    const drawer = await openDrawer(session);
    expect(await drawer.getByRole('heading', { name: 'Header Title' }).isVisible()).toBe(true);
    const order = await drawer.evaluate((nav) =>
      [...nav.querySelectorAll('[role="button"], [role="separator"], button')].map((el) =>
        el.getAttribute('role') === 'separator' ? '---' : (el.textContent ?? '').replace(/[\uf000-\uf8ff]/g, '').trim(),
      ),
    );
    expect(order).toEqual(['Dashboard', '---', GAME_TITLE, '---', 'About']);
    // Let the slide-in finish before the picture.
    await session.page.waitForTimeout(400);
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
    await drawer.getByRole('button', { name: 'Dashboard' }).click();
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
    await session.page.waitForTimeout(300);
    expect(session.devLog().filter((l) => l.includes('v3-navigation'))).toEqual([]);
  });
});
