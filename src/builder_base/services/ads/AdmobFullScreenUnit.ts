import type { AdError, FullScreenContentCallback } from '../../../platform/ads/types';
import { fullScreenAds } from './fullScreenAds';
import type { Clock } from './randomInRange';

/** After a failed load, further loads of the unit wait this long. */
export const LOAD_BACKOFF_MS = 30000;

/** What both kinds of AdMob full-screen ad offer the unit that loaded them. */
export interface LoadedFullScreenAd<Ad> {
  fullScreenContentCallback: FullScreenContentCallback<Ad> | null;
  dispose(): void;
  toString(): string;
}

/** The SDK's answer to a load request. */
export interface FullScreenLoadCallback<Ad> {
  onAdLoaded(ad: Ad): void;
  onAdFailedToLoad(error: AdError): void;
}

/**
 * The life of one AdMob full-screen unit (interstitial or rewarded): it loads an ad, waits out a
 * back-off after a failed load, shows the loaded ad once, and when the ad leaves (dismissed, or it
 * failed to show: whichever comes first, once) disposes it and loads the next. The kinds differ only
 * in how they request and present an ad and in what they tell their listener.
 */
export abstract class AdmobFullScreenUnit<Ad extends LoadedFullScreenAd<Ad>> {
  isLoaded = false;
  isLoading = false;
  loadedAd: Ad | null = null;
  lastLoadFailureAtMs = 0;

  constructor(
    readonly adUnitId: string,
    private readonly clock: Clock = Date.now,
  ) {}

  /** Asks the SDK for an ad of this unit. */
  protected abstract requestAd(callback: FullScreenLoadCallback<Ad>): void;
  /** Puts the loaded ad on screen; a throw counts as a failure to show. */
  protected abstract present(ad: Ad): void;
  /** The ad is on screen (after the app has been told). */
  protected onShowed(_ad: Ad): void {}
  protected onImpression(_ad: Ad): void {}
  /** The ad is leaving: `shown` says whether it reached the screen. Runs before the app learns it left. */
  protected abstract onLeaving(shown: boolean): void;
  /** The ad has gone and the next one is on its way. */
  protected onLeft(): void {}

  load(): void {
    if (this.clock() < this.lastLoadFailureAtMs + LOAD_BACKOFF_MS) return;
    this.isLoading = true;
    this.isLoaded = false;
    this.requestAd({
      onAdLoaded: (ad) => {
        this.isLoaded = true;
        this.isLoading = false;
        this.loadedAd = ad;
        this.installCallbacks(ad);
      },
      onAdFailedToLoad: () => {
        this.lastLoadFailureAtMs = this.clock();
        this.isLoaded = false;
        this.isLoading = false;
      },
    });
  }

  show(): void {
    const ad = this.loadedAd;
    if (!this.isLoaded || !ad) return;
    this.isLoaded = false;
    try {
      this.present(ad);
    } catch (error) {
      ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(ad, { code: 1, message: String(error) });
    }
  }

  private installCallbacks(ad: Ad): void {
    let shown = false;
    let left = false;
    const leave = () => {
      if (left) return;
      left = true;
      this.onLeaving(shown);
      // After the listener: a page that a held move pushed covers the game before the ad leaves.
      fullScreenAds().left(ad);
      ad.dispose();
      // A load started while this ad was on screen may already have replaced it.
      if (this.loadedAd === ad) {
        this.loadedAd = null;
        this.isLoaded = false;
      }
      if (!this.isLoading && !this.isLoaded) this.load();
      this.onLeft();
    };
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        shown = true;
        fullScreenAds().showing(ad);
        this.onShowed(ad);
      },
      onAdImpression: () => this.onImpression(ad),
      onAdDismissedFullScreenContent: leave,
      onAdFailedToShowFullScreenContent: () => {
        shown = false;
        leave();
      },
    };
  }
}
