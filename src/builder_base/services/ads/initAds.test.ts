/*
 * Runs the ads start-up against fake ports and checks what it calls, in which order, and what is
 * left registered afterwards. The fakes write to one shared `journal`, so the order of consent,
 * SDK and channel calls can be compared as a list, while pings, logs and crash reports are
 * collected separately. The shared variables are rebuilt before each test, and a test changes them
 * or installs other ports before it calls `run`. The last group tests the SDK initializer by
 * itself, including its time-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAds } from './initAds';
import { installPorts } from '../ports';
import { NavigationController } from '../navigation/NavigationController';
import { BannerManager } from './banner/BannerManager';
import { NativeAdManager } from './native/NativeAdManager';
import { InterstitialManager } from './interstitial/InterstitialManager';
import { AdmobInterstitial } from './interstitial/AdmobInterstitial';
import { AdmobBanner } from './banner/AdmobBanner';
import { AdmobInitializerImpl, ADS_INIT_TIMEOUT_MS } from './AdmobInitializerImpl';
import { AdReporter } from '../ad_reporter/AdReporter';
import { AdReporterModel } from '../../models/AdReporterModel';
import type { AppModel } from '../../models/AppModel';
import { FakeAdsSdk, FakeHttp, jsonResponse } from './testing/fakes';
import { captureLogs, type CapturedLogs } from '../../../toolkit/logs';
import { MissingPluginException, type MethodChannelPort } from '../../../platform/method_channel/types';
import type { CrashHint } from '../../../platform/crash_reporting/types';
import type { ConsentPlatform } from '../../../platform/consent/types';
import type { BannerController, NativeAdController } from './units';

let journal: string[];
let sdk: FakeAdsSdk;
let http: FakeHttp;
let logs: CapturedLogs;
let reports: { error: unknown; hint?: CrashHint }[];
/**
 * A promise rather than a number, so that a test can hold the start-up at this point and look at
 * what has already happened. The device port reads the variable when it is called, so assigning it
 * before `run` is enough.
 */
let sdkLevel: Promise<number | null>;
let managers: InterstitialManager[];
let reporters: AdReporter[];

/**
 * One banner and one interstitial by default, with no native or rewarded units. `fields` is spread
 * last, so a test replaces just the lists it cares about.
 */
function appModel(fields: Partial<AppModel> = {}): AppModel {
  return {
    nativeAds: [],
    bannerAds: [new AdmobBanner('ca-app-pub-3940256099942544/6300978111')],
    interstitialAds: [new AdmobInterstitial('ca-app-pub-3940256099942544/1033173712')],
    rewardAds: [],
    interstitialIntervalMs: 120000,
    interstitialNeedsInteraction: true,
    adReporterModel: new AdReporterModel('https://reports.example.test', 'app-key', 'a3f91c07', true),
    ...fields,
  } as AppModel;
}

const consent: ConsentPlatform = {
  // Records the request and calls neither callback, so the consent flow stops here and the form is
  // never asked for. The start-up must go on regardless, since `requestConsent` does not wait for
  // the answer.
  requestConsentInfoUpdate: () => journal.push('consent update'),
  isConsentFormAvailable: async () => false,
  loadConsentForm: () => {},
  getConsentStatus: async () => 'obtained',
  getPrivacyOptionsRequirementStatus: async () => 'notRequired',
  showPrivacyOptionsForm: () => {},
};

/**
 * The factories keep what they make: the tests inspect the manager through `managers`, and
 * `afterEach` disposes the reporters.
 */
function run(model: AppModel) {
  return initAds(model, {
    makeInterstitialManager: () => {
      const manager = new InterstitialManager();
      managers.push(manager);
      return manager;
    },
    makeAdReporter: (manager, app) => {
      const reporter = new AdReporter(manager, app.adReporterModel, { http: () => http });
      reporters.push(reporter);
      return reporter;
    },
  });
}

beforeEach(() => {
  journal = [];
  reports = [];
  managers = [];
  reporters = [];
  sdkLevel = Promise.resolve(null);
  sdk = new FakeAdsSdk();
  sdk.initAnswer = async () => {
    journal.push('sdk init');
    return { 'com.google.android.gms.ads.MobileAds': { state: 'ready', description: 'ok' } };
  };
  http = new FakeHttp();
  const channel: MethodChannelPort = {
    async invokeMethod<T>(name: string, method: string) {
      // Channel calls are journalled by method name, which is how `deleteTCString` gets its place
      // in the order next to the consent update and the SDK.
      journal.push(method);
      return (name === 'ump_outdate' ? true : null) as T;
    },
  };
  installPorts({
    adsSdk: sdk,
    http,
    consent,
    methodChannel: channel,
    device: { androidSdkLevel: () => sdkLevel },
    systemUi: { setEnabledSystemUIMode: async () => {} },
    crashReporting: {
      captureException: async (error: unknown, hint?: CrashHint) => {
        reports.push({ error, hint });
      },
    } as never,
  });
  logs = captureLogs();
});
afterEach(() => {
  // Cleaned up here rather than in the tests, so that a failing test does not leave its reporter,
  // captured logs or fake timers to the next one.
  for (const r of reporters) r.dispose();
  logs.restore();
  vi.useRealTimers();
});

describe('initAds', () => {
  it('pings before it waits, asks for consent before the SDK, then registers interstitials before banners', async () => {
    let answerLevel!: (level: number | null) => void;
    sdkLevel = new Promise((resolve) => (answerLevel = resolve));
    const model = appModel();
    const done = run(model);
    // One microtask turn is enough for the ping to go out, while the SDK level is still
    // unanswered. The empty journal below shows that neither consent nor the SDK was touched
    // before that answer.
    await Promise.resolve();
    expect(http.urls[0]).toMatch(/\/v3\/ping\/\?_v=3&a=app-key&l=1&f=0/);
    expect(journal).toEqual([]);
    answerLevel(34);
    // The shell learns from this outcome that a banner is on its way.
    expect(await done).toEqual({ bannerUnits: 1 });
    expect(journal).toEqual(['deleteTCString', 'consent update', 'sdk init']);
    const manager = managers[0]!;
    expect(NavigationController.instance.listeners).toEqual([manager, BannerManager.instance]);
    expect(manager.controllers).toEqual(model.interstitialAds);
    expect(manager.interstitialIntervalMs).toBe(120000);
    expect(manager._isInterstitialNeedsInteraction).toBe(true);
    // The test accepts any count from 2 to 5 instead of fixing one value.
    expect(manager._requiredNavigations).toBeGreaterThanOrEqual(2);
    expect(manager._requiredNavigations).toBeLessThanOrEqual(5);
    expect(sdk.interstitialLoads).toHaveLength(1);
    expect(BannerManager.instance.controllers).toEqual(model.bannerAds);
    expect(model.bannerAds[0]!.listener).toBe(BannerManager.instance);
    // The line joins the adapter's name and its description, so `ok` is printed here and the state
    // `ready` is not.
    expect(logs.print).toEqual(expect.arrayContaining([':::Admob adapters:::', 'com.google.android.gms.ads.MobileAds::ok']));
    expect(reports).toEqual([]);
  });

  it('an interval from a launch ping answered during the start-up waits wins over the configured one', async () => {
    http.answers.push(jsonResponse({ interstitialDelay: 0 }));
    let answerLevel!: (level: number | null) => void;
    sdkLevel = new Promise((resolve) => (answerLevel = resolve));
    const done = run(appModel());
    // The level is held back until the ping's answer has been logged, so the answer surely comes
    // before the managers are set up. The configured 120000 must then not overwrite it. An
    // interval of 0 is a real value here, and a fallback that tests for truthiness would lose it.
    await vi.waitFor(() => expect(logs.print).toContain('{"interstitialDelay":0}'));
    answerLevel(34);
    await done;
    expect(managers[0]!.interstitialIntervalMs).toBe(0);
  });

  it('initialises the SDK once for all AdMob units', async () => {
    // With the default banner that makes three AdMob units for a single initialisation.
    await run(appModel({ interstitialAds: [new AdmobInterstitial('a'), new AdmobInterstitial('b')] }));
    expect(sdk.initCalls).toBe(1);
  });

  it('stops after the first unit that reports the SDK up, in native, banner, interstitial order', async () => {
    const order: string[] = [];
    // The comma expression notes the unit's name and then gives its answer, so `order` lists the
    // units that were asked.
    const unit = (name: string, answer: boolean) => ({ initialize: async () => (order.push(name), answer) });
    const native = unit('native', false) as NativeAdController;
    const banner = Object.assign(unit('banner', true), { kindName: 'x', adUnitId: 'b', listener: null, createBannerView: () => null as never }) as BannerController;
    await run(appModel({ nativeAds: [native], bannerAds: [banner] }));
    // The native unit answers false, so the next is asked; the banner answers true, so the
    // interstitial is not. A false answer does not keep the native unit out of its manager, as the
    // next check shows.
    expect(order).toEqual(['native', 'banner']);
    expect(NativeAdManager.instance.controllers).toEqual([native]);
  });

  it('on an Android SDK level below 20 keeps pinging and starts nothing else', async () => {
    sdkLevel = Promise.resolve(19);
    // The model does hold a banner, yet 0 is reported because nothing was registered.
    expect(await run(appModel())).toEqual({ bannerUnits: 0 });
    expect(journal).toEqual([]);
    expect(NavigationController.instance.listeners).toEqual([]);
    expect(http.urls).toHaveLength(1);
  });

  it('with no ad units asks for no consent and initialises no SDK', async () => {
    // The native and rewarded lists are already empty by default, so this leaves no unit of any
    // kind.
    await run(appModel({ bannerAds: [], interstitialAds: [] }));
    expect(journal).toEqual([]);
    expect(NavigationController.instance.listeners).toEqual([]);
  });

  it.each([
    ['interstitials only', { bannerAds: [] }, ['InterstitialManager']],
    ['banners only', { interstitialAds: [] }, ['BannerManager']],
  ])('%s: only that manager listens', async (_name, fields, names) => {
    await run(appModel(fields));
    expect(NavigationController.instance.listeners.map((l) => l.constructor.name)).toEqual(names);
  });

  it('when deleting the consent string fails, reports it and starts no ads, and still completes', async () => {
    const missing: MethodChannelPort = {
      invokeMethod: async (name, method) => Promise.reject(new MissingPluginException(name, method)),
    };
    // Replaces the channel for this test while the crash reporting from `beforeEach` stays in
    // place to receive the report.
    installPorts({ methodChannel: missing });
    await expect(run(appModel())).resolves.toEqual({ bannerUnits: 0 });
    // The deletion comes first in `requestConsent`, so its rejection also prevents the consent
    // update. This channel does not write to the journal itself.
    expect(journal).toEqual([]);
    expect(NavigationController.instance.listeners).toEqual([]);
    expect(reports).toHaveLength(1);
    expect(reports[0]!.hint).toEqual({
      data: { 'Exception in ads initialization: ': 'MissingPluginException: No implementation found for method deleteTCString on channel ump_outdate' },
    });
    expect(logs.debug).toEqual([String(reports[0]!.error)]);
  });

  it('an error while registering banners leaves the interstitials registered and is reported once', async () => {
    const broken = new AdmobBanner('x');
    // Defined on the finished object, so constructing the unit works and the error comes when
    // something assigns its listener.
    Object.defineProperty(broken, 'listener', {
      set() {
        throw new Error('banner registration broke');
      },
    });
    // The unit is in the banner manager before the failure, so pages still draw its strip.
    expect(await run(appModel({ bannerAds: [broken] }))).toEqual({ bannerUnits: 1 });
    // The banner manager was already listening when the assignment threw, and the failure does not
    // undo either registration.
    expect(NavigationController.instance.listeners).toEqual([managers[0], BannerManager.instance]);
    expect(reports.map((r) => String(r.error))).toEqual(['Error: banner registration broke']);
  });

  it('completes even without crash reporting installed', async () => {
    // No method channel either, so that the start-up fails and has nowhere to report it.
    installPorts({ crashReporting: undefined, methodChannel: undefined });
    await expect(run(appModel())).resolves.toEqual({ bannerUnits: 0 });
    // The error still reaches the debug log, which is the one trace left when there is nowhere to
    // report it.
    expect(logs.debug).toHaveLength(1);
  });
});

describe('AdmobInitializerImpl', () => {
  it('gives up waiting after 3 seconds, logs it and still answers true', async () => {
    vi.useFakeTimers();
    sdk.initAnswer = () => new Promise(() => {});
    // Not awaited yet: the SDK promise never settles, so awaiting it before the fake clock moves
    // would hang the test.
    const answer = new AdmobInitializerImpl().initialize();
    // One millisecond short of the limit nothing is logged; the next one sets off the time-out.
    // This pins the limit exactly.
    await vi.advanceTimersByTimeAsync(ADS_INIT_TIMEOUT_MS - 1);
    expect(logs.print).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBe(true);
    expect(logs.print).toEqual([':::Admob initialize timeout:::']);
    // No timer may be left behind once the wait is over.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('logs a failed initialisation as a time-out and answers true', async () => {
    sdk.initAnswer = async () => {
      throw new Error('offline');
    };
    // A rejection ends like a time-out, with the same log line and the same true, so a failed SDK
    // start does not look like a unit that could not report it up.
    await expect(new AdmobInitializerImpl().initialize()).resolves.toBe(true);
    expect(logs.print).toEqual([':::Admob initialize timeout:::']);
  });

  it('writes two lines per adapter', async () => {
    // The second adapter is `notReady` and is still listed, since its state does not filter the
    // output.
    sdk.initAnswer = async () => ({ A: { state: 'ready', description: 'one' }, B: { state: 'notReady', description: 'two' } });
    await new AdmobInitializerImpl().initialize();
    expect(logs.print).toEqual([':::Admob adapters:::', 'A::one', ':::Admob adapters:::', 'B::two']);
  });
});
