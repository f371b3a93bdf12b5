/**
 * Contract of the ads SDK (AdMob on Android; a local test-ad layer on the web): initialisation,
 * interstitials and rewarded ads with their full-screen callbacks, and banner views.
 */

/** One mediation adapter's state as the SDK reports it after initialisation. */
export interface AdapterStatus {
  readonly state: 'ready' | 'notReady';
  readonly description: string;
}

/** A default ad request has none of these set. */
export interface AdRequest {
  readonly keywords?: readonly string[];
  readonly contentUrl?: string;
  readonly extras?: Readonly<Record<string, string>>;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner size. */
export const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface ResponseInfo {
  /** Class name of the mediation adapter that served the ad; null when none is known. */
  readonly mediationAdapterClassName: string | null;
}

/** Callbacks of a loaded full-screen ad. After dismissed or failed-to-show, none of them fires again. */
export interface FullScreenContentCallback<Ad = InterstitialAd> {
  onAdShowedFullScreenContent(ad: Ad): void;
  onAdImpression(ad: Ad): void;
  onAdDismissedFullScreenContent(ad: Ad): void;
  onAdFailedToShowFullScreenContent(ad: Ad, error: AdError): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | null;
  fullScreenContentCallback: FullScreenContentCallback | null;
  /** Shows the ad; every outcome, failures included, arrives through the full-screen callbacks. */
  show(): void;
  /** Releases the ad; it can no longer be shown. */
  dispose(): void;
  toString(): string;
}

export interface InterstitialLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

/** What the player earns for watching a rewarded ad to its end. */
export interface RewardItem {
  readonly amount: number;
  readonly type: string;
}

export interface RewardedAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | null;
  fullScreenContentCallback: FullScreenContentCallback<RewardedAd> | null;
  /**
   * Shows the ad. `onUserEarnedReward` runs only when the SDK says the player earned the reward
   * (before the ad is dismissed); a dismissal alone earns nothing.
   */
  show(onUserEarnedReward: (reward: RewardItem) => void): void;
  dispose(): void;
  toString(): string;
}

export interface RewardedLoadCallback {
  onAdLoaded(ad: RewardedAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  onAdImpression(ad: BannerAd): void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly responseInfo: ResponseInfo | null;
  /** Starts loading; the outcome arrives through the listener. */
  load(): void;
  /**
   * Places the loaded banner's view inside the container (a box of the banner's size) and answers
   * the function that takes it out again. The impression fires once the view is actually visible.
   */
  mount(container: HTMLElement): () => void;
  /**
   * Only for SDKs that draw the banner as a native view over the page rather than inside it: the
   * box that the banner is to cover, given before load(). The banner follows the box on screen and
   * is hidden while the box is hidden or covered. Answers the function that stops following it.
   */
  trackBox?(box: HTMLElement): () => void;
  dispose(): void;
  toString(): string;
}

export interface AdsSdk {
  /** Brings the SDK up; answers each mediation adapter's status by adapter name. */
  initialize(): Promise<Readonly<Record<string, AdapterStatus>>>;
  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialLoadCallback): void;
  loadRewarded(adUnitId: string, request: AdRequest, callback: RewardedLoadCallback): void;
  createBanner(options: BannerAdOptions): BannerAd;
}
