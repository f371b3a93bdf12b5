/*
 * Checks that a player who has already accepted can reopen the consent dialog from the about page
 * or the drawer and decline, with the new answer stored. Both tests open the app with the consent
 * answered, go to one of the two entries, choose Decline and read the choice back from the page's
 * localStorage. The second does it all by keyboard, so where the focus lies at each step is part
 * of what it checks.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from '../harness/app';
import { DASHBOARD_ROUTE } from '../harness/project';

// Consent applies in this configuration: the player can change the answer later, from the drawer
// and the about page, without a restart.
useBrowser();

const DASHBOARD_HASH = `#${DASHBOARD_ROUTE}`;
/**
 * Gives null both when nothing is stored and when the stored object has no choice: a missing item
 * is parsed as the text 'null', and `?.` and `??` do the rest.
 */
const storedChoice = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('app.consent.v1') ?? 'null')?.choice ?? null);

describe('privacy settings', () => {
  it('the about page\u2019s entry reopens the consent dialog; the changed answer is stored at once, the app runs on', async () => {
    const { page } = await openApp();
    await page.getByRole('region', { name: 'Web view page' }).getByRole('button', { name: 'About' }).click();
    const about = page.getByRole('region', { name: 'About page' });
    await about.waitFor();
    // Marks this run: a reload would lose it.
    await page.evaluate(() => ((window as unknown as { sameRun: boolean }).sameRun = true));
    expect(await storedChoice(page)).toBe('accepted');

    await about.getByRole('button', { name: 'Privacy settings' }).click();
    const dialog = page.getByRole('dialog', { name: 'Your privacy' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Decline' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Read once, without polling: the answer has to be stored by the time the dialog is gone.
    expect(await storedChoice(page)).toBe('declined');
    expect(await about.isVisible()).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { sameRun?: boolean }).sameRun)).toBe(true);
    // The attribute must be gone altogether, since even an empty `inert` would keep the app out of
    // reach.
    expect(await page.locator('#root').getAttribute('inert')).toBeNull();
  });

  it('the drawer\u2019s entry is reached and used with the keyboard alone, closes the drawer and opens the dialog', async () => {
    const { page } = await openApp({ hash: DASHBOARD_HASH });
    const dashboard = page.getByRole('region', { name: 'Dashboard page' });
    await dashboard.waitFor();
    await dashboard.getByRole('button', { name: 'Open navigation menu' }).focus();
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('navigation', { name: 'Navigation drawer' });
    const entry = drawer.getByRole('button', { name: 'Privacy settings' });
    await entry.waitFor();
    // Reached by Tab from inside the drawer, as a keyboard or switch user would.
    for (let i = 0; i < 10 && !(await entry.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
    // The loop above also ends quietly after ten presses, so this is what fails when Tab never
    // reaches the entry.
    expect(await entry.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Your privacy' });
    await dialog.waitFor();
    await expect.poll(() => drawer.count()).toBe(0);
    // Focus starts on Accept; Tab moves it to Decline.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    // Proves where the focus was as well: had Enter hit Accept, the choice would read 'accepted'.
    expect(await storedChoice(page)).toBe('declined');
    await page.screenshot({ path: 'test-results/ads/after-privacy-settings.png' });
  });
});
