/*
 * Builds an AdsSdk whose interstitial, rewarded and banner ads are HTML files fetched from
 * test_ads/ under a base URL. A load first fetches the creative's text, then either hands the
 * callback an ad that carries this text or reports an AdError. Interstitials and rewarded ads
 * share the document and the back-action handle made with the SDK, and their callbacks are set on
 * the ad before show(). A banner is created without an ad and gets a fetch function instead, so it
 * must be loaded before the base class lets it be mounted.
 */
import { creativeFrame, whenShown } from './webVisibility';
import { showInterstitialOverlay } from './webInterstitialOverlay';
import { interceptBrowserBack, type BackAction } from './webBackAction';
import { WebRewardedAd } from './webRewarded';
import { WebBanner } from './webBanner';
import type {
  AdError,
  AdapterStatus,
  AdsSdk,
  BannerAdOptions,
  FullScreenContentCallback,
  InterstitialAd,
  ResponseInfo,
} from './types';

/**
 * The browser has no AdMob SDK. This layer serves Google-style test ads from the app's own assets
 * (test_ads/ beside the app): every initialisation and load fetches its data over HTTP, so a
 * network failure or an HTTP error is a failed load and a slow answer is a slow load.
 */
export interface WebAdsOptions {
  fetchFn?: typeof fetch;
  doc?: Document;
}

/** Error codes as the AdMob SDK numbers them. */
const NETWORK_ERROR = 2;
/**
 * An HTTP error status counts as no fill, so a 404 gives code 3, while a fetch that rejects or a
 * body that breaks off gives code 2.
 */
const NO_FILL = 3;
const SHOW_ERROR = 1;

/**
 * One frozen object serves all the ads made here, so no holder can change it for the others.
 */
const RESPONSE_INFO: ResponseInfo = Object.freeze({ mediationAdapterClassName: 'WebTestAdAdapter' });

export function createWebAdsSdk(assetBaseUrl: string, options: WebAdsOptions = {}): AdsSdk {
  // The wrapper looks up the global fetch at each call, so a fetch replaced after the SDK was made
  // is still the one used.
  const fetchFn = options.fetchFn ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const doc = options.doc ?? document;
  // Made now, with the SDK, so that it hears the back button before the app does.
  const backAction = interceptBrowserBack();
  // The base must be absolute, and its last slash matters: a base path of /app/ gives
  // /app/test_ads/…, while /app gives /test_ads/….
  const urlOf = (file: string) => new URL(`test_ads/${file}`, assetBaseUrl).toString();

  /** The creative's text, or the AdMob-style error that explains why it could not be had. */
  async function fetchCreative(file: string): Promise<{ html: string } | { error: AdError }> {
    let response: Response;
    try {
      response = await fetchFn(urlOf(file));
    } catch (error) {
      return { error: { code: NETWORK_ERROR, message: `Network error loading ${file}: ${(error as Error).message}` } };
    }
    // fetch resolves for HTTP error statuses too, so they have to be told apart here.
    if (!response.ok) return { error: { code: NO_FILL, message: `No fill: ${file} answered HTTP ${response.status}` } };
    try {
      return { html: await response.text() };
    } catch (error) {
      return { error: { code: NETWORK_ERROR, message: `Network error reading ${file}: ${(error as Error).message}` } };
    }
  }

  return {
    async initialize() {
      // Unlike the loads, initialisation rejects on failure: a network or JSON error passes
      // through as it is.
      const response = await fetchFn(urlOf('status.json'));
      if (!response.ok) throw new Error(`Ads initialisation failed: test_ads/status.json answered HTTP ${response.status}`);
      return parseStatuses(await response.json());
    },

    loadInterstitial(adUnitId, _request, callback) {
      // fetchCreative answers its failures as values, so a failed fetch reaches the callback by
      // the same path as a success.
      void fetchCreative('interstitial.html').then((outcome) => {
        if ('error' in outcome) callback.onAdFailedToLoad(outcome.error);
        else callback.onAdLoaded(new WebInterstitialAd(adUnitId, outcome.html, doc, backAction));
      });
    },

    loadRewarded(adUnitId, _request, callback) {
      void fetchCreative('rewarded.html').then((outcome) => {
        if ('error' in outcome) callback.onAdFailedToLoad(outcome.error);
        else callback.onAdLoaded(new WebRewardedAd(adUnitId, RESPONSE_INFO, outcome.html, doc, backAction));
      });
    },

    createBanner(bannerOptions) {
      return new WebBannerAd(bannerOptions, doc, () => fetchCreative('banner.html'));
    },
  };
}

/**
 * Strict about the whole, lenient about each entry: {"A": {"state": "ready"}, "B": null} makes A
 * ready and B notReady, whereas an array or null at the top throws.
 */
function parseStatuses(data: unknown): Record<string, AdapterStatus> {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error('Ads initialisation failed: test_ads/status.json must hold an object of adapter statuses');
  }
  const statuses: Record<string, AdapterStatus> = {};
  for (const [name, raw] of Object.entries(data as Record<string, unknown>)) {
    const entry = (raw ?? {}) as { state?: unknown; description?: unknown };
    statuses[name] = {
      state: entry.state === 'ready' ? 'ready' : 'notReady',
      description: typeof entry.description === 'string' ? entry.description : '',
    };
  }
  return statuses;
}

class WebInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  readonly responseInfo = RESPONSE_INFO;
  private used = false;
  private disposed = false;
  private removeOverlay: (() => void) | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly html: string,
    private readonly doc: Document,
    private readonly backAction: BackAction,
  ) {}

  show(): void {
    // Told in a microtask, so show() has returned before its caller hears of the failure.
    const fail = (message: string) =>
      queueMicrotask(() => this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, { code: SHOW_ERROR, message }));
    if (this.disposed) return fail('The ad was disposed before it was shown.');
    if (this.used) return fail('The ad has already been shown.');
    if (!this.doc.body) return fail('There is no page to show the ad on.');
    // Set before the overlay is tried, so an attempt that throws also uses up the ad; the refusals
    // above leave it unset.
    this.used = true;
    try {
      this.removeOverlay = showInterstitialOverlay(this.doc, this.html, {
        onShown: () => this.fullScreenContentCallback?.onAdShowedFullScreenContent(this),
        onImpression: () => this.fullScreenContentCallback?.onAdImpression(this),
        onClosed: () => {
          // Cleared before the listener is told, so a dispose() from inside the callback finds no
          // overlay to remove.
          this.removeOverlay = null;
          this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
        },
      }, this.backAction);
    } catch (error) {
      this.removeOverlay = null;
      fail(`The ad could not be shown: ${(error as Error).message}`);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.removeOverlay?.();
    this.removeOverlay = null;
  }

  toString(): string {
    return `WebInterstitialAd(${this.adUnitId})`;
  }
}

class WebBannerAd extends WebBanner {
  readonly responseInfo = RESPONSE_INFO;
  private html: string | null = null;
  private loading = false;

  constructor(
    options: BannerAdOptions,
    doc: Document,
    private readonly fetchCreative: () => Promise<{ html: string } | { error: AdError }>,
  ) {
    super(options, doc);
  }

  load(): void {
    if (this.loading || this.disposed) return;
    this.loading = true;
    void this.fetchCreative().then((outcome) => {
      // Cleared before the listener runs, so the listener may call load() again at once.
      this.loading = false;
      if (this.disposed) return;
      if ('error' in outcome) {
        this.options.listener.onAdFailedToLoad(this, outcome.error);
      } else {
        // A later load that fails leaves this text in place, so the banner can still be mounted.
        this.html = outcome.html;
        this.options.listener.onAdLoaded(this);
      }
    });
  }

  protected get hasAd(): boolean {
    return this.html !== null;
  }

  protected place(container: HTMLElement): { element: Element; stopWatching: () => void } {
    const frame = creativeFrame(this.doc, this.html ?? '', `${this.size.width}px`, `${this.size.height}px`);
    container.appendChild(frame);
    // Each box has its own watcher, but the base class passes on only the first impression.
    return { element: frame, stopWatching: whenShown(this.doc, frame, frame, () => this.impression()) };
  }

  toString(): string {
    return `WebBannerAd(${this.adUnitId})`;
  }
}
