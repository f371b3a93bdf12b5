import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, FrameLocator, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { loadProjectSettings } from '../../src/builder/settings/loadProjectSettings';

const settings = loadProjectSettings();

// What "the whole app is usable" means in these tests: the game plays, a move to the dashboard
// and back works, and the game page that was left kept its game.

export const ARCHIVE = 'htmlarchive_1707278465_8fe9644185';
export const ARCHIVE_DIR = `downloaded_assets/${ARCHIVE}/`;
export const REPORTING_HOST = new URL(settings.adReporter.baseUrl).host;
export const SENTRY_HOST = new URL(settings.sentry.dsn).host;
export const GAME_TITLE = settings.appName;
const PROGRESS_KEY = 'vantrel.wordtiles.progress.v1';

/** The archive's real first page, as shipped. */
export const ARCHIVE_INDEX_HTML = readFileSync(resolve(import.meta.dirname, '../../public', ARCHIVE_DIR, 'index.html'), 'utf8');

/** Saved progress as the game writes it, with a board of known letters: QUIZ is on it, worth 44. */
function savedProgress() {
  const letters = 'quizcatsroneldpm';
  return {
    v: 1,
    rev: 1,
    phase: 'playing',
    level: 1,
    levelScore: 0,
    wordsLeft: 8,
    board: letters.split('').map((l, i) => ({ id: i + 1, l })),
    selected: [],
    found: [],
    allWords: [],
    levels: {},
    unlocked: 1,
    bestWord: null,
    result: null,
    nextId: 100,
  };
}

/**
 * Fixes the start: the game resumes a saved board of known letters, and Math.random answers
 * `random` (0.99 draws the most moves before the first interstitial, 5, more than the walk makes).
 */
export async function knownStart(context: BrowserContext, random = 0.99): Promise<void> {
  await context.addInitScript(
    ([key, value, r]) => {
      // The app only: the game draws its tiles from Math.random and needs it random.
      if (window === window.top) Math.random = () => r as number;
      try {
        if (!localStorage.getItem(key as string)) localStorage.setItem(key as string, value as string);
      } catch {
        // no storage: the game starts a random board
      }
    },
    [PROGRESS_KEY, JSON.stringify(savedProgress()), random],
  );
}

/** The visible game page (covered pages are hidden from the accessibility tree). */
export const gamePage = (page: Page): Locator => page.getByRole('region', { name: 'Web view page' });
export const dashboardPage = (page: Page): Locator => page.getByRole('region', { name: 'Dashboard page' });
export const game = (page: Page): FrameLocator => gamePage(page).frameLocator('iframe:not([title="Test Ad"])');
// By id: the game hides its board from the accessibility tree while one of its dialogs is open.
export const score = (page: Page) => game(page).locator('#score-progress');

async function tapWord(page: Page, word: string) {
  for (const letter of word.toUpperCase()) {
    await game(page).getByRole('button', { name: `Letter ${letter}`, pressed: false }).first().click();
  }
}

/**
 * Plays QUIZ on the first game page, moves to the dashboard through the game's own link, opens a
 * new game page from the dashboard's card, and goes back twice with the system back action: the
 * first game page is there again with its score.
 */
export async function expectWholeAppUsable(page: Page): Promise<void> {
  await gamePage(page).waitFor({ timeout: 20000 });
  await tapWord(page, 'quiz');
  await game(page).getByRole('button', { name: 'Submit' }).click();
  await expect.poll(() => score(page).getAttribute('aria-valuenow'), { timeout: 10000 }).toBe('44');

  await game(page).getByRole('button', { name: 'Menu' }).click();
  await game(page).getByRole('link', { name: 'All games' }).click();
  await dashboardPage(page).waitFor({ timeout: 10000 });

  await dashboardPage(page).getByRole('button', { name: GAME_TITLE }).click();
  await gamePage(page).waitFor({ timeout: 10000 });
  await game(page).getByRole('button', { name: /^Letter [A-Z]$/ }).first().waitFor({ timeout: 10000 });

  await page.evaluate(() => history.back());
  await dashboardPage(page).waitFor({ timeout: 10000 });
  await page.evaluate(() => history.back());
  await gamePage(page).waitFor({ timeout: 10000 });
  expect(await score(page).getAttribute('aria-valuenow')).toBe('44');
  expect(await page.getByRole('dialog', { name: 'Interstitial ad' }).count()).toBe(0);
}

/** Answers the reporting service's requests with `body` and counts them. */
export async function routeReporting(context: BrowserContext, body: unknown = {}): Promise<{ pings: () => number }> {
  let pings = 0;
  await context.route(`https://${REPORTING_HOST}/**`, async (route) => {
    if (new URL(route.request().url()).pathname === '/v3/ping/') pings += 1;
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body), headers: { 'access-control-allow-origin': '*' } });
  });
  return { pings: () => pings };
}
