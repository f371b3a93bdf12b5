import { GoogleWebBannerAd } from './webGoogleBanner';
import type {
  AdError,
  AdsSdk,
  FullScreenContentCallback,
  InterstitialAd,
  ResponseInfo,
  RewardItem,
  RewardedAd,
} from './types';

/**
 * The browser's real ads: Google's Ad Placement API (H5 Games Ads) for interstitials and rewarded
 * ads, and an AdSense display unit for the banner, both from Google's one ads script. The app's
 * interstitial and rewarded managers keep deciding when an ad is due; this adapter only turns
 * their show() into an adBreak() and its callbacks back into the port's.
 */

/** The player's answer as the ads need it: personalised ads, or only non-personalised ones. */
export type WebAdsConsent = 'personalised' | 'nonPersonalised';

export interface GoogleWebAdsOptions {
  /** The AdSense publisher id, "ca-pub-" + 16 digits. */
  client: string;
  /** The display unit shown in the banner box; without it there is no banner. */
  bannerSlot?: string;
  /** Google's test mode: test ads only, no real requests. */
  testMode?: boolean;
  /** Settles once the app's first frame is on screen: the script loads only after it. */
  firstFrame: Promise<void>;
  /** Registers for the player's consent answers (the first, and every later change). */
  onConsentAnswer: (listener: (answer: WebAdsConsent) => void) => void;
  /** Where the script is loaded from; Google's address unless a test serves its own. */
  scriptUrl?: string;
  doc?: Document;
  /** Puts the script tag into the page; tests run a local stand-in instead. */
  insertScript?: (tag: HTMLScriptElement) => void;
  /** How long a placement may go without its first callback before it counts as not shown. */
  answerTimeoutMs?: number;
}

export const GOOGLE_ADS_SCRIPT_URL = 'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js';

/** Error codes as the AdMob SDK numbers them, so the managers treat both SDKs alike. */
const SHOW_ERROR = 1;
const NETWORK_ERROR = 2;

const RESPONSE_INFO: ResponseInfo = Object.freeze({ mediationAdapterClassName: 'GoogleWebAds' });
/** The Ad Placement API grants a reward without an amount: one of it. */
const REWARD: RewardItem = Object.freeze({ amount: 1, type: 'reward' });
const DEFAULT_ANSWER_TIMEOUT_MS = 10_000;

/** The documented placement object of adBreak() and its adBreakDone argument. */
export interface PlacementInfo {
  breakType?: string;
  breakName?: string;
  breakFormat?: string;
  breakStatus?: string;
}
interface Placement {
  type: string;
  name: string;
  beforeAd?: () => void;
  afterAd?: () => void;
  beforeReward?: (showAdFn: () => void) => void;
  adDismissed?: () => void;
  adViewed?: () => void;
  adBreakDone?: (info: PlacementInfo) => void;
}

/** The `adsbygoogle` global: a plain array until the script replaces it with its own queue. */
export interface AdsQueue {
  push(item: object): unknown;
  pauseAdRequests?: number;
  requestNonPersonalizedAds?: number;
}
type AdsWindow = Window & { adsbygoogle?: AdsQueue };

/** The page's queue, made as the documented snippet makes it, so calls before the script wait in it. */
export function adsQueue(win: Window): AdsQueue {
  const w = win as AdsWindow;
  return (w.adsbygoogle = w.adsbygoogle || []);
}

export function createGoogleWebAdsSdk(options: GoogleWebAdsOptions): AdsSdk {
  const doc = options.doc ?? document;
  const win = doc.defaultView!;
  const answerTimeoutMs = options.answerTimeoutMs ?? DEFAULT_ANSWER_TIMEOUT_MS;
  let scriptLoaded!: () => void;
  let scriptFailed!: (error: Error) => void;
  const script = new Promise<void>((resolve, reject) => ((scriptLoaded = resolve), (scriptFailed = reject)));
  let apiReady!: () => void;
  const ready = new Promise<void>((resolve) => (apiReady = resolve));
  // Both are awaited only by loads; a failed script must not surface as an unhandled rejection.
  script.catch(() => undefined);
  let started = false;

  const adBreak = (placement: Placement) => adsQueue(win).push(placement);

  function start(): void {
    if (started) return;
    started = true;
    // No request leaves before the player has answered: the answer decides what may be asked for.
    adsQueue(win).pauseAdRequests = 1;
    options.onConsentAnswer((answer) => {
      const queue = adsQueue(win);
      queue.requestNonPersonalizedAds = answer === 'nonPersonalised' ? 1 : 0;
      queue.pauseAdRequests = 0;
    });
    void options.firstFrame.then(() => {
      const tag = doc.createElement('script');
      tag.async = true;
      tag.crossOrigin = 'anonymous';
      const url = new URL(options.scriptUrl ?? GOOGLE_ADS_SCRIPT_URL);
      url.searchParams.set('client', options.client);
      tag.src = url.href;
      tag.setAttribute('data-ad-client', options.client);
      if (options.testMode) tag.setAttribute('data-adbreak-test', 'on');
      tag.addEventListener('load', () => scriptLoaded(), { once: true });
      tag.addEventListener('error', () => scriptFailed(new Error('The ads script could not be loaded.')), { once: true });
      adsQueue(win).push({ preloadAdBreaks: 'on', sound: 'on', onReady: () => apiReady() });
      (options.insertScript ?? ((t) => doc.head.appendChild(t)))(tag);
    });
  }

  /** Ready for placements: the API said so, or the script failed (then with the error). */
  const placementsReady = () => Promise.race([ready, script.then(() => ready)]);
  const loadFailure = (error: unknown): AdError => ({ code: NETWORK_ERROR, message: (error as Error).message });

  return {
    async initialize() {
      start();
      // The script comes after the first frame, so start-up does not wait for it.
      return { GoogleWebAds: { state: 'notReady', description: 'The ads script loads after the first frame.' } };
    },

    loadInterstitial(adUnitId, _request, callback) {
      start();
      placementsReady().then(
        () => callback.onAdLoaded(new GoogleInterstitialAd(adUnitId, adBreak, answerTimeoutMs)),
        (error) => callback.onAdFailedToLoad(loadFailure(error)),
      );
    },

    loadRewarded(adUnitId, _request, callback) {
      start();
      placementsReady().then(
        () => callback.onAdLoaded(new GoogleRewardedAd(adUnitId, adBreak, answerTimeoutMs)),
        (error) => callback.onAdFailedToLoad(loadFailure(error)),
      );
    },

    createBanner(bannerOptions) {
      start();
      return new GoogleWebBannerAd(bannerOptions, doc, {
        client: options.client,
        slot: options.bannerSlot ?? null,
        testMode: options.testMode === true,
        script,
        responseInfo: RESPONSE_INFO,
        push: (item) => adsQueue(win).push(item),
      });
    },
  };
}

/**
 * One adBreak() seen through the port's full-screen callbacks: beforeAd is the ad on screen (and its
 * impression), adBreakDone after it the dismissal; an adBreakDone without an ad, or no callback at
 * all within the bound, is a failure to show that names the API's status.
 */
abstract class GooglePlacementAd<Ad> {
  fullScreenContentCallback: FullScreenContentCallback<Ad> | null = null;
  readonly responseInfo = RESPONSE_INFO;
  private used = false;
  private disposed = false;
  private finished = false;

  constructor(
    readonly adUnitId: string,
    private readonly adBreak: (placement: Placement) => void,
    private readonly answerTimeoutMs: number,
  ) {}

  protected abstract self(): Ad;

  protected place(placement: Omit<Placement, 'beforeAd' | 'adBreakDone'>): void {
    const ad = this.self();
    const fail = (message: string) => {
      if (this.finished) return;
      this.finished = true;
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(ad, { code: SHOW_ERROR, message });
    };
    // A refused show is told on its own: the ad's first show may have ended long ago.
    const refuse = (message: string) =>
      queueMicrotask(() => this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(ad, { code: SHOW_ERROR, message }));
    if (this.disposed) return refuse('The ad was disposed before it was shown.');
    if (this.used) return refuse('The ad has already been shown.');
    this.used = true;
    let shown = false;
    const bound = setTimeout(() => fail('The ads script did not answer the placement.'), this.answerTimeoutMs);
    this.adBreak({
      ...placement,
      beforeAd: () => {
        if (this.finished || shown) return;
        clearTimeout(bound);
        shown = true;
        this.fullScreenContentCallback?.onAdShowedFullScreenContent(ad);
        this.fullScreenContentCallback?.onAdImpression(ad);
      },
      adBreakDone: (info) => {
        clearTimeout(bound);
        if (!shown) return fail(`No ad was shown: ${String(info?.breakStatus ?? 'unknown')}`);
        if (this.finished) return;
        this.finished = true;
        this.fullScreenContentCallback?.onAdDismissedFullScreenContent(ad);
      },
    });
  }

  dispose(): void {
    // An adBreak() cannot be taken back; a disposed ad only stops being shown again.
    this.disposed = true;
  }
}

class GoogleInterstitialAd extends GooglePlacementAd<InterstitialAd> implements InterstitialAd {
  protected override self(): InterstitialAd {
    return this;
  }

  show(): void {
    this.place({ type: 'next', name: 'app-interstitial' });
  }

  override toString(): string {
    return `GoogleInterstitialAd(${this.adUnitId})`;
  }
}

class GoogleRewardedAd extends GooglePlacementAd<RewardedAd> implements RewardedAd {
  protected override self(): RewardedAd {
    return this;
  }

  show(onUserEarnedReward: (reward: RewardItem) => void): void {
    let rewarded = false;
    this.place({
      type: 'reward',
      name: 'app-reward',
      // The player has already taken the app's offer: the ad shows at once.
      beforeReward: (showAdFn) => showAdFn(),
      // adViewed is the API's only word that the ad was watched to its end.
      adViewed: () => {
        if (rewarded) return;
        rewarded = true;
        onUserEarnedReward(REWARD);
      },
    });
  }

  override toString(): string {
    return `GoogleRewardedAd(${this.adUnitId})`;
  }
}
