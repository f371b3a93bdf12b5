/*
 * Checks what an ordinary start leaves behind: no dialog, one Supabase line in the developer log,
 * and a document language and direction taken from the browser's locales. Each test opens the app
 * through openApp and then reads either the page or the session's developer log.
 */
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from '../harness/app';

useBrowser();

describe('a normal start', () => {
  it('shows no agreement or rate dialog and writes the Supabase line exactly once', async () => {
    const session = await openApp();
    const { page } = session;
    // Without this wait the absence and count checks below could pass only because the app had not
    // got far enough yet.
    await session.waitForConsole(/v3-app-launch/);
    // Pages change a few times: the line still appears once per start.
    await page.getByRole('region', { name: 'Web view page' }).getByRole('button', { name: 'About' }).click();
    await page.getByRole('region', { name: 'About page' }).waitFor();
    await page.evaluate(() => history.back());
    await page.getByRole('region', { name: 'About page' }).waitFor({ state: 'detached' });
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(session.devLog().filter((l) => l === 'Supabase configuration is missing or empty.')).toHaveLength(1);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
  });

  it('declares the first device locale when it is a right-to-left language', async () => {
    const session = await openApp({
      beforeLoad: async (context) => {
        await context.addInitScript(() => {
          // An init script runs before the page's own scripts, so the app already finds ar-EG in
          // first place when it starts.
          Object.defineProperty(navigator, 'languages', { get: () => ['ar-EG', 'en-US'] });
        });
      },
    });
    expect(await session.page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['ar-EG', 'rtl']);
  });
});
