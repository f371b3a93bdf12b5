/**
 * Android adapter of the ads SDK over @capacitor-community/admob 8.
 *
 * The plug-in differs from the SDK contract in three ways that this adapter bridges:
 * - initialize answers nothing: there are no adapter statuses, so the map is empty (and start-up
 *   writes no adapter lines);
 * - its interstitial events are global, not per ad: they belong to the one ad on screen;
 * - "interstitialAdImpression" is the paid event (revenue data), not the impression. The
 *   impression is taken at "interstitialAdShowed"; the paid event only supplies the mediation
 *   adapter's class name, which is "null" until it has come.
 * showInterstitial resolves once the ad is up, not when it closes: "interstitialAdDismissed"
 * is what lets the held-back move go on.
 */
import { InterstitialAdPluginEvents, type AdMobPlugin } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdsSdk, InterstitialAd, ResponseInfo } from './types';
import { CapacitorFullScreenAd, type FullScreenHost } from './capacitorFullScreen';
import { NativeBannerSlot, adErrorOf, responseInfoOf, type BannerViewport } from './capacitorBanner';
import { createCapacitorRewarded } from './capacitorRewarded';

export { adErrorOf, documentViewport, type BannerViewport } from './capacitorBanner';

/** The plug-in calls this adapter makes; tests hand in a fake typed by the plug-in's own types. */
export type AdMobApi = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'showBanner'
  | 'hideBanner'
  | 'resumeBanner'
  | 'removeBanner'
  | 'prepareRewardVideoAd'
  | 'showRewardVideoAd'
  | 'addListener'
>;

export interface CapacitorAdsOptions {
  /** Where the banner boxes are on screen (tests pass a fixed one). */
  viewport?: BannerViewport;
  /** How often banner boxes are checked for moves, hiding and covering. */
  bannerCheckIntervalMs?: number;
}

export function createCapacitorAdsSdk(plugin: AdMobApi, options: CapacitorAdsOptions = {}): AdsSdk {
  let onScreen: CapacitorInterstitialAd | null = null;
  const prepared = new Map<string, CapacitorInterstitialAd>();

  const listen = (register: () => Promise<PluginListenerHandle>): Promise<unknown> => {
    try {
      return register().catch(() => undefined);
    } catch {
      return Promise.resolve(); // an absent plug-in: no events will come
    }
  };
  // Every plug-in call waits for the listeners, so no event of its outcome can be missed.
  const listening = Promise.all([
    listen(() => plugin.addListener(InterstitialAdPluginEvents.Showed, () => onScreen?.showed())),
    listen(() => plugin.addListener(InterstitialAdPluginEvents.Dismissed, () => onScreen?.ended(null))),
    listen(() => plugin.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => onScreen?.ended(adErrorOf(error)))),
    listen(() =>
      plugin.addListener(InterstitialAdPluginEvents.AdImpression, (data) => {
        const ad = onScreen?.adUnitId === data.adUnitId ? onScreen : prepared.get(data.adUnitId);
        ad?.paid(data.networkName);
      }),
    ),
  ]).then(() => undefined);

  const rewarded = createCapacitorRewarded(plugin, listen);

  let initialized: Promise<boolean> | null = null;
  const banners = new NativeBannerSlot(plugin, {
    ready: () => listening.then(() => initialized ?? false),
    viewport: options.viewport,
    checkIntervalMs: options.bannerCheckIntervalMs,
  });

  const interstitials: InterstitialHost = {
    show(ad) {
      onScreen = ad;
      prepared.delete(ad.adUnitId);
      void listening
        .then(() => plugin.showInterstitial({ adId: ad.adUnitId }))
        .catch((error: unknown) => ad.ended(adErrorOf(error)));
    },
    left(ad) {
      if (onScreen === ad) onScreen = null;
    },
  };

  return {
    initialize() {
      const started = listening.then(() => plugin.initialize({}));
      // Banners wait for this: the plug-in places its banner view only once it is initialised.
      initialized = started.then(
        () => true,
        () => false,
      );
      return started.then(() => ({}));
    },

    loadInterstitial(adUnitId, _request, callback) {
      // The plug-in's requests carry no keywords, content URL or extras: a default request.
      void listening
        .then(() => plugin.prepareInterstitial({ adId: adUnitId, immersiveMode: true }))
        .then(
          (info) => {
            const ad = new CapacitorInterstitialAd(info?.adUnitId || adUnitId, interstitials);
            prepared.set(ad.adUnitId, ad);
            callback.onAdLoaded(ad);
          },
          (error: unknown) => callback.onAdFailedToLoad(adErrorOf(error)),
        );
    },

    loadRewarded(adUnitId, _request, callback) {
      rewarded.loadRewarded(adUnitId, callback);
    },

    createBanner(bannerOptions) {
      return banners.create(bannerOptions);
    },
  } satisfies AdsSdk;
}

type InterstitialHost = FullScreenHost<CapacitorInterstitialAd>;

class CapacitorInterstitialAd extends CapacitorFullScreenAd<InterstitialAd> implements InterstitialAd {
  private adapterClassName: string | null = null;

  protected get self(): InterstitialAd {
    return this;
  }

  get responseInfo(): ResponseInfo | null {
    return responseInfoOf(this.adapterClassName);
  }

  show(): void {
    this.present();
  }

  paid(networkName: string): void {
    this.adapterClassName = networkName || null;
  }

  override toString(): string {
    return `CapacitorInterstitialAd(${this.adUnitId})`;
  }
}
