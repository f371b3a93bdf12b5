import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, FrameLocator, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { ARCHIVE, ARCHIVE_DIR, GAME, settings } from '../harness/project';
import { FIXTURE_SETTINGS_FILE } from '../../src/test/fixtureFile';

// What "the whole app is usable" means in these tests: the game plays, a move to the dashboard
// and back works, and the game page that was left kept its game. The game is the fixture app's
// first one: a page that keeps a score and has a link of every kind.

export { ARCHIVE, ARCHIVE_DIR };
export const REPORTING_HOST = new URL(settings.adReporter.baseUrl).host;
export const SENTRY_HOST = new URL(settings.sentry.dsn).host;
export const GAME_TITLE = GAME.title;

/** The archive's real first page, as the fixture ships it. */
export const ARCHIVE_INDEX_HTML = readFileSync(resolve(import.meta.dirname, '../..', FIXTURE_SETTINGS_FILE, '..', ARCHIVE_DIR, 'index.html'), 'utf8');

/**
 * Fixes the start: Math.random answers `random` in the app (0.99 draws the most moves before the
 * first interstitial, 5, more than the walk makes).
 */
export async function knownStart(context: BrowserContext, random = 0.99): Promise<void> {
  await context.addInitScript((r) => {
    if (window === window.top) Math.random = () => r;
  }, random);
}

/** The visible game page (covered pages are hidden from the accessibility tree). */
export const gamePage = (page: Page): Locator => page.getByRole('region', { name: 'Web view page' });
export const dashboardPage = (page: Page): Locator => page.getByRole('region', { name: 'Dashboard page' });
export const game = (page: Page): FrameLocator => gamePage(page).frameLocator('iframe:not([title="Test Ad"])');
export const score = (page: Page) => game(page).getByRole('status', { name: 'Score' });

/** Moves to the dashboard through the game's own app link. */
export async function toDashboard(page: Page): Promise<void> {
  await game(page).locator('#dashboard').click();
  await dashboardPage(page).waitFor({ timeout: 10000 });
}

/**
 * Scores three points on the first game page, moves to the dashboard through the game's own
 * link, opens a new game page from the dashboard's card, and goes back twice with the system back
 * action: the first game page is there again with its score.
 */
export async function expectWholeAppUsable(page: Page): Promise<void> {
  await gamePage(page).waitFor({ timeout: 20000 });
  for (let i = 0; i < 3; i++) await game(page).getByRole('button', { name: 'Score a point' }).click();
  await expect.poll(() => score(page).textContent(), { timeout: 10000 }).toBe('3');

  await toDashboard(page);

  await dashboardPage(page).getByRole('button', { name: GAME_TITLE }).click();
  await gamePage(page).waitFor({ timeout: 10000 });
  await expect.poll(() => score(page).textContent(), { timeout: 10000 }).toBe('0');

  await page.evaluate(() => history.back());
  await dashboardPage(page).waitFor({ timeout: 10000 });
  await page.evaluate(() => history.back());
  await gamePage(page).waitFor({ timeout: 10000 });
  expect(await score(page).textContent()).toBe('3');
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
