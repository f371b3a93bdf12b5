/**
 * The production bundle on a simulated Android device: @capacitor/android's own bridge in
 * Chromium, the native composition root, and a scripted native side (nativeSide.ts). What a
 * real device adds (the SDKs themselves, native views) is in docs/ANDROID.md.
 */
import { describe, expect, inject, it } from 'vitest';
import { AdmobConsentStatus, BannerAdPluginEvents, InterstitialAdPluginEvents, RewardAdPluginEvents } from '@capacitor-community/admob';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp, useBrowser, type AppSession } from '../harness/app';
import { parseEnvelope } from '../analytics/sentryIngest';
import { REPORTING_HOST, expectedSignature, followLink, gamePage, gamePagesOnStack, seedRandom, serveLinkPage } from '../ads/adsFixtures';
import { settings } from '../harness/project';
import { PING_PERIOD_MS } from '../../src/builder_base/services/ad_reporter/AdReporter';
import { NativeError, simulateDevice, type BridgeOptions, type DeviceOptions, type DeviceSession } from './nativeSide';
import { adGameFrame, ask, gameLog, routeAdGame } from '../ads/adGame';

useBrowser();

/**
 * What a test may vary: scripts for the native plug-ins by name, settings of the bridge, and
 * further set-up before the page loads. In device, null in place of a script stands for a plug-in
 * that the native build lacks.
 */
interface OpenOptions {
  device?: DeviceOptions;
  bridge?: BridgeOptions;
  beforeLoad?: (context: BrowserContext, page: Page) => Promise<void>;
}

/**
 * Starts the app with the simulated device already in place and returns both sides: the session to
 * act on the page, and the device to read native calls and to emit native events. The device is
 * made inside beforeLoad because it needs the context and page that openApp provides there.
 */
async function openOnDevice(options: OpenOptions = {}): Promise<{ session: AppSession; device: DeviceSession }> {
  // Assigned in the beforeLoad callback, which must have run by the time openApp resolves; the !
  // tells the compiler to rely on that.
  let device!: DeviceSession;
  const session = await openApp({
    beforeLoad: async (context, page) => {
      // The device first: its stand-in for the game's host is the last route asked.
      device = await simulateDevice(context, page, new URL(inject('baseURL')).origin, options.device, options.bridge);
      await options.beforeLoad?.(context, page);
    },
  });
  return { session, device };
}

/**
 * Native calls in the order they were made, written as "AdMob.showBanner", for one plug-in or for
 * all. Subscriptions through addListener are left out, since they would mix into the sequences
 * that tests compare as a whole.
 */
const names = (device: DeviceSession, pluginId?: string) =>
  device.calls.filter((c) => (pluginId ? c.pluginId === pluginId : true) && c.methodName !== 'addListener').map((c) => `${c.pluginId}.${c.methodName}`);

/** The reporting service behind the native HTTP plug-in: every URL the app asked for. */
function reportingService(pingAnswer: () => unknown = () => ({})) {
  // Grows as the app makes its requests. The pings and events functions filter it anew at each
  // call, so tests can poll them.
  const urls: URL[] = [];
  const script: DeviceOptions['CapacitorHttp'] = {
    get: (options) => {
      const url = new URL(options.url);
      urls.push(url);
      // Only a ping to the reporting host gets the caller's answer; other requests get an empty
      // object, also with status 200. pingAnswer runs once for each ping, so its answer may change
      // between pings.
      const data = url.host === REPORTING_HOST && url.pathname === '/v3/ping/' ? pingAnswer() : {};
      return { status: 200, headers: { 'Content-Type': 'application/json' }, data, url: options.url };
    },
  };
  return { urls, script, pings: () => urls.filter((u) => u.pathname === '/v3/ping/'), events: () => urls.filter((u) => u.pathname === '/v3/event/') };
}

/** Crash reports that reached the native SDK's transport, as Sentry events. */
function envelopes(device: DeviceSession) {
  // An envelope crosses the bridge as base64 text and can carry several items, hence flatMap.
  // Items of other types are dropped, so counts taken from this list are counts of events.
  return device
    .callsTo('SentryCapacitor', 'captureEnvelope')
    .flatMap((c) => parseEnvelope(Buffer.from(String(c.options.envelope), 'base64')).items)
    .filter((item) => item.type === 'event')
    .map((item) => item.payload as Record<string, any>);
}

describe('ads start-up on Android', () => {
  it('with the consent-string plug-in answering: deletion, consent request, SDK start-up, then the units', async () => {
    const { device } = await openOnDevice();
    // The banner is the last of the steps checked, so once it has been asked for, the whole order
    // can be read in one go.
    await expect.poll(() => names(device, 'AdMob')).toContain('AdMob.showBanner');
    // The game's own consent API reads the stored strings whenever its page is up: not a start-up step.
    const order = names(device).filter((n) => /UmpOutdate\.(?!readTCData)|AdMob\.(requestConsentInfo|initialize|prepareInterstitial|showBanner)/.test(n));
    // Comparing the full list pins the order and the count together: a step made twice fails just
    // as a step out of place does.
    expect(order).toEqual(['UmpOutdate.deleteTCString', 'AdMob.requestConsentInfo', 'AdMob.initialize', 'AdMob.prepareInterstitial', 'AdMob.showBanner']);
    expect(device.callsTo('AdMob', 'prepareInterstitial')[0].options).toMatchObject({ adId: settings.admob.interstitialUnitIds[0], immersiveMode: true });
  });

  // Two ways for the first start-up step to fail: the plug-in answers with an error, or it is not
  // there at all. Both must stop the ads start-up before AdMob is called.
  it.each<[string, DeviceOptions]>([
    [
      'failing',
      {
        UmpOutdate: {
          deleteTCString: () => {
            throw new NativeError('shared preferences unavailable');
          },
        },
      },
    ],
    ['missing from the native build', { UmpOutdate: null }],
  ])('with the consent-string plug-in %s: reported, no consent request, no SDK, no units; the app runs', async (_case, device) => {
    const opened = await openOnDevice({ device, beforeLoad: (context) => seedRandom(context, 0.05) });
    await expect.poll(() => envelopes(opened.device).length, { timeout: 10000 }).toBeGreaterThan(0);
    // The report is awaited first. Once the failure has arrived, an empty list means that the
    // start-up gave up before AdMob, and not that it had yet to get there.
    expect(names(opened.device, 'AdMob')).toEqual([]);
    expect(await gamePage(opened.session.page).isVisible()).toBe(true);
    const [event] = envelopes(opened.device);
    // The check is on the key of the extra, with its colon and trailing space, and not on its
    // value, so it serves both kinds of failure.
    expect(Object.keys(event.extra ?? {})).toContain('Exception in ads initialization: ');
    expect(opened.device.callsTo('FlurryAnalytics', 'logEvent').map((c) => c.options.name)).toEqual(['v3-app-launch']);
  });
});

describe('consent on Android', () => {
  // A form is asked for when the status is REQUIRED or UNKNOWN and a form is available. The last
  // row has the first row's status but no form, so nothing may be asked for.
  it.each([
    [AdmobConsentStatus.REQUIRED, true, true],
    [AdmobConsentStatus.UNKNOWN, true, true],
    [AdmobConsentStatus.OBTAINED, true, false],
    [AdmobConsentStatus.NOT_REQUIRED, true, false],
    [AdmobConsentStatus.REQUIRED, false, false],
  ])('status %s with a form available: %s asks the plug-in for the form: %s', async (status, isConsentFormAvailable, shown) => {
    const { device } = await openOnDevice({
      device: { AdMob: { requestConsentInfo: () => ({ status, isConsentFormAvailable, canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED' as never }) } },
    });
    // The consent request runs before the ads SDK starts and the banner shows: by the banner,
    // a form it asked for has been asked for.
    await expect.poll(() => names(device, 'AdMob')).toContain('AdMob.showBanner');
    expect(device.callsTo('AdMob', 'showConsentForm')).toHaveLength(shown ? 1 : 0);
  });
});

describe('privacy settings and the kept-on screen on Android', () => {
  it.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
  ])('UMP privacy options %s: "Privacy settings" on the about page: %s; it opens UMP\u2019s form and refreshes the consent information', async (requirement, offered) => {
    const { session, device } = await openOnDevice({
      device: {
        AdMob: {
          // With consent already obtained, start-up shows no form of its own, so the form seen
          // later can only come from the button.
          requestConsentInfo: () => ({ status: AdmobConsentStatus.OBTAINED, isConsentFormAvailable: true, canRequestAds: true, privacyOptionsRequirementStatus: requirement as never }),
        },
      },
    });
    await expect.poll(() => names(device, 'AdMob')).toContain('AdMob.showBanner');
    await gamePage(session.page).getByRole('button', { name: 'About' }).click();
    const about = session.page.getByRole('region', { name: 'About page' });
    await about.waitFor();
    const entry = about.getByRole('button', { name: 'Privacy settings' });
    // The about page is up by now, so a count of zero is a real absence and there is nothing left
    // to click in this case.
    if (!offered) {
      expect(await entry.count()).toBe(0);
      return;
    }
    await entry.click();
    await expect.poll(() => device.callsTo('AdMob', 'showPrivacyOptionsForm').length).toBe(1);
    // The first request belongs to start-up; the second is the refresh that follows the privacy
    // form.
    await expect.poll(() => device.callsTo('AdMob', 'requestConsentInfo').length).toBe(2);
    expect(await about.isVisible()).toBe(true);
  });

  it('keeps the screen on while the game page is on top: on at start, let go under the about page, on again after it', async () => {
    const { session, device } = await openOnDevice();
    // isSupported only asks a question. Without it the list is the plain alternation of keeping
    // the screen on and letting it sleep.
    const keepAwake = () => names(device, 'KeepAwake').filter((n) => n !== 'KeepAwake.isSupported');
    await expect.poll(keepAwake).toEqual(['KeepAwake.keepAwake']);
    await gamePage(session.page).getByRole('button', { name: 'About' }).click();
    const about = session.page.getByRole('region', { name: 'About page' });
    await about.waitFor();
    // The whole history is compared, so a repeated call would fail here as well as a missing one.
    await expect.poll(keepAwake).toEqual(['KeepAwake.keepAwake', 'KeepAwake.allowSleep']);
    await about.getByRole('button', { name: 'Back' }).click();
    await expect.poll(keepAwake).toEqual(['KeepAwake.keepAwake', 'KeepAwake.allowSleep', 'KeepAwake.keepAwake']);
    // The app in the background lets the screen sleep; back in front, it is kept on again.
    await device.emit('App', 'pause');
    await expect.poll(() => keepAwake().at(-1)).toBe('KeepAwake.allowSleep');
    await device.emit('App', 'resume');
    await expect.poll(() => keepAwake().at(-1)).toBe('KeepAwake.keepAwake');
  });
});

describe('Flurry on Android', () => {
  it('starts once with the build-time settings, then the user id and the launch event, then navigation events', async () => {
    const { session, device } = await openOnDevice({ beforeLoad: serveLinkPage });
    // The launch event is awaited before the move, so that the navigation event is sure to come
    // second.
    await expect.poll(() => device.callsTo('FlurryAnalytics', 'logEvent').length).toBe(1);
    await followLink(session.page, 'To the dashboard');
    await expect.poll(() => device.callsTo('FlurryAnalytics', 'logEvent').length).toBe(2);
    // The full list of Flurry calls is compared, so the single start must come first and the user
    // id before any event. The start options must match exactly too: a further property with a
    // value, such as the key, would fail.
    expect(device.callsTo('FlurryAnalytics').map((c) => [c.methodName, c.options])).toEqual([
      [
        'start',
        { reportLocation: false, includeBackgroundSessionsInMetrics: false, dataSaleOptOut: true, versionName: settings.builderVersion },
      ],
      ['setUserId', { userId: settings.projectId }],
      ['logEvent', { name: 'v3-app-launch', parameters: { builderVersion: settings.builderVersion, packageName: settings.packageName, projectId: settings.projectId } }],
      ['logEvent', { name: 'v3-navigation', parameters: { to: 'DashboardModel' } }],
    ]);
    // The key travels to the plug-in only: no line of the page shows it.
    expect(session.console.map((l) => l.text).join('\n')).not.toContain(settings.flurryAndroidApiKey);
  });

  it("a debug build logs every bridge call's options to the console, and none shows the key", async () => {
    // Holds promises because reading a console argument is asynchronous and nothing awaits the
    // console handler itself.
    const logged: Promise<string>[] = [];
    const { device } = await openOnDevice({
      bridge: { debug: true },
      // The handler is attached before the page loads; attached later, it would miss the calls
      // made while the app starts.
      beforeLoad: async (_context, page) => {
        // Every argument in full, as the console of a debug build (and logcat) would show it.
        page.on('console', (msg) => {
          // An argument that can no longer be read becomes an empty string. A rejection here would
          // fail the whole test over one lost argument.
          const args = msg.args().map((arg) => arg.jsonValue().then((value) => JSON.stringify(value), () => ''));
          logged.push(Promise.all(args).then((values) => `${msg.text()} ${values.join(' ')}`));
        });
      },
    });
    await expect.poll(() => device.callsTo('FlurryAnalytics', 'logEvent').length).toBe(1);
    // Takes the lines collected up to now. The start call comes before the launch event awaited
    // above, so it is expected among them.
    const lines = await Promise.all(logged);
    // The logging is on: the start call itself is in the console.
    expect(lines.some((l) => l.includes('FlurryAnalytics.start') || l.includes('"methodName":"start"'))).toBe(true);
    // The two searches cover different places: what the console printed, and the calls that the
    // native side recorded with their options.
    expect(lines.join('\n')).not.toContain(settings.flurryAndroidApiKey);
    expect(JSON.stringify(device.calls)).not.toContain(settings.flurryAndroidApiKey);
  });
});

describe('interstitials on Android', () => {
  it('show at a due move, and their impression becomes a signed report; the move goes ahead when the ad is dismissed', async () => {
    const service = reportingService();
    const { session, device } = await openOnDevice({
      device: { CapacitorHttp: service.script },
      beforeLoad: async (context) => {
        await serveLinkPage(context);
        await seedRandom(context, 0);
      },
    });
    const { page } = session;
    // An ad must be in preparation before the moves begin, or the due move would have none to
    // show.
    await expect.poll(() => device.callsTo('AdMob', 'prepareInterstitial').length).toBe(1);
    // Two moves that no ad holds back (the seed draws 2), then the due one.
    for (let stacked = 1; stacked <= 2; stacked++) {
      await followLink(page, 'To a new game page');
      // The stack holds the start page and one page for each move: 2 after the first, 3 after the
      // second. Waiting for it keeps the next click from landing before the move is done.
      await expect.poll(() => gamePagesOnStack(page)).toBe(stacked + 1);
    }
    await followLink(page, 'To a new game page');
    await expect.poll(() => device.callsTo('AdMob', 'showInterstitial').length).toBe(1);
    // Still 3: the third move waits while the ad is up, and goes through only after the Dismissed
    // event below.
    expect(await gamePagesOnStack(page)).toBe(3);
    await device.emit('AdMob', InterstitialAdPluginEvents.Showed);
    await device.emit('AdMob', InterstitialAdPluginEvents.AdImpression, { adUnitId: settings.admob.interstitialUnitIds[0], value: 1, currencyCode: 'USD', precision: 0, networkName: 'com.google.ads.mediation.admob.AdMobAdapter' });
    await expect.poll(() => service.events().length).toBe(1);
    const [event] = service.events();
    const t = event.searchParams.get('t')!;
    // The expected signature is computed from the t that the request itself carried, so the test
    // need not know that value beforehand.
    expect(Object.fromEntries(event.searchParams)).toMatchObject({ a: settings.adReporter.appKey, n: 'admob', e: 'i', _s: expectedSignature(t) });
    // The impression goes to Flurry as an event too, besides the signed report.
    expect(device.callsTo('FlurryAnalytics', 'logEvent').map((c) => c.options.name)).toContain('v3-imp-interstitial-ad');
    await device.emit('AdMob', InterstitialAdPluginEvents.Dismissed);
    await expect.poll(() => gamePagesOnStack(page)).toBe(4);
    // The next one is prepared for a later move.
    await expect.poll(() => device.callsTo('AdMob', 'prepareInterstitial').length).toBe(2);
  });
});

describe('the banner on Android', () => {
  it('lies over its box, keeps its view through rebuilds, and follows the box when it moves', async () => {
    const { session, device } = await openOnDevice();
    const { page } = session;
    await expect.poll(() => device.callsTo('AdMob', 'showBanner').length).toBe(1);
    expect(device.callsTo('AdMob', 'showBanner')[0].options).toMatchObject({ adId: settings.admob.bannerUnitIds[0], adSize: 'BANNER', position: 'BOTTOM_CENTER' });
    // Loading, loaded and the impression each rebuild the strip: the native view stays.
    await device.emit('AdMob', BannerAdPluginEvents.Loaded);
    await device.emit('AdMob', BannerAdPluginEvents.AdImpression);
    await expect.poll(() => device.callsTo('FlurryAnalytics', 'logEvent').map((c) => c.options.name)).toContain('v3-imp-banner-ad');
    // The rebuilds after the impression are drawn, and their effects run, within two frames.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    // A list with one entry rules out both a second showBanner and a removeBanner during the
    // rebuilds.
    expect(names(device, 'AdMob').filter((n) => /Banner/.test(n))).toEqual(['AdMob.showBanner']);
    // The box moves up by 40 px: the plug-in cannot move its view, so it is placed anew there.
    await page.addStyleTag({ content: '#root { box-sizing: border-box; padding-bottom: 40px; }' });
    await expect.poll(() => device.callsTo('AdMob', 'showBanner').length).toBe(2);
    const margins = device.callsTo('AdMob', 'showBanner').map((c) => c.options.margin as number);
    // The banner is placed from the bottom, so padding of 40 px below the box raises its margin by
    // the same 40. Only the difference is compared, so the box's first position does not matter.
    expect(margins[1] - margins[0]).toBe(40);
    // The old view must be removed before the new one is shown; the order in the list proves it.
    expect(names(device, 'AdMob').filter((n) => /Banner/.test(n))).toEqual(['AdMob.showBanner', 'AdMob.removeBanner', 'AdMob.showBanner']);
  });
});

describe('the activity lifecycle and the back key on Android', () => {
  it('pause stops the ping timer and resume pings as a return from the background', async () => {
    const service = reportingService();
    const { session, device } = await openOnDevice({
      device: { CapacitorHttp: service.script },
      // The fake clock must be in place before the app sets its ping timer; runFor would not move
      // a timer set on the real clock.
      beforeLoad: (context) => context.clock.install(),
    });
    const { context, printLog } = session;
    // Counted from the app's own log and not from the requests: the line is written as the timer
    // fires, so a request still on its way cannot hide a ping made while paused.
    const pingLines = () => printLog().filter((line) => line.startsWith('Ping url -> '));
    await expect.poll(() => service.pings().length).toBe(1);
    expect(service.pings()[0].searchParams.get('l')).toBe('1');
    // In front, a period later the timer pings: the app writes its line as it fires.
    await context.clock.runFor(PING_PERIOD_MS);
    await expect.poll(() => service.pings().length).toBe(2);
    expect(pingLines()).toHaveLength(2);
    // Paused, a whole period passes and the timer writes nothing.
    await device.emit('App', 'pause');
    await context.clock.runFor(PING_PERIOD_MS);
    expect(pingLines()).toHaveLength(2);
    await device.emit('App', 'resume');
    await expect.poll(() => service.pings().length).toBe(3);
    // Index 2 is the ping sent on resume, after the one at start and the one from the timer. It
    // carries l=0 and f=1, where the first ping had l=1.
    expect(Object.fromEntries(service.pings()[2].searchParams)).toMatchObject({ l: '0', f: '1' });
  });

  it('the back key pops the page on top, and on the first page leaves the app', async () => {
    const { session, device } = await openOnDevice({ beforeLoad: serveLinkPage });
    const { page } = session;
    await followLink(page, 'To the dashboard');
    await page.getByRole('region', { name: 'Dashboard page' }).waitFor();
    // canGoBack is false in both presses, yet the first one pops a page. The app goes by its own
    // stack and not by what this event says.
    await device.emit('App', 'backButton', { canGoBack: false });
    await gamePage(page).waitFor();
    // Read once the game page is back, so the first press has had its effect and it was not to
    // leave the app.
    expect(device.callsTo('App', 'exitApp')).toHaveLength(0);
    await device.emit('App', 'backButton', { canGoBack: false });
    await expect.poll(() => device.callsTo('App', 'exitApp').length).toBe(1);
  });
});

describe('crash reports on Android', () => {
  it('a report made before the native SDK answered arrives once it has, with release, user, tags and activity', async () => {
    let answerNative!: () => void;
    // A promise's executor runs at once, so answerNative is set before the app opens. Until the
    // test calls it, the native SDK's start stays unanswered.
    const nativeUp = new Promise<void>((resolve) => (answerNative = resolve));
    const { session, device } = await openOnDevice({
      beforeLoad: (context) => seedRandom(context, 0.05),
      device: {
        SentryCapacitor: { initNativeSdk: () => nativeUp.then(() => true) },
        UmpOutdate: {
          deleteTCString: () => {
            throw new NativeError('shared preferences unavailable');
          },
        },
      },
    });
    // The ads start-up has reported its failure (it does so before the shell is drawn) and the
    // game page is up; the native SDK still starts.
    await gamePage(session.page).waitFor();
    // The failure is already reported within the app, but nothing may reach the native transport
    // before the SDK has answered; the report has to be kept until then and not lost.
    expect(device.callsTo('SentryCapacitor', 'captureEnvelope')).toHaveLength(0);
    answerNative();
    await expect.poll(() => envelopes(device).length, { timeout: 10000 }).toBeGreaterThan(0);
    const [event] = envelopes(device);
    // Package, version and version code are joined by plus signs, with the builder version after
    // the @: a.b, 1.2, 7 and 9 give a.b+1.2+7@9.
    expect(event.release).toBe(`${settings.packageName}+${settings.appVersion}+${settings.versionCode}@${settings.builderVersion}`);
    // Compared exactly, so the user carries the id and no other detail, while the tags below may
    // include more than those listed.
    expect(event.user).toEqual({ id: settings.sentry.userId });
    expect(event.tags).toMatchObject({
      builderVersion: settings.builderVersion,
      appId: settings.packageName,
      appVersion: settings.appVersion,
      versionCode: String(settings.versionCode),
      activity: 'none',
    });
  });
});

describe('a game asking for ads on Android', () => {
  // Opens the app with the game that asks for ads; tests reach its frame through adGameFrame. Each
  // test passes its own plug-in scripts, or none.
  const openGame = (device: DeviceOptions = {}) =>
    openOnDevice({
      device,
      beforeLoad: async (context) => {
        await seedRandom(context, 0);
        await routeAdGame(context);
      },
    });

  it('its interstitial and its rewarded ads go through the AdMob plug-in; the reward only on its reward event', async () => {
    const service = reportingService();
    const { session, device } = await openGame({ CapacitorHttp: service.script });
    const game = await adGameFrame(session.page);
    // The rewarded ad is prepared before the game has asked for one, so it can be offered at once.
    await expect.poll(() => device.callsTo('AdMob', 'prepareRewardVideoAd').length).toBe(1);
    expect(device.callsTo('AdMob', 'prepareRewardVideoAd')[0].options).toMatchObject({ adId: settings.admob.rewardAds![0] });

    await ask(game, { type: 'next', name: 'level-2' });
    await expect.poll(() => device.callsTo('AdMob', 'showInterstitial').length).toBe(1);
    await device.emit('AdMob', InterstitialAdPluginEvents.Showed);
    await device.emit('AdMob', InterstitialAdPluginEvents.Dismissed);
    await expect.poll(() => gameLog(game)).toContain('adBreakDone viewed');
    // No AdImpression event is played in this test; the one report comes with the Showed and
    // Dismissed events alone.
    await expect.poll(() => service.events().length).toBe(1);

    // Two rounds that differ only in the Rewarded event, played between Showed and Dismissed. With
    // it the game hears adViewed; without it the same dismissal gives adDismissed, so watching
    // alone earns nothing.
    for (const [earned, outcome] of [
      [true, ['adViewed', 'afterAd', 'adBreakDone viewed']],
      [false, ['adDismissed', 'afterAd', 'adBreakDone dismissed']],
    ] as const) {
      // The game's log runs on through both rounds, so each round compares only the entries added
      // since its own start.
      const before = (await gameLog(game)).length;
      // The second round needs a new ad, as the first one has been used; its request brings the
      // count to 2.
      await expect.poll(() => device.callsTo('AdMob', 'prepareRewardVideoAd').length).toBe(earned ? 1 : 2);
      await ask(game, { type: 'reward', name: 'extra-life' });
      // Only beforeReward at this point: the ad is on offer, and it does not start until the game
      // accepts through takeOffer.
      await expect.poll(async () => (await gameLog(game)).slice(before)).toEqual(['beforeReward']);
      await game.evaluate(() => (window as unknown as { takeOffer: () => void }).takeOffer());
      await expect.poll(() => device.callsTo('AdMob', 'showRewardVideoAd').length).toBe(earned ? 1 : 2);
      await device.emit('AdMob', RewardAdPluginEvents.Showed);
      if (earned) await device.emit('AdMob', RewardAdPluginEvents.Rewarded, { type: 'coins', amount: 1 });
      await device.emit('AdMob', RewardAdPluginEvents.Dismissed);
      await expect.poll(async () => (await gameLog(game)).slice(before)).toEqual(['beforeReward', 'beforeAd', ...outcome]);
    }
    // Rewarded impressions are not reported; the game's interstitial was.
    expect(service.events()).toHaveLength(1);
  });

  it('__tcfapi answers from the TCF values the consent platform stored', async () => {
    // The consent strings hold one digit per number, counted from 1. Purposes "1011" grant 1, 3
    // and 4 and refuse 2; vendors "01" refuse 1 and grant 2. The number 1 in gdprApplies is
    // expected back as true.
    const stored = { IABTCF_TCString: 'CQFzYkAQFzYkAAHABBENBJFgAAAAAAAAAAAAAAAAAAAA', IABTCF_gdprApplies: 1, IABTCF_CmpSdkID: 300, IABTCF_PolicyVersion: 5, IABTCF_PurposeConsents: '1011', IABTCF_VendorConsents: '01' };
    const { session, device } = await openGame({ UmpOutdate: { deleteTCString: () => ({ value: false }), readTCData: () => ({ value: stored }) } });
    const game = await adGameFrame(session.page);
    const answers = await game.evaluate(async () => {
      const api = (window as unknown as { __tcfapi: (c: string, v: number, cb: (r: any, ok: boolean) => void, p?: unknown) => void }).__tcfapi;
      // Makes a promise of the callback API and keeps both arguments, since success is told by the
      // second. A promise settles once, so further calls to a listener registered through
      // addEventListener are ignored.
      const once = (command: string) => new Promise<[any, boolean]>((resolve) => api(command, 2, (r, ok) => resolve([r, ok])));
      // getTCData answers once the stored values are read; ping answers at once with what is known
      // then (not loaded yet on a busy machine), so it asks after them.
      const data = await once('getTCData');
      // Promise.all keeps the order of the commands and not that of the answers, so the
      // destructuring below can go by position.
      return [data, ...(await Promise.all([once('addEventListener'), once('ping'), once('unknownCommand')]))];
    });
    const [[data, ok], [event], [ping], [, unknownOk]] = answers;
    expect(ok).toBe(true);
    expect(data).toMatchObject({
      tcString: stored.IABTCF_TCString,
      gdprApplies: true,
      cmpId: 300,
      tcfPolicyVersion: 5,
      eventStatus: 'tcloaded',
      purpose: { consents: { 1: true, 2: false, 3: true, 4: true } },
      vendor: { consents: { 1: false, 2: true } },
    });
    expect(event).toMatchObject({ eventStatus: 'tcloaded', listenerId: 1 });
    expect(ping).toMatchObject({ cmpLoaded: true, gdprApplies: true, apiVersion: '2.2' });
    // An unknown command must still call back, with false; were it silent, the evaluate above
    // would never finish.
    expect(unknownOk).toBe(false);
    expect(device.callsTo('UmpOutdate', 'readTCData').length).toBeGreaterThan(0);
  });
});
