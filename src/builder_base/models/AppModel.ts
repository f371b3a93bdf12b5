/*
 * Gathers the app's configuration into one frozen object. The interface is the shape a caller must
 * supply, and the class gives that shape a run-time identity, which useAppModel needs to look it
 * up by type. Freezing is shallow: the lists and nested objects are guarded here only by their
 * readonly types.
 */
import type { ThemeData } from '../../toolkit/theme';
import type { BaseActivity } from '../activities/BaseActivity';
import type { AppDrawer } from '../widgets/drawer/AppDrawer';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '../services/ads/units';
import type { AdReporterModel } from './AdReporterModel';
import type { RateAppConfig } from './RateAppConfig';
import type { SentryConfig } from './SentryConfig';

export interface AppModelFields {
  appName: string;
  appVersion: string;
  versionCode: number;
  packageName: string;
  builderVersion: string;
  activityList: readonly BaseActivity[];
  globalTheme: ThemeData;
  appDrawer: AppDrawer;
  interstitialAds: readonly InsterstitialController[];
  rewardAds: readonly RewardedController[];
  bannerAds: readonly BannerController[];
  nativeAds: readonly NativeAdController[];
  interstitialIntervalMs: number;
  interstitialNeedsInteraction: boolean;
  initialRoute: string;
  adReporterModel: AdReporterModel;
  flurryAndroidApiKey: string;
  flurryIosApiKey: string;
  rateAppConfig: RateAppConfig;
  sentryConfig: SentryConfig;
  projectId: string;
}

/** The root configuration record: built once at start-up, provided by type to every page, never changed. */
export class AppModel implements AppModelFields {
  /**
   * The exclamation marks tell the compiler that the fields are set where it cannot see it, by
   * Object.assign in the constructor.
   */
  readonly appName!: string;
  readonly appVersion!: string;
  readonly versionCode!: number;
  readonly packageName!: string;
  readonly builderVersion!: string;
  /**
   * Pages look up their model here by route and take the first match, so with a duplicate route
   * the later entry is not drawn.
   */
  readonly activityList!: readonly BaseActivity[];
  /**
   * Drawn by pages whose model has a null theme.
   */
  readonly globalTheme!: ThemeData;
  readonly appDrawer!: AppDrawer;
  readonly interstitialAds!: readonly InsterstitialController[];
  readonly rewardAds!: readonly RewardedController[];
  readonly bannerAds!: readonly BannerController[];
  readonly nativeAds!: readonly NativeAdController[];
  readonly interstitialIntervalMs!: number;
  readonly interstitialNeedsInteraction!: boolean;
  readonly initialRoute!: string;
  readonly adReporterModel!: AdReporterModel;
  readonly flurryAndroidApiKey!: string;
  readonly flurryIosApiKey!: string;
  readonly rateAppConfig!: RateAppConfig;
  readonly sentryConfig!: SentryConfig;
  readonly projectId!: string;

  /** Every field is given explicitly; nothing is defaulted. */
  constructor(fields: AppModelFields) {
    // The copy has to come before the freeze, since assigning to a frozen object throws.
    Object.assign(this, fields);
    Object.freeze(this);
  }
}
