/*
 * Checks the app's start from the first ping to the first banner, the consent dialog of a first
 * run, and a start with a slow or failing ads SDK. Whatever must act on the start, such as routes,
 * the random seed and the service's answer, is installed in beforeLoad. The tests then wait for a
 * console line that marks how far the start-up has come, and only after that check what is there
 * or absent, since an absence seen too early would prove nothing.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { openApp, useBrowser } from '../harness/app';
import { settings } from '../harness/project';

import {
  DASHBOARD_ROUTE,
  REPORTING_HOST,
  eventLines,
  followLink,
  gamePage,
  gamePagesOnStack,
  interstitial,
  routeReportingService,
  seedRandom,
  serveLinkPage,
  type ReportingService,
} from './adsFixtures';

useBrowser();

const TIMEOUT_LINE = ':::Admob initialize timeout:::';

describe('the first ping', () => {
  it('goes to the settings host at start, marked as the launch, and its answer is printed decoded', async () => {
    let service!: ReportingService;
    // Together with `after`, brackets the time the ping carries in `_cb`: the value must lie
    // between the two readings.
    const before = Date.now();
    const { printLog, waitForConsole } = await openApp({
      beforeLoad: async (context) => {
        service = await routeReportingService(context, () => ({ interstitialDelay: 60000 }));
      },
    });
    await waitForConsole(/^\{"interstitialDelay":60000\}$/);
    const after = Date.now();
    const [ping] = service.pings();
    expect(`${ping.protocol}//${ping.host}${ping.pathname}`).toBe(`https://${REPORTING_HOST}/v3/ping/`);
    // The order of the keys is checked here, as the object comparison below does not see it.
    expect([...ping.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    const cb = Number(ping.searchParams.get('_cb'));
    expect(Object.fromEntries(ping.searchParams)).toEqual({ _v: '3', a: settings.adReporter.appKey, l: '1', f: '0', _cb: String(cb) });
    expect(cb).toBeGreaterThanOrEqual(before);
    expect(cb).toBeLessThanOrEqual(after);
    expect(printLog().filter((l) => l.startsWith('Ping url -> '))).toEqual([`Ping url -> ${ping.toString()}`]);
    // One start sends one ping, even after its answer has been handled.
    expect(service.pings()).toHaveLength(1);
  });
});

describe('the banner strip', () => {
  it('shows one 320 × 50 test banner at the bottom of the game page and logs its impression', async () => {
    const { page, devLog, waitForConsole } = await openApp();
    const strip = gamePage(page).getByRole('complementary', { name: 'Advertisement' });
    const creative = strip.locator('iframe[title="Test Ad"]');
    // The strip's place is measured only after the creative is there, so both boxes belong to the
    // filled strip.
    await creative.waitFor();
    const box = await creative.boundingBox();
    expect([box?.width, box?.height]).toEqual([320, 50]);
    const stripBox = (await strip.boundingBox())!;
    expect(stripBox.y + stripBox.height).toBe(page.viewportSize()!.height);
    // centred
    expect(box!.x - stripBox.x).toBe(stripBox.x + stripBox.width - (box!.x + box!.width));
    await waitForConsole(/^Admob banner imp /);
    expect(eventLines(devLog(), 'v3-imp-banner-ad')).toEqual(['Flurry.logEventWithParameters("v3-imp-banner-ad", {"name":"adMobBanner"})']);
  });

  it.each([
    [`#${DASHBOARD_ROUTE}`, 'Dashboard page'],
    ['#/about', 'About page'],
  ])('is not on the page opened at %s', async (hash, label) => {
    const { page, waitForConsole } = await openApp({ hash });
    const region = page.getByRole('region', { name: label });
    await region.waitFor();
    // Everything the start-up draws is there once the launch event is out.
    await waitForConsole(/"v3-app-launch"/);
    expect(await page.getByRole('complementary', { name: 'Advertisement' }).count()).toBe(0);
    expect(await page.locator('iframe[title="Test Ad"]').count()).toBe(0);
  });
});

describe('the consent dialog', () => {
  it.each(['Accept', 'Decline'])('comes over the app on first start, and not again after %s', async (choice) => {
    // Leaves the dialog open, so that the test can answer it itself.
    const session = await openApp({ keepConsentDialog: true });
    const { page } = session;
    const dialog = page.getByRole('dialog', { name: 'Your privacy' });
    await dialog.waitFor();
    // The app has started underneath, out of reach while the dialog is open.
    expect(await gamePage(page).isVisible()).toBe(true);
    // An empty string means that the attribute is present; null would mean that it is not.
    expect(await page.locator('#root').getAttribute('inert')).toBe('');
    await dialog.getByRole('button', { name: choice }).click();
    await dialog.waitFor({ state: 'detached' });
    // Opening another page shows that the app takes clicks again once the dialog is gone.
    await gamePage(page).getByRole('button', { name: 'About' }).click();
    await page.getByRole('region', { name: 'About page' }).waitFor();

    // The session's console list runs on across the reload. Without this mark, the adapters line
    // of the first run would satisfy the wait below at once.
    const linesBefore = session.console.length;
    await page.reload();
    await gamePage(page).waitFor();
    // The form would be shown before the ads SDK answers: wait for that answer in the new run.
    await expect
      .poll(() => session.console.slice(linesBefore).some((l) => l.text === ':::Admob adapters:::'))
      .toBe(true);
    expect(await dialog.count()).toBe(0);
    expect(await page.locator('#root').getAttribute('inert')).toBeNull();
  });
});

describe('start-up with a troubled ads SDK', () => {
  it('logs the time-out of an initialisation slower than 3 s and starts the app all the same', async () => {
    const session = await openApp({
      beforeLoad: async (context) => {
        await context.route('**/test_ads/status.json', async (route) => {
          // Half a second past the 3 s limit, so the start-up gives up first and the answer still
          // arrives afterwards.
          await new Promise((resolve) => setTimeout(resolve, 3500));
          // The catch covers a request that is already gone when the late answer is sent, for
          // example because the page was closed; the rejection would otherwise go unhandled.
          await route.fulfill({ status: 200, contentType: 'application/json', body: '{"slow":{"state":"ready","description":"late"}}' }).catch(() => undefined);
        });
      },
    });
    const { page, printLog, devLog, waitForConsole } = session;
    await waitForConsole(/"v3-app-launch"/);
    expect(printLog()).toContain(TIMEOUT_LINE);
    // The start-up took the time-out path and did not also report the adapters.
    expect(printLog()).not.toContain(':::Admob adapters:::');
    // Ads still load once the start-up went on.
    await waitForConsole(/^Admob banner imp /);
    expect(eventLines(devLog(), 'v3-imp-banner-ad')).toHaveLength(1);
    expect(await gamePage(page).isVisible()).toBe(true);
  });

  async function failEveryTestAd(context: BrowserContext) {
    // The pattern also matches the status.json request delayed in the test above, so the SDK's
    // initialisation fails along with the ads.
    await context.route('**/test_ads/**', (route) => route.abort('failed'));
  }

  it('stays fully usable when every test-ad request fails: the strip collapses, moves go ahead at once', async () => {
    const session = await openApp({
      beforeLoad: async (context) => {
        await routeReportingService(context);
        await serveLinkPage(context);
        await seedRandom(context, 0);
        await failEveryTestAd(context);
      },
    });
    const { page, printLog, devLog, waitForConsole } = session;
    await waitForConsole(/"v3-app-launch"/);
    // The same line as for a slow SDK: a failed initialisation is logged as a time-out too.
    expect(printLog()).toContain(TIMEOUT_LINE);
    // Only the strip's line and its 24 px of space are left.
    const strip = gamePage(page).getByRole('complementary', { name: 'Advertisement' });
    // Polled because the strip collapses only after its ad request has failed.
    await expect.poll(async () => (await strip.boundingBox())?.height).toBe(24);
    expect(await page.locator('iframe[title="Test Ad"]').count()).toBe(0);

    // Past the two required moves, every move is pushed at once.
    for (let i = 1; i <= 4; i++) {
      await followLink(page, 'To a new game page');
      // The stack grows from 2 to 5. With ads available, the third move would have been held at 3.
      await expect.poll(() => gamePagesOnStack(page)).toBe(1 + i);
    }
    expect(await interstitial(page).count()).toBe(0);
    await gamePage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => gamePagesOnStack(page)).toBe(4);
    await followLink(page, 'To the dashboard');
    await page.getByRole('region', { name: 'Dashboard page' }).waitFor();
    // Four moves forward, one back and one to the dashboard.
    expect(eventLines(devLog(), 'v3-navigation')).toHaveLength(6);
    expect(eventLines(devLog(), 'v3-imp-banner-ad')).toEqual([]);
    expect(devLog().some((l) => l.startsWith('Admob interstitial imp '))).toBe(false);
  });
});
