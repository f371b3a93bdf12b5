/*
 * Proves that state shared across the process does not pass from one test to the next. The first
 * test dirties ports, services, hooks and on-screen flags without cleaning up; the second finds
 * each back at its starting value. Between them runs the afterEach of setup.ts, which calls
 * forgetSharedInstances. State added to one test needs its counterpart in the other.
 */
import { describe, expect, it } from 'vitest';
import { debugPrint, captureLogs, setDebugPrintHook } from '../toolkit/logs';
import { contentAssets, setContentAssetBase } from '../toolkit/binding';
import { installedPort, installPorts } from '../builder_base/services/ports';
import { NavigationController } from '../builder_base/services/navigation/NavigationController';
import { BannerManager } from '../builder_base/services/ads';
import { fullScreenAds } from '../builder_base/services/ads/fullScreenAds';
import { adReporterInstance, registerAdReporter } from '../builder_base/services/ad_reporter/instance';
import { activityTag, NO_ACTIVITY, setTopActivity } from '../builder_base/services/crash_reporting/activityTag';
import { RateApp } from '../builder_base/services/rate_app';
import { fakeCrashReporting } from './fakePorts';
import { testAppModel } from './fixtures';

// The second test relies on the first having run before it, in this order.
describe('the state a test leaves behind', { shuffle: false }, () => {
  it('is left: ports, services, the debug printer, the ads on screen and the content origin', () => {
    installPorts({ crashReporting: fakeCrashReporting() });
    NavigationController.instance.listeners.push({ beforeNavigate: async () => false, onNavigated() {} });
    BannerManager.instance.controllers.push({} as never);
    registerAdReporter({ adsAllowed: false });
    RateApp.instance.init(testAppModel().appModel);
    // A printer that swallows everything, so the next test can tell by a heard message that it was
    // removed.
    setDebugPrintHook(() => {});
    fullScreenAds().showing({});
    setTopActivity('web_view_activity');
    setContentAssetBase('https://play.example.com/');
  });

  it('is gone in the next test', () => {
    expect(installedPort('crashReporting')).toBeNull();
    expect(NavigationController.instance.listeners).toEqual([]);
    expect(BannerManager.instance.controllers).toEqual([]);
    expect(adReporterInstance()).toBeNull();
    // This service and the content base below have no empty value to compare: reading them before
    // they are set throws, so the throw shows they were forgotten.
    expect(() => RateApp.instance.config).toThrow();
    const logs = captureLogs();
    debugPrint('heard');
    logs.restore();
    // Compared as a whole list, so a stray extra message would fail it too.
    expect(logs.debug).toEqual(['heard']);
    expect(fullScreenAds().onScreen).toBe(false);
    expect(activityTag()).toBe(NO_ACTIVITY);
    expect(() => contentAssets.baseUrl).toThrow();
  });
});
