/*
 * Checks the frame around the pages: which page a launch route opens, what the first page and the
 * about page show, and that browser history drives going back. Tests start the app through
 * openApp, with a hash where a launch route is meant, and find a page by the label of its region.
 * Names, versions and the background colour are compared with the project settings.
 */
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from '../harness/app';
import { DASHBOARD_ROUTE, GAME, GAME_ROUTE, settings } from '../harness/project';

useBrowser();

/**
 * Turns a packed 0xRRGGBB number into the text getComputedStyle gives for an opaque colour:
 * 0x336699 becomes rgb(51, 102, 153). Bits above the low 24, such as an alpha byte, are masked
 * off.
 */
const rgb = (n: number) => `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
const BACKGROUND = rgb(settings.colorScheme.background!);

describe('the shell', () => {
  it('opens the game route first, in its frame, with the page theme and the about button', async () => {
    const { page } = await openApp();
    const frame = page.getByRole('region', { name: 'Web view page' });
    await expect.poll(() => frame.isVisible()).toBe(true);
    expect(await page.title()).toBe(settings.appName);
    expect(await frame.getByRole('heading', { level: 1 }).textContent()).toBe(GAME.title);
    expect(await frame.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(BACKGROUND);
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
    expect(await about.getByText(`VERSION ${settings.builderVersion} / ${settings.appVersion}`).isVisible()).toBe(true);
    expect(await about.getByRole('heading', { name: settings.appName }).isVisible()).toBe(true);
    expect(await about.getByRole('heading', { name: settings.publisherName }).isVisible()).toBe(true);
    expect(await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).isVisible()).toBe(true);
    // at(-1) takes the last line of the about text, so a text cut short after its first lines
    // fails here.
    expect(await about.getByText(settings.aboutText.split('\n').at(-1)!).isVisible()).toBe(true);
    expect(await about.getByRole('button', { name: 'About' }).count()).toBe(0);
    expect(await about.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(BACKGROUND);
    await page.screenshot({ path: 'test-results/app/about.png' });
  });

  it('treats the browser back button as the system back action', async () => {
    const { page } = await openApp();
    await page.getByRole('region', { name: 'Web view page' }).getByRole('button', { name: 'About' }).click();
    await page.getByRole('region', { name: 'About page' }).waitFor();
    // history.back() returns before the browser has gone back, so the wait for the about region to
    // go must come before the check of the page below it.
    await page.evaluate(() => history.back());
    await page.getByRole('region', { name: 'About page' }).waitFor({ state: 'detached' });
    expect(await page.getByRole('region', { name: 'Web view page' }).isVisible()).toBe(true);
  });

  // The last row is the fallback: a route that matches nothing opens the same page as the game's
  // own route.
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
