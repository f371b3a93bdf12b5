import type { ReactElement } from 'react';

/** Base of every ad unit: brings the ads SDK up on the unit's behalf; true means no other unit needs to try. */
export interface AdsInit {
  initialize(): Promise<boolean>;
}

/** Kind name of a unit ("adMobBanner", "adMobInterstitial"), matched against an activity's ad types. */
export interface AdUnitKind {
  readonly kindName: string;
}

/** Hears the impressions of a banner unit's views. */
export interface BannerListener {
  onBannerImpression(): void;
}

export interface BannerController extends AdsInit, AdUnitKind {
  readonly adUnitId: string;
  /** Receives the impressions of this unit's views; set by the ads start-up. */
  listener: BannerListener | null;
  /** A new banner view of this unit: it loads once when placed and disposes its ad when removed. */
  createBannerView(): ReactElement;
}

/** Hears what happens to an interstitial unit's ads. */
export interface InterstitialListener {
  onInterstitialDismissed(): void;
  onInterstitialImpression(): void;
}

// Spelled so throughout the framework.
export interface InsterstitialController extends AdsInit, AdUnitKind {
  readonly adUnitId: string;
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
  /** Stores the listener and starts the first load. */
  attachListener(listener: InterstitialListener): void;
  load(): void;
  /** Shows the loaded ad; does nothing when none is loaded. */
  show(): void;
}

export type NativeAdController = AdsInit;

/** Hears what happens to a rewarded unit's ads. */
export interface RewardedListener {
  /** The ad left the screen: closed by the player, or it could not be shown (`shown` false). */
  onRewardedDismissed(shown: boolean): void;
  /** The SDK's earned-reward event: the only moment a reward is given. */
  onUserEarnedReward(amount: number, type: string): void;
}

export interface RewardedController {
  readonly adUnitId: string;
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
  /** Stores the listener and starts the first load. */
  attachListener(listener: RewardedListener): void;
  load(): void;
  /** Shows the loaded ad; does nothing when none is loaded. */
  show(): void;
}
