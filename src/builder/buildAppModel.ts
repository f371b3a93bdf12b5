/*
 * Assembles the app model from two sources: lazily built values of the configuration unit and
 * plain values of the project settings.
 */
import { AppModel } from '../builder_base/models/AppModel';
import { RateAppConfig } from '../builder_base/models/RateAppConfig';
import { SentryConfig } from '../builder_base/models/SentryConfig';
import type { ConfigurationUnit } from './configuration';
import type { ProjectSettings } from './settings/projectSettings';

/** Builds AppModel, reading the configuration values in the fixed start-up order. */
export function buildAppModel(config: ConfigurationUnit, settings: ProjectSettings): AppModel {
  // The reads go into locals because each getter builds its value on first access. Read inside the
  // object literal below, they would run in the literal's order, with appDrawer ahead of
  // interstitialAds. Reading activityList first also builds the global theme, since the activity
  // themes derive from it.
  const activityList = config.activityList;
  const globalTheme = config.globalTheme;
  const bannerAds = config.bannerAds;
  const interstitialAds = config.interstitialAds;
  const appDrawer = config.appDrawer;
  const nativeAds = config.nativeAds;
  const adReporterModel = config.adReporterModel;
  const rewardAds = config.rewardAds;
  // initialRoute can be read here directly, because its getter passes a setting through and builds
  // nothing.
  return new AppModel({
    appName: settings.appName,
    appVersion: settings.appVersion,
    versionCode: settings.versionCode,
    packageName: settings.packageName,
    builderVersion: settings.builderVersion,
    activityList,
    globalTheme,
    appDrawer,
    interstitialAds,
    rewardAds,
    bannerAds,
    nativeAds,
    interstitialIntervalMs: settings.interstitialIntervalMs,
    interstitialNeedsInteraction: settings.interstitialNeedsInteraction,
    initialRoute: config.initialRoute,
    adReporterModel,
    flurryAndroidApiKey: settings.flurryAndroidApiKey,
    flurryIosApiKey: settings.flurryIosApiKey,
    rateAppConfig: new RateAppConfig(false, false, 0, 0, settings.packageName, ''),
    sentryConfig: new SentryConfig(settings.sentry.userId, settings.sentry.dsn),
    projectId: settings.projectId,
  });
}
