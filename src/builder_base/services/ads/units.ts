/** Base of every ad unit: brings the ads SDK up on the unit's behalf; true means no other unit needs to try. */
export interface AdsInit {
  initialize(): Promise<boolean>;
}

/** Kind name of a unit ("adMobBanner", "adMobInterstitial"), matched against an activity's ad types. */
export interface AdUnitKind {
  readonly kindName: string;
}

export interface BannerController extends AdsInit, AdUnitKind {
  readonly adUnitId: string;
}

// Spelled so throughout the framework.
export interface InsterstitialController extends AdsInit, AdUnitKind {
  readonly adUnitId: string;
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
}

export type NativeAdController = AdsInit;

export type RewardedController = object;
