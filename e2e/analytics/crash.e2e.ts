/*
 * Checks the crash reports and analytics lines the app produces, with the reporting host answered
 * inside the test. The helpers go in through `beforeLoad`, since they have to be in place before
 * the app's first script: they catch envelopes, fix the sampling draw and make `window.open` fail.
 * Pressing the publisher button then raises an uncaught error, and the tests poll the caught
 * events. The analytics tests read the developer log instead.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp, useBrowser } from '../harness/app';
import { parseEnvelope, type SentryEnvelope } from './sentryIngest';
import { settings } from '../harness/project';

useBrowser();

/** Receives the SDK's envelopes for the project's DSN host, in the test, without any network. */
async function routeSentry(context: BrowserContext) {
  const envelopes: SentryEnvelope[] = [];
  const host = new URL(settings.sentry.dsn).host;
  await context.route(`https://${host}/**`, async (route) => {
    const body = route.request().postDataBuffer();
    // A request without a body gives null here; it is answered but not recorded.
    if (body) envelopes.push(parseEnvelope(body));
    // The page has another origin than the DSN host, so without the allow-origin header the
    // browser would report the request to the SDK as failed.
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{}', headers: { 'access-control-allow-origin': '*' } });
  });
  // Envelopes can carry other item types too, so only `event` items count. The list is rebuilt on
  // each call, which lets a poll see late arrivals.
  const events = () => envelopes.flatMap((e) => e.items.filter((i) => i.type === 'event').map((i) => i.payload as Record<string, any>));
  return { envelopes, events };
}

/** Makes Math.random return a fixed value from the first script on, so the 0.1 sampling is decided. */
async function seedRandom(context: BrowserContext, value: number) {
  // The function runs in the browser and cannot see `value` there, so the number travels as the
  // argument `v`.
  await context.addInitScript((v) => {
    Math.random = () => v;
  }, value);
}

/** The browser refuses pop-ups: the external launch fails. */
async function blockPopups(context: BrowserContext) {
  await context.addInitScript(() => {
    window.open = () => null;
  });
}

/**
 * Each button is looked up inside its page's region, so a button of the same name on another page
 * in the stack is not pressed.
 */
async function pressPublisherButton(page: Page) {
  await page.getByRole('region', { name: 'Web view page' }).getByRole('button', { name: 'About' }).click();
  await page.getByRole('region', { name: 'About page' }).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
}

/**
 * For package `a.b`, version `1.0`, code 7 and builder 2 this gives `a.b+1.0+7@2`.
 */
const release = `${settings.packageName}+${settings.appVersion}+${settings.versionCode}@${settings.builderVersion}`;

describe('crash reports', () => {
  it('send an uncaught "Could not launch" with release, tags, user id and the page\'s activity', async () => {
    let sentry!: Awaited<ReturnType<typeof routeSentry>>;
    const session = await openApp({
      beforeLoad: async (context) => {
        sentry = await routeSentry(context);
        // 0.05 is below the 0.1 rate, so the report is kept.
        await seedRandom(context, 0.05);
        await blockPopups(context);
      },
    });
    session.allowPageError(/^Could not launch /);
    await pressPublisherButton(session.page);
    await expect.poll(() => sentry.events().length, { timeout: 10000 }).toBeGreaterThan(0);
    const event = sentry.events()[0];
    expect(event.exception.values[0].value).toBe(`Could not launch ${settings.publisherUrl}`);
    expect(event.release).toBe(release);
    expect(event.user).toEqual({ id: settings.sentry.userId });
    // Tag values arrive as strings, hence the conversion of `versionCode`.
    expect(event.tags).toMatchObject({
      builderVersion: settings.builderVersion,
      appId: settings.packageName,
      appVersion: settings.appVersion,
      versionCode: String(settings.versionCode),
      activity: 'about_activity',
    });
  });

  it('keep an error of the start-up, before any page is drawn, as unhandled and tagged with no activity', async () => {
    let sentry!: Awaited<ReturnType<typeof routeSentry>>;
    const session = await openApp({
      beforeLoad: async (context, page) => {
        sentry = await routeSentry(context);
        await seedRandom(context, 0.05);
        // The ads SDK's initialisation is part of the start-up, which draws nothing until it is over.
        await context.route('**/test_ads/status.json', async (route) => {
          // The timer makes the error an uncaught one of the page; thrown directly, it would only
          // reject this `evaluate` call. If something is already drawn, the other message is
          // thrown, which the allowed pattern does not match.
          await page.evaluate(() => {
            setTimeout(() => {
              if (document.getElementById('root')?.childElementCount) throw new Error('drawn too early for this test');
              throw new Error('start-up failure');
            });
          });
          // Holds the status answer back for 300 ms, so the start-up is still waiting when the
          // timer fires.
          await new Promise((resolve) => setTimeout(resolve, 300));
          await route.fallback();
        });
      },
    });
    session.allowPageError(/^start-up failure$/);
    await expect.poll(() => sentry.events().length, { timeout: 15000 }).toBeGreaterThan(0);
    // Looked up by message, as another event may have arrived first.
    const event = sentry.events().find((e) => e.exception?.values?.[0]?.value === 'start-up failure');
    expect(event, 'the start-up error report').toBeDefined();
    expect(event!.tags.activity).toBe('none');
    expect(event!.exception.values[0].mechanism.handled).toBe(false);
    expect(event!.release).toBe(release);
  });

  it('are dropped when the sampling draw is above the 0.1 rate', async () => {
    let sentry!: Awaited<ReturnType<typeof routeSentry>>;
    const session = await openApp({
      beforeLoad: async (context) => {
        sentry = await routeSentry(context);
        await seedRandom(context, 0.5);
        await blockPopups(context);
      },
    });
    session.allowPageError(/^Could not launch /);
    await pressPublisherButton(session.page);
    // Proves the error did happen; without it, an empty event list would say nothing about
    // sampling.
    await expect.poll(() => session.pageErrors.length).toBeGreaterThan(0);
    // A missing report cannot be polled for, so the test leaves a fixed time in which one could
    // still arrive.
    await session.page.waitForTimeout(1500);
    expect(sentry.events()).toEqual([]);
  });
});

describe('analytics', () => {
  it('logs the launch event once per start, with exactly its three parameters', async () => {
    const session = await openApp();
    // The first launch must be logged before the reload, which could otherwise cut it off.
    await session.waitForConsole(/v3-app-launch/);
    await session.page.reload();
    await session.page.getByRole('region', { name: 'Web view page' }).waitFor();
    await session.page.waitForTimeout(300);
    const launches = session.devLog().filter((l) => l.includes('"v3-app-launch"'));
    // Two starts, two lines: the short wait above gives a repeated event time to show up as a
    // third.
    expect(launches).toHaveLength(2);
    // The closing brace is part of the match, so an extra parameter after these three, or another
    // order, fails.
    expect(launches[0]).toContain(
      JSON.stringify({ builderVersion: settings.builderVersion, packageName: settings.packageName, projectId: settings.projectId }),
    );
  });

  it('reports a failed Firebase start in the developer log without blocking the app', async () => {
    const session = await openApp();
    await session.waitForConsole(/^Firebase init\(analytics\) failed$/);
    const log = session.devLog();
    const at = log.indexOf('Firebase init(analytics) failed');
    // The entry right after the failure line must hold some text.
    expect(log[at + 1]).toBeTruthy();
    expect(log.join('\n')).not.toContain(settings.sentry.dsn);
  });
});
