import { mkdirSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser, type AppSession } from '../harness/app';
import { DASHBOARD_ROUTE, GAME } from '../harness/project';

useBrowser();

const SHOTS = 'test-results/app-bar';
mkdirSync(SHOTS, { recursive: true });
const WIDTH = 412;

/** The toolkit's own labels, and where the page's start edge is, for each tested locale. */
const LOCALES = [
  { tag: 'en-US', dir: 'ltr', back: 'Back', menu: 'Open navigation menu', drawer: 'Navigation drawer' },
  { tag: 'ar-EG', dir: 'rtl', back: 'رجوع', menu: 'فتح قائمة التنقل', drawer: 'قائمة التنقل' },
  { tag: 'he-IL', dir: 'rtl', back: 'הקודם', menu: 'פתיחה של תפריט הניווט', drawer: 'תפריט ניווט' },
] as const;

function openIn(tag: string, hash?: string): Promise<AppSession> {
  return openApp({
    hash,
    beforeLoad: async (context) => {
      await context.addInitScript((t) => {
        Object.defineProperty(navigator, 'languages', { get: () => [t] });
        Object.defineProperty(navigator, 'language', { get: () => t });
      }, tag);
    },
  });
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** Distance of a box from the page's start edge (left, or right in right-to-left text). */
const fromStart = (b: { x: number; width: number }, dir: string) => (dir === 'rtl' ? WIDTH - (b.x + b.width) : b.x);

describe('the app bar', () => {
  it.each(LOCALES)('starts the title 16 px from the start edge without a leading control and ends with 48-px actions in $tag', async ({ tag, dir }) => {
    const { page } = await openIn(tag);
    const first = page.getByRole('region', { name: 'Web view page' });
    await first.waitFor();
    // Without a leading control the title starts 16 px from the start edge.
    expect(fromStart(await box(first.getByRole('heading', { level: 1 })), dir)).toBeCloseTo(16, 0);
    const about = first.getByRole('button', { name: 'About', exact: true });
    expect(await box(about)).toMatchObject({ width: 48, height: 48 });
    // The last action ends at the end edge.
    expect(WIDTH - fromStart(await box(about), dir) - 48).toBeCloseTo(0, 0);
  });

  it.each(LOCALES)('places the back control in the 56-px leading slot, the title 16 px after it, in $tag', async ({ tag, dir, back }) => {
    const { page } = await openIn(tag, `#${DASHBOARD_ROUTE}`);
    const dashboard = page.getByRole('region', { name: 'Dashboard page' });
    await dashboard.waitFor();
    // A game page pushed from its card: the back control sits centred in the slot.
    await dashboard.getByRole('button', { name: GAME.title }).first().click();
    const game = page.getByRole('region', { name: 'Web view page' });
    await game.waitFor();
    const backButton = game.getByRole('button', { name: back, exact: true });
    const backBox = await box(backButton);
    expect(backBox).toMatchObject({ width: 48, height: 48 });
    expect(fromStart(backBox, dir)).toBeCloseTo(4, 0);
    expect(fromStart(await box(game.getByRole('heading', { level: 1 })), dir)).toBeCloseTo(72, 0);
    await page.screenshot({ path: `${SHOTS}/game-page-${tag}.png` });

    // The about page's back control has the same name and place.
    await backButton.click();
    await dashboard.getByRole('button', { name: 'About', exact: true }).click();
    const aboutPage = page.getByRole('region', { name: 'About page' });
    await aboutPage.waitFor();
    expect(fromStart(await box(aboutPage.getByRole('button', { name: back, exact: true })), dir)).toBeCloseTo(4, 0);
    await page.screenshot({ path: `${SHOTS}/about-page-${tag}.png` });
  });

  it.each(LOCALES)('opens the drawer from the start side with mirrored tiles in $tag', async ({ tag, dir, menu, drawer: drawerName }) => {
    const { page } = await openIn(tag, `#${DASHBOARD_ROUTE}`);
    const dashboard = page.getByRole('region', { name: 'Dashboard page' });
    await dashboard.waitFor();
    const menuButton = dashboard.getByRole('button', { name: menu, exact: true });
    expect(fromStart(await box(menuButton), dir)).toBeCloseTo(4, 0);
    await menuButton.click();
    const drawer = page.getByRole('navigation', { name: drawerName });
    await drawer.waitFor();
    // Let the slide-in finish.
    await page.waitForTimeout(400);
    const panel = await box(drawer);
    expect(fromStart(panel, dir)).toBeCloseTo(0, 0);
    // Each tile: its icon at the start, the title after it, the title's text aligned to the start.
    const tile = drawer.getByRole('button', { name: GAME.title });
    const [icon, title] = await tile.evaluate((el) =>
      [el.querySelector('[data-leading-box]')!, [...el.querySelectorAll('span')].at(-1)!].map((e) => {
        const r = e.getBoundingClientRect();
        return { x: r.x, width: r.width, align: getComputedStyle(e).textAlign };
      }),
    );
    expect(fromStart(icon, dir)).toBeLessThan(fromStart(title, dir));
    expect(fromStart(icon, dir)).toBeCloseTo(16, 0);
    expect(title.align).toBe('start');
    await page.screenshot({ path: `${SHOTS}/drawer-${tag}.png` });
  });
});
