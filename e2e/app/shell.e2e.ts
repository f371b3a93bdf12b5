import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from '../harness/app';

useBrowser();

const GAME_ROUTE = '/htmlarchive_1707278465_8fe9644185';
const DASHBOARD_ROUTE = '/dashboard_1707278026_171a73587e';

const rgb = (hex: string) => {
  const n = parseInt(hex.slice(2), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('the shell', () => {
  it('opens the game route first, in its frame, with the page theme and the about button', async () => {
    const { page } = await openApp();
    const frame = page.getByRole('region', { name: 'Web view page' });
    await expect.poll(() => frame.isVisible()).toBe(true);
    expect(await page.title()).toBe('Vantrel Word Tiles');
    expect(await frame.getByRole('heading', { level: 1 }).textContent()).toBe('Vantrel Word Tiles');
    expect(await frame.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(rgb('FFD2D599'));
    expect(await frame.getByRole('button', { name: 'About' }).isVisible()).toBe(true);
    // The first page has nothing to go back to.
    expect(await frame.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await page.screenshot({ path: 'test-results/app/first-page.png' });
  });

  it('pushes "/about" from the about button and shows the about page without an about button', async () => {
    const { page } = await openApp();
    await page.getByRole('region', { name: 'Web view page' }).getByRole('button', { name: 'About' }).click();
    const about = page.getByRole('region', { name: 'About page' });
    await about.waitFor();
    expect(await about.getByText('VERSION 2.82.3 / 2.3.3').isVisible()).toBe(true);
    expect(await about.getByRole('heading', { name: 'Vantrel Word Tiles' }).isVisible()).toBe(true);
    expect(await about.getByRole('heading', { name: 'Vantrel Games' }).isVisible()).toBe(true);
    expect(await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).isVisible()).toBe(true);
    expect(await about.getByText('Thanks for playing!').isVisible()).toBe(true);
    expect(await about.getByRole('button', { name: 'About' }).count()).toBe(0);
    expect(await about.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(rgb('FFD2D599'));
    await page.screenshot({ path: 'test-results/app/about.png' });
  });

  it('treats the browser back button as the system back action', async () => {
    const { page } = await openApp();
    await page.getByRole('region', { name: 'Web view page' }).getByRole('button', { name: 'About' }).click();
    await page.getByRole('region', { name: 'About page' }).waitFor();
    await page.evaluate(() => history.back());
    await page.getByRole('region', { name: 'About page' }).waitFor({ state: 'detached' });
    expect(await page.getByRole('region', { name: 'Web view page' }).isVisible()).toBe(true);
  });

  it.each([
    [`#${DASHBOARD_ROUTE}`, 'Dashboard page'],
    ['#/about', 'About page'],
    [`#${GAME_ROUTE}`, 'Web view page'],
    ['#/no-such-route', 'Web view page'],
  ])('opens the launch route %s', async (hash, label) => {
    const { page } = await openApp({ hash });
    await page.getByRole('region', { name: label }).waitFor();
  });
});
