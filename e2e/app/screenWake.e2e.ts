import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from '../harness/app';
import { game, gamePage, knownStart, routeReporting, toDashboard } from '../robustness/usableApp';

// The screen stays awake on the game page, through Chromium's own navigator.wakeLock. An init
// script only keeps the real sentinels the app is given, to read whether one is held.
useBrowser();

const KEEP_SCREEN_ON_FAILED = /^Could not keep the screen on: /;

async function watchWakeLocks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (window !== window.top || !('wakeLock' in navigator)) return;
    const sentinels: WakeLockSentinel[] = [];
    (window as unknown as { __wakeLocks: WakeLockSentinel[] }).__wakeLocks = sentinels;
    const request = WakeLock.prototype.request;
    WakeLock.prototype.request = async function (this: WakeLock, type?: WakeLockType) {
      const sentinel = await request.call(this, type);
      sentinels.push(sentinel);
      return sentinel;
    };
  });
}

const heldLocks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __wakeLocks: WakeLockSentinel[] }).__wakeLocks.filter((s) => !s.released).length);
const takenLocks = (page: Page) => page.evaluate(() => (window as unknown as { __wakeLocks: WakeLockSentinel[] }).__wakeLocks.length);

/**
 * Headless Chromium never hides a document, so hiding is played as the browser does it: the page
 * reports itself hidden, then every screen lock is let go (and the page is visible again on return).
 */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate(async (hide) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hide ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    document.dispatchEvent(new Event('visibilitychange'));
    if (hide) {
      for (const s of (window as unknown as { __wakeLocks: WakeLockSentinel[] }).__wakeLocks) await s.release();
    }
  }, hidden);
}

async function start(beforeLoad?: (context: BrowserContext) => Promise<void>) {
  return openApp({
    beforeLoad: async (context) => {
      await knownStart(context);
      await routeReporting(context, { isEnabled: false });
      await watchWakeLocks(context);
      await beforeLoad?.(context);
    },
    waitFor: (page) => gamePage(page).waitFor({ timeout: 20000 }),
  });
}

describe('the screen stays awake while a game is played', () => {
  it('held on the game page, let go when another page covers it or the app is hidden, taken again on return', async () => {
    const session = await start();
    const { page } = session;
    await expect.poll(() => heldLocks(page)).toBe(1);

    // Covered by the dashboard, through the game's own link.
    await toDashboard(page);
    await expect.poll(() => heldLocks(page)).toBe(0);
    await page.evaluate(() => history.back());
    await gamePage(page).waitFor();
    await expect.poll(() => heldLocks(page)).toBe(1);

    // Covered by the about page.
    await gamePage(page).getByRole('button', { name: 'About' }).click();
    await page.getByRole('region', { name: 'About page' }).waitFor();
    await expect.poll(() => heldLocks(page)).toBe(0);
    await page.evaluate(() => history.back());
    await gamePage(page).waitFor();
    await expect.poll(() => heldLocks(page)).toBe(1);

    // The app hidden: the browser drops the lock; visible again, the app takes a new one.
    const before = await takenLocks(page);
    await setHidden(page, true);
    await expect.poll(() => heldLocks(page)).toBe(0);
    await setHidden(page, false);
    await expect.poll(() => heldLocks(page)).toBe(1);
    expect(await takenLocks(page)).toBe(before + 1);
    expect(session.devLog().filter((l) => KEEP_SCREEN_ON_FAILED.test(l))).toEqual([]);
  });

  it.each([
    {
      name: 'missing',
      script: () => {
        delete (Navigator.prototype as { wakeLock?: unknown }).wakeLock;
      },
    },
    {
      name: 'refused',
      script: () => {
        WakeLock.prototype.request = () => Promise.reject(new DOMException('Wake lock permission denied', 'NotAllowedError'));
      },
    },
  ])('where the wake lock is $name: one developer-log line, and the game plays on', async ({ script }) => {
    const session = await start(async (context) => void (await context.addInitScript(script)));
    const { page } = session;
    await session.waitForConsole(KEEP_SCREEN_ON_FAILED);
    // A second chance to fail: cover and uncover the game.
    await gamePage(page).getByRole('button', { name: 'About' }).click();
    await page.getByRole('region', { name: 'About page' }).waitFor();
    await page.evaluate(() => history.back());
    await gamePage(page).waitFor();
    await game(page).getByRole('button', { name: 'Score a point' }).click();
    await expect.poll(() => game(page).getByRole('status', { name: 'Score' }).textContent()).toBe('1');
    expect(session.devLog().filter((l) => KEEP_SCREEN_ON_FAILED.test(l))).toHaveLength(1);
  });
});
