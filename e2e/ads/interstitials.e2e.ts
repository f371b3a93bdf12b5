/*
 * Drives the app through page moves in a browser and checks when an interstitial holds a move
 * back, when it must not appear, and what is logged and reported about it. openLinkedApp sets up
 * the context before the page loads and returns the session together with the recorded reporting
 * service. The tests then follow links and compare three things: the depth of the game page stack,
 * the dev log and the events the service received. Each test opens its own app, so the number of
 * moves made before a check decides whether the next one is covered.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, useBrowser, type AppSession } from '../harness/app';
import { settings } from '../harness/project';

import {
  REPORTING_HOST,
  eventLines,
  expectedSignature,
  followLink,
  gamePage,
  gamePagesOnStack,
  interstitial,
  routeReportingService,
  seedRandom,
  serveLinkPage,
  type ReportingService,
  type ServiceAnswer,
} from './adsFixtures';

useBrowser();

const NAVIGATION = 'v3-navigation';
const IMPRESSION = 'v3-imp-interstitial-ad';

/**
 * With `random` left at 0, two moves go free and the third is covered; the tests that pass no
 * value count on this.
 */
async function openLinkedApp(options: { random?: number; pingAnswer?: ServiceAnswer; clock?: boolean } = {}) {
  // Assigned inside the beforeLoad callback, where the compiler can't follow it, hence the `!`. It
  // must be set before the return below reads it.
  let service!: ReportingService;
  const session = await openApp({
    beforeLoad: async (context) => {
      service = await routeReportingService(context, options.pingAnswer);
      await serveLinkPage(context);
      await seedRandom(context, options.random ?? 0);
      // Has to happen before the page loads, so that the app takes its times from the controlled
      // clock from the start; fastForward depends on it.
      if (options.clock) await context.clock.install();
    },
  });
  // Moves are counted only once the ads start-up has registered the scheduler.
  await session.waitForConsole(/^:::Admob (adapters|initialize timeout):::$/);
  return { ...session, service };
}

/** A move to a new game page that no interstitial holds back: the page is on the stack at once. */
async function moveToNewGamePage({ page }: AppSession) {
  // Read before the click, so the helper works from any stack depth.
  const before = await gamePagesOnStack(page);
  await followLink(page, 'To a new game page');
  // Doubles as a check that no ad came up: a held move would leave the count at `before` and the
  // poll would time out.
  await expect.poll(() => gamePagesOnStack(page)).toBe(before + 1);
  await gamePage(page).waitFor();
}

async function closeAd(page: Page) {
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  // Waiting for the removal keeps the next click from landing while the ad still covers the page.
  await interstitial(page).waitFor({ state: 'detached' });
}

describe('interstitials', () => {
  // The second value is the number of free moves: with 0, moves one and two pass and the third is
  // held; with 0.99, five pass and the sixth is held.
  it.each([
    [0, 2],
    [0.99, 5],
  ])('with Math.random at %s, come after %i moves and hold the move until they are closed', async (random, required) => {
    const session = await openLinkedApp({ random });
    const { page, devLog, printLog, service } = session;
    for (let i = 0; i < required; i++) await moveToNewGamePage(session);
    expect(eventLines(devLog(), IMPRESSION)).toEqual([]);

    // The app starts with one game page, so this is required + 1: 3 in the first case, 6 in the
    // second.
    const stacked = await gamePagesOnStack(page);
    await followLink(page, 'To a new game page');
    await interstitial(page).waitFor();
    await session.waitForConsole(/^Admob interstitial imp /);
    // Held back: no push, no navigation event, until the ad is closed.
    expect(await gamePagesOnStack(page)).toBe(stacked);
    expect(eventLines(devLog(), NAVIGATION)).toHaveLength(required);
    expect(eventLines(devLog(), IMPRESSION)).toEqual([`Flurry.logEventWithParameters("${IMPRESSION}", {"name":"adMobInterstitial"})`]);
    // Comparing the whole filtered list also proves that there was a single impression, and that
    // it came from the first configured unit.
    expect(devLog().filter((l) => l.startsWith('Admob interstitial imp '))).toEqual([
      `Admob interstitial imp WebInterstitialAd(${settings.admob.interstitialUnitIds[0]}) loaded: WebTestAdAdapter`,
    ]);

    await closeAd(page);
    await expect.poll(() => gamePagesOnStack(page)).toBe(stacked + 1);
    // Not polled, unlike the stack: the navigation event must already be logged when the new page
    // is there.
    expect(eventLines(devLog(), NAVIGATION)).toHaveLength(required + 1);

    // The impression is reported to the service, signed.
    await expect.poll(() => service.events().length).toBe(1);
    const [event] = service.events();
    expect(printLog()).toContain(`Report url -> ${event.toString()}`);
    expect(`${event.protocol}//${event.host}${event.pathname}`).toBe(`https://${REPORTING_HOST}/v3/event/`);
    // Checked apart from the values, because the object comparison below ignores the order of keys
    // and would hide a repeated one.
    expect([...event.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    // The time differs on every run, so it is taken from the request itself and used to compute
    // the signature expected for it.
    const t = event.searchParams.get('t')!;
    expect(t).toMatch(/^\d{13}$/);
    expect(Object.fromEntries(event.searchParams)).toEqual({
      _v: '3',
      a: settings.adReporter.appKey,
      n: 'admob',
      e: 'i',
      t,
      _s: expectedSignature(t),
    });
    expect(event.searchParams.get('_s')).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('close on the browser back button, the held move going ahead and back working as before', async () => {
    const session = await openLinkedApp();
    const { page, devLog } = session;
    await moveToNewGamePage(session);
    await moveToNewGamePage(session);
    await followLink(page, 'To a new game page');
    await interstitial(page).waitFor();
    await page.evaluate(() => history.back());
    await interstitial(page).waitFor({ state: 'detached' });
    // The page under the ad stayed, and the move the ad held back was made.
    await expect.poll(() => gamePagesOnStack(page)).toBe(4);
    // Two free moves and the held one. The back press that closed the ad is not logged as a move.
    expect(eventLines(devLog(), NAVIGATION)).toHaveLength(3);
    // The next back press is the app's again: it leaves the new page.
    await page.evaluate(() => history.back());
    await expect.poll(() => gamePagesOnStack(page)).toBe(3);
    expect(await gamePage(page).isVisible()).toBe(true);
  });

  it('show again only once the interval has passed, and each one is reported', async () => {
    const session = await openLinkedApp({ clock: true });
    const { page, service, context } = session;
    await moveToNewGamePage(session);
    await moveToNewGamePage(session);
    await followLink(page, 'To a new game page');
    await closeAd(page);
    // The first report must be in before the clock jumps; otherwise its time could fall after the
    // jump and the difference checked at the end would be too small.
    await expect.poll(() => service.events().length).toBe(1);

    // Within 120 s of the first show request the move goes ahead at once.
    await moveToNewGamePage(session);
    await context.clock.fastForward(120_000);
    // Five pages by now: the first one, two free moves, the held move and the one made within the
    // interval. It stays at 5 under the second ad and becomes 6 after closing.
    const stacked = await gamePagesOnStack(page);
    await followLink(page, 'To a new game page');
    await interstitial(page).waitFor();
    expect(await gamePagesOnStack(page)).toBe(stacked);
    await closeAd(page);
    await expect.poll(() => gamePagesOnStack(page)).toBe(stacked + 1);
    await expect.poll(() => service.events().length).toBe(2);
    const [first, second] = service.events().map((u) => Number(u.searchParams.get('t')));
    // Both times come from the page's clock, which also runs on between the steps, so the
    // difference is at least the jump and not exactly equal to it.
    expect(second - first).toBeGreaterThanOrEqual(120_000);
  });

  it('stop when the reporting service answers {"isEnabled": false}; banners go on', async () => {
    const session = await openLinkedApp({ pingAnswer: () => ({ isEnabled: false }) });
    const { page, devLog } = session;
    // The moves must not start before the answer has arrived, or the third could still be covered.
    await session.waitForConsole(/^\{"isEnabled":false\}$/);
    // Two moves to count, then three that would each be candidates: all go ahead at once.
    for (let i = 0; i < 5; i++) await moveToNewGamePage(session);
    expect(await interstitial(page).count()).toBe(0);
    expect(eventLines(devLog(), IMPRESSION)).toEqual([]);
    expect(session.service.events()).toEqual([]);
    // Shows that ads were loading in this run, so the missing interstitials are not down to a dead
    // ads SDK.
    expect(eventLines(devLog(), 'v3-imp-banner-ad').length).toBeGreaterThan(0);
  });

  it('never cover the dashboard or the about page, which its button pushes without a move', async () => {
    const session = await openLinkedApp();
    const { page, devLog } = session;
    await moveToNewGamePage(session);
    await moveToNewGamePage(session);
    // Past the required moves, but the dashboard enables no interstitials, coming or going.
    await followLink(page, 'To the dashboard');
    await page.getByRole('region', { name: 'Dashboard page' }).waitFor();
    await page.evaluate(() => history.back());
    await gamePage(page).waitFor();
    // Going in logs the page opened and coming back logs the page left, so both lines name the
    // dashboard.
    expect(eventLines(devLog(), NAVIGATION).slice(-2)).toEqual([
      `Flurry.logEventWithParameters("${NAVIGATION}", {"to":"DashboardModel"})`,
      `Flurry.logEventWithParameters("${NAVIGATION}", {"to":"DashboardModel"})`,
    ]);
    // The about button pushes its page directly: no move at all.
    const moves = eventLines(devLog(), NAVIGATION).length;
    await gamePage(page).getByRole('button', { name: 'About' }).click();
    await page.getByRole('region', { name: 'About page' }).waitFor();
    expect(eventLines(devLog(), NAVIGATION)).toHaveLength(moves);
    expect(await interstitial(page).count()).toBe(0);
    // The game's link to the about page is a move, to a page without interstitials.
    await page.evaluate(() => history.back());
    await followLink(page, 'To the about page');
    await page.getByRole('region', { name: 'About page' }).waitFor();
    expect(eventLines(devLog(), NAVIGATION).at(-1)).toBe(`Flurry.logEventWithParameters("${NAVIGATION}", {"to":"AboutModel"})`);
    expect(await interstitial(page).count()).toBe(0);
    // The scheduler was ready all along: the next move to a game page is covered.
    await page.evaluate(() => history.back());
    await followLink(page, 'To a new game page');
    await interstitial(page).waitFor();
  });
});

describe('going back out of a page', () => {
  const browserBack = (page: Page) => page.evaluate(() => history.back());
  const appBarBack = (page: Page) => gamePage(page).getByRole('button', { name: 'Back' }).click();

  it.each([
    ['the browser back', browserBack],
    ["the app bar's Back button", appBarBack],
  ])('with %s counts as a move, logged with the model of the page left', async (_name, back) => {
    const session = await openLinkedApp();
    const { page, devLog } = session;
    await moveToNewGamePage(session);
    await back(page);
    await expect.poll(() => gamePagesOnStack(page)).toBe(1);
    // The move forward names the page opened, the move back the page left. Both are game pages, so
    // the two lines are equal.
    await expect.poll(() => eventLines(devLog(), NAVIGATION)).toEqual([
      `Flurry.logEventWithParameters("${NAVIGATION}", {"to":"WebViewModel"})`,
      `Flurry.logEventWithParameters("${NAVIGATION}", {"to":"WebViewModel"})`,
    ]);
    // Two moves counted: the next one is covered.
    await followLink(page, 'To a new game page');
    await interstitial(page).waitFor();
    expect(await gamePagesOnStack(page)).toBe(1);
  });

  it('may itself show an interstitial over the page below, and closing it pushes nothing', async () => {
    const session = await openLinkedApp();
    const { page, devLog } = session;
    await moveToNewGamePage(session);
    await moveToNewGamePage(session);
    await page.evaluate(() => history.back());
    await interstitial(page).waitFor();
    // Unlike a move forward, going back is not held: the page is popped first (3 to 2) and the ad
    // lies over the one below. Only the navigation event waits for the ad to close.
    await expect.poll(() => gamePagesOnStack(page)).toBe(2);
    expect(eventLines(devLog(), NAVIGATION)).toHaveLength(2);
    await closeAd(page);
    await expect.poll(() => eventLines(devLog(), NAVIGATION)).toHaveLength(3);
    expect(await gamePagesOnStack(page)).toBe(2);
    expect(await gamePage(page).isVisible()).toBe(true);
  });
});
