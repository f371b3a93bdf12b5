import type { AppModel } from '../../models/AppModel';
import { debugPrint } from '../../../toolkit/logs';
import { port } from '../ports';
import { NavigationController } from '../navigation/NavigationController';
import { AdReporter } from '../ad_reporter/AdReporter';
import { GoogleMobileAdsConsent } from './consent/GoogleMobileAdsConsent';
import { InterstitialManager } from './interstitial/InterstitialManager';
import { BannerManager } from './banner/BannerManager';
import { NativeAdManager } from './native/NativeAdManager';
import { RewardedManager } from './rewarded/RewardedManager';
import { GameAds } from './game/GameAds';
import type { AdsInit } from './units';

/** Android API level below which ads stay off. */
export const MIN_ANDROID_SDK_LEVEL = 20;

export interface InitAdsOptions {
  /** Options of the managers it creates (tests: clocks and seeded random sources). */
  makeInterstitialManager?: () => InterstitialManager;
  makeAdReporter?: (manager: InterstitialManager, appModel: AppModel) => AdReporter;
}

/** What the ads start-up leaves for the shell it precedes. */
export interface AdsStarted {
  /** The banner units it registered: a page's banner strip has an ad to show only when there is one. */
  bannerUnits: number;
}

/** The outcome of an ads start-up that registered no banner (it failed before, or there is none). */
export const NO_BANNERS: AdsStarted = Object.freeze({ bannerUnits: 0 });

/**
 * Brings the advertising subsystem up once, at start-up. Never rejects: an error ends it early, is
 * reported, and whatever was registered before it stays registered.
 */
export async function initAds(appModel: AppModel, options: InitAdsOptions = {}): Promise<AdsStarted> {
  let bannerUnits = 0;
  try {
    const interstitialManager = options.makeInterstitialManager?.() ?? new InterstitialManager();
    // The configured interval goes in before the reporter exists: its first ping may be answered
    // during the waits below, and the service's interval must win over the configured one.
    interstitialManager.interstitialIntervalMs = appModel.interstitialIntervalMs;
    const rewardedManager = new RewardedManager([]);
    // Games may ask for ads from their first page on; until the units are in, they find none.
    GameAds.instance.attach(interstitialManager, rewardedManager);
    // Before any wait: other modules rely on the reporter existing from the first moment.
    if (options.makeAdReporter) options.makeAdReporter(interstitialManager, appModel);
    else new AdReporter(interstitialManager, appModel.adReporterModel);

    const sdkLevel = await port('device').androidSdkLevel();
    if (sdkLevel !== null && sdkLevel < MIN_ANDROID_SDK_LEVEL) return NO_BANNERS;

    const units: AdsInit[] = [...appModel.nativeAds, ...appModel.bannerAds, ...appModel.interstitialAds];
    if (units.length > 0) await GoogleMobileAdsConsent.instance.requestConsent();
    for (const unit of units) {
      if (await unit.initialize()) break;
    }

    if (appModel.nativeAds.length > 0) NativeAdManager.instance.controllers.push(...appModel.nativeAds);

    const navigation = NavigationController.instance;
    if (appModel.interstitialAds.length > 0) {
      interstitialManager.controllers.push(...appModel.interstitialAds);
      navigation.listeners.push(interstitialManager);
      interstitialManager._isInterstitialNeedsInteraction = appModel.interstitialNeedsInteraction;
      interstitialManager.setUp();
    }

    if (appModel.rewardAds.length > 0) {
      rewardedManager.controllers.push(...appModel.rewardAds);
      rewardedManager.start();
    }

    if (appModel.bannerAds.length > 0) {
      const banners = BannerManager.instance;
      banners.controllers.push(...appModel.bannerAds);
      bannerUnits = banners.controllers.length;
      navigation.listeners.push(banners);
      for (const unit of banners.controllers) unit.listener = banners;
    }
  } catch (error) {
    reportStartUpError(error);
  }
  return { bannerUnits };
}

function reportStartUpError(error: unknown): void {
  try {
    void port('crashReporting')
      .captureException(error, { data: { 'Exception in ads initialization: ': String(error) } })
      .catch(() => undefined);
  } catch {
    // no crash reporting installed: the debug line below is all that is left
  }
  debugPrint(String(error));
}
