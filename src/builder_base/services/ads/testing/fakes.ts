/**
 * Small fakes of the ads subsystem's outside world, shared by its tests: activity models, ad
 * units, the ads SDK (whose loads answer when a test says so) and the HTTP client.
 */
import { BaseActivityModel, SearchType, type BaseActivityModelFields } from '../../../models/BaseActivityModel';
import { MaterialPageRoute, DialogRoute, PageRoute } from '../../../../toolkit/navigation';
import type {
  AdError,
  AdsSdk,
  BannerAd,
  BannerAdOptions,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialLoadCallback,
  RewardItem,
  RewardedAd,
  RewardedLoadCallback,
} from '../../../../platform/ads/types';
import type { HttpClient, HttpGetOptions, HttpResponse } from '../../../../platform/http/types';
import type { InsterstitialController, InterstitialListener } from '../units';

/**
 * Concrete model for tests; its label follows `title`, so a test that changes the title changes
 * the label too.
 */
export class TestModel extends BaseActivityModel {
  get pageLabel() {
    return this.title;
  }
  get activityKind() {
    return 'test_activity';
  }
  get typeName() {
    return 'TestModel';
  }
}

/**
 * Builds a complete model from defaults, with `fields` spread last so that they win: `testModel({
 * route: '/dash' })` still has the title `Game` and both ad switches on. A key passed explicitly
 * as `undefined` also replaces its default.
 */
export function testModel(fields: Partial<BaseActivityModelFields> = {}): TestModel {
  return new TestModel({
    route: '/game',
    icon: 0xf11b,
    title: 'Game',
    searchType: SearchType.none,
    description: null,
    tags: [],
    navigationType: 'drawer',
    appBarActions: [],
    theme: null,
    showBannerAds: true,
    showInterstitialAds: true,
    bannerAdTypes: ['adMobBanner'],
    interstitialAdTypes: ['adMobInterstitial'],
    nativeAdSettings: null,
    ...fields,
  });
}

/**
 * Without a name, or with an empty one, the route gets empty settings, which lets tests cover code
 * that falls back when a route has no name.
 */
export const page = (name?: string) => new MaterialPageRoute(() => null, name ? { name } : {});
/**
 * Same arguments as `page` but the more general route class, for code that must tell a Material
 * page from other pages.
 */
export const plainPage = (name?: string) => new PageRoute(() => null, name ? { name } : {});
export const dialog = (name?: string) => new DialogRoute(() => null, name ? { name } : {});

/** An interstitial unit whose state a test sets by hand. */
export class FakeInterstitialUnit implements InsterstitialController {
  readonly kindName: string;
  /**
   * Neither flag follows from `load`: a test sets them itself to put the unit in the state it
   * needs.
   */
  isLoaded = false;
  isLoading = false;
  loads = 0;
  shows = 0;
  listener: InterstitialListener | null = null;

  constructor(
    readonly adUnitId: string,
    options: { loaded?: boolean; kindName?: string } = {},
  ) {
    this.isLoaded = options.loaded ?? false;
    this.kindName = options.kindName ?? 'adMobInterstitial';
  }

  async initialize() {
    return true;
  }
  /**
   * Keeps the contract of starting the first load on attaching, so `loads` is 1 right afterwards.
   * The stored listener is not called by this fake; a test calls it to simulate a dismissal or an
   * impression.
   */
  attachListener(listener: InterstitialListener) {
    this.listener = listener;
    this.load();
  }
  load() {
    this.loads += 1;
  }
  /**
   * Counts the call even when nothing is loaded, so a needless `show` is visible in `shows`. The
   * flag is cleared because an ad can be shown once.
   */
  show() {
    this.shows += 1;
    this.isLoaded = false;
  }
}

/**
 * An interstitial ad whose life is played by the test. `show` only counts; `showed`, `impression`,
 * `dismiss` and `failToShow` raise the SDK events through the callback the owner has set, and do
 * nothing while it is null.
 */
export class FakeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  readonly responseInfo = { mediationAdapterClassName: 'FakeAdapter' };
  shown = 0;
  /**
   * A count instead of a flag, so that a test can detect an ad disposed twice.
   */
  disposed = 0;
  constructor(readonly adUnitId: string) {}
  show() {
    this.shown += 1;
  }
  dispose() {
    this.disposed += 1;
  }
  toString() {
    return `FakeInterstitialAd(${this.adUnitId})`;
  }
  showed() {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent(this);
  }
  impression() {
    this.fullScreenContentCallback?.onAdImpression(this);
  }
  dismiss() {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
  }
  failToShow() {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, { code: 1, message: 'test' });
  }
}

export class FakeRewardedAd implements RewardedAd {
  fullScreenContentCallback: FullScreenContentCallback<RewardedAd> | null = null;
  /**
   * The adapter name is null here, unlike in the interstitial fake, so code reading it meets both
   * cases.
   */
  readonly responseInfo = { mediationAdapterClassName: null };
  shows = 0;
  disposed = 0;
  /**
   * Kept from `show` until the test calls `earned`; before a show there is no callback and
   * `earned` has no effect.
   */
  private earn: ((reward: RewardItem) => void) | null = null;
  constructor(readonly adUnitId: string) {}
  show(onUserEarnedReward: (reward: RewardItem) => void) {
    this.shows += 1;
    this.earn = onUserEarnedReward;
  }
  dispose() {
    this.disposed += 1;
  }
  toString() {
    return `FakeRewardedAd(${this.adUnitId})`;
  }
  showed() {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent(this);
  }
  /**
   * Separate from `dismiss`, so a test decides whether the reward comes before the close, after it
   * or not at all.
   */
  earned(reward: RewardItem = { amount: 1, type: 'coins' }) {
    this.earn?.(reward);
  }
  dismiss() {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
  }
  failToShow() {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, { code: 1, message: 'test' });
  }
}

/**
 * A banner that reports through the listener given in its options, so its events work from
 * construction on, with no callback to set first. Calling `load` only counts; the test picks the
 * outcome with `loaded` or `failed`.
 */
export class FakeBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size;
  readonly responseInfo = { mediationAdapterClassName: null };
  loads = 0;
  disposed = 0;
  mounted: HTMLElement | null = null;
  constructor(readonly options: BannerAdOptions) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
  }
  load() {
    this.loads += 1;
  }
  /**
   * Returns the unmount function, which sets `mounted` back to null; `dispose` leaves `mounted`
   * alone, so the two clean-up steps can be checked separately.
   */
  mount(container: HTMLElement) {
    this.mounted = container;
    return () => {
      this.mounted = null;
    };
  }
  dispose() {
    this.disposed += 1;
  }
  toString() {
    return `FakeBannerAd(${this.adUnitId})`;
  }
  loaded() {
    this.options.listener.onAdLoaded(this);
  }
  failed(error: AdError = { code: 3, message: 'no fill' }) {
    this.options.listener.onAdFailedToLoad(this, error);
  }
  impression() {
    this.options.listener.onAdImpression(this);
  }
}

/** The ads SDK: records every request; loads answer when the test calls back. */
export class FakeAdsSdk implements AdsSdk {
  initCalls = 0;
  /**
   * Replaceable by a test, for example with a promise that rejects or stays pending; it is read at
   * each `initialize` call, so a change affects later calls.
   */
  initAnswer: () => Promise<Record<string, { state: 'ready' | 'notReady'; description: string }>> = async () => ({});
  readonly interstitialLoads: { adUnitId: string; callback: InterstitialLoadCallback }[] = [];
  readonly banners: FakeBannerAd[] = [];
  readonly rewardedLoads: { adUnitId: string; callback: RewardedLoadCallback }[] = [];

  initialize() {
    this.initCalls += 1;
    return this.initAnswer();
  }
  /**
   * Stores the callback without calling it, so the unit stays in its loading state until the test
   * answers.
   */
  loadInterstitial(adUnitId: string, _request: object, callback: InterstitialLoadCallback) {
    this.interstitialLoads.push({ adUnitId, callback });
  }
  loadRewarded(adUnitId: string, _request: object, callback: RewardedLoadCallback) {
    this.rewardedLoads.push({ adUnitId, callback });
  }
  /** Answers the latest rewarded load with a new ad. */
  answerRewardedLoad(): FakeRewardedAd {
    // The entry stays in the list after being answered, so `rewardedLoads` keeps the full history.
    // A second call without a new request answers the same callback again; the error arises only
    // when no load was ever requested.
    const last = this.rewardedLoads.at(-1);
    if (!last) throw new Error('no rewarded load is outstanding');
    const ad = new FakeRewardedAd(last.adUnitId);
    last.callback.onAdLoaded(ad);
    return ad;
  }
  /**
   * Only creates and records the banner; starting its load is left to the code under test.
   */
  createBanner(options: BannerAdOptions) {
    const banner = new FakeBannerAd(options);
    this.banners.push(banner);
    return banner;
  }
  /** Answers the latest interstitial load with a new ad. */
  answerLoad(): FakeInterstitialAd {
    const last = this.interstitialLoads.at(-1);
    if (!last) throw new Error('no interstitial load is outstanding');
    const ad = new FakeInterstitialAd(last.adUnitId);
    last.callback.onAdLoaded(ad);
    return ad;
  }
  /**
   * Fails the latest interstitial request; the request stays recorded, so a retry shows up as a
   * further entry.
   */
  failLoad() {
    const last = this.interstitialLoads.at(-1);
    if (!last) throw new Error('no interstitial load is outstanding');
    last.callback.onAdFailedToLoad({ code: 2, message: 'network' });
  }
}

/**
 * A string body is sent as it stands, which allows malformed JSON: `jsonResponse('{')` has the
 * one-byte body `{`. Other values are serialized first, so `{}` becomes the two bytes `{}`.
 */
export function jsonResponse(body: unknown, contentType = 'application/json; charset=utf-8', status = 200): HttpResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, headers: { 'content-type': contentType }, bodyBytes: new TextEncoder().encode(text) };
}

/**
 * A queued `Error` makes the request reject, and a queued promise lets a test hold the response
 * back until it chooses.
 */
type Answer = HttpResponse | Error | Promise<HttpResponse>;

/** The HTTP client: records every URL and answers from a queue (an empty object by default). */
export class FakeHttp implements HttpClient {
  readonly requests: { url: string; options?: HttpGetOptions }[] = [];
  readonly answers: Answer[] = [];

  async get(url: string, options?: HttpGetOptions): Promise<HttpResponse> {
    // Recorded before the answer is chosen, so failed requests also appear in `requests` and
    // `urls`.
    this.requests.push({ url, options });
    // Answers are used up in the order they were queued; once the queue is empty, requests succeed
    // with an empty JSON object.
    const answer = this.answers.shift() ?? jsonResponse({});
    if (answer instanceof Error) throw answer;
    return answer;
  }

  get urls(): string[] {
    return this.requests.map((r) => r.url);
  }
}
