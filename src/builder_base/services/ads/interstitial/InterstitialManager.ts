import type { BaseActivityModel } from '../../../models/BaseActivityModel';
import type { NavigationListener } from '../../navigation/NavigationListener';
import { logFlurryEvent } from '../../analytics/logFlurryEvent';
import { randomInRange, type Clock, type RandomSource } from '../randomInRange';
import type { InsterstitialController, InterstitialListener } from '../units';
import { AdReporter } from '../../ad_reporter/AdReporter';

/** What the scheduler needs of the ad reporter. */
export interface InterstitialReporter {
  /** The go-ahead switch for interstitials. */
  readonly adsAllowed: boolean;
  reportImpression(): Promise<void>;
}

export interface InterstitialManagerOptions {
  clock?: Clock;
  random?: RandomSource;
  /** The ad reporter, looked up at decision time (the shared one by default); none allows interstitials. */
  reporter?: () => InterstitialReporter | null;
}

export const INTERSTITIAL_KIND = 'adMobInterstitial';
export const DEFAULT_INTERSTITIAL_INTERVAL_MS = 120000;

/**
 * Decides at each move between activities whether an interstitial covers it. The first show waits
 * for a random number of moves (2 to 5); after that a show needs the interval since the last show
 * request and a loaded unit. The move is held back until the ad is closed.
 */
export class InterstitialManager implements NavigationListener, InterstitialListener {
  readonly controllers: InsterstitialController[] = [];
  interstitialIntervalMs = DEFAULT_INTERSTITIAL_INTERVAL_MS;
  pendingNavigation: (() => void) | null = null;
  lastShownAtMs = 0;
  lastShownController: InsterstitialController | null = null;
  navigationCount = 0;
  /** @internal drawn by setUp; read by tests */
  _requiredNavigations = 0;
  /** @internal */
  _isInterstitialNeedsInteraction: boolean | null = null;

  /** The game placement whose interstitial is on screen. */
  private gameShow: { impressed: boolean } | null = null;
  private readonly clock: Clock;
  private readonly random: RandomSource;
  private readonly reporter: () => InterstitialReporter | null;

  constructor(options: InterstitialManagerOptions = {}) {
    this.clock = options.clock ?? Date.now;
    this.random = options.random ?? Math.random;
    this.reporter = options.reporter ?? (() => AdReporter.shared);
  }

  /** Attaches and loads every unit, then draws the number of moves before the first show. */
  setUp(): void {
    for (const unit of this.controllers) unit.attachListener(this);
    this._requiredNavigations = randomInRange(2, 5, this.random);
  }

  async beforeNavigate(model: BaseActivityModel, proceed: () => void): Promise<boolean> {
    if (this._isInterstitialNeedsInteraction === null) return false;
    // Compared before this move is counted: with 2 required, the third move is the first candidate.
    if (this.navigationCount < this._requiredNavigations) return false;
    if (this.controllers.length === 0) return false;
    if (!model.showInterstitialAds || model.interstitialAdTypes.length === 0) return false;
    const eligible = this.controllers.filter((unit) => model.interstitialAdTypes.includes(unit.kindName));
    if (eligible.length === 0) return false;

    const now = this.clock();
    // A move still held back for an ad that never closed is given up here.
    this.pendingNavigation = null;
    // The very first show needs no interval; an interval of 0 or less lets every candidate show.
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.interstitialIntervalMs) return false;

    const unit = this.pick(eligible);
    if (!unit) return false;
    this.pendingNavigation = proceed;
    this.show(unit, now);
    return true;
  }

  /**
   * Whether a game's own placement could show an interstitial now, by the rules of a move's: the
   * page's interstitial kinds, the interval since the last show request (moves and game placements
   * alike), a loaded unit and the reporting service's go-ahead. The moves counted before the first
   * interstitial do not apply: the game asked for this ad itself.
   */
  gamePlacementCheck(model: BaseActivityModel): 'ready' | 'frequencyCapped' | 'noAdPreloaded' | 'other' {
    if (this._isInterstitialNeedsInteraction === null || this.controllers.length === 0) return 'noAdPreloaded';
    if (!model.showInterstitialAds) return 'other';
    const eligible = this.controllers.filter((unit) => model.interstitialAdTypes.includes(unit.kindName));
    if (eligible.length === 0) return 'other';
    if (this.lastShownAtMs !== 0 && this.clock() - this.lastShownAtMs < this.interstitialIntervalMs) return 'frequencyCapped';
    for (const unit of eligible) if (!unit.isLoading && !unit.isLoaded) unit.load();
    if (!eligible.some((unit) => unit.isLoaded)) return 'noAdPreloaded';
    if (!this.adsAllowed()) return 'other';
    return 'ready';
  }

  /**
   * Shows an interstitial for a game's placement when `gamePlacementCheck` still says so; `onEnd`
   * hears whether the ad made an impression once it left the screen. Answers the check's status
   * when no ad shows.
   */
  showForGame(model: BaseActivityModel, onEnd: (viewed: boolean) => void): 'showing' | 'frequencyCapped' | 'noAdPreloaded' | 'other' {
    const check = this.gamePlacementCheck(model);
    if (check !== 'ready') return check;
    const unit = this.pick(this.controllers.filter((u) => model.interstitialAdTypes.includes(u.kindName)));
    if (!unit) return 'noAdPreloaded';
    const game = { impressed: false };
    this.gameShow = game;
    this.pendingNavigation = () => {
      if (this.gameShow === game) this.gameShow = null;
      onEnd(game.impressed);
    };
    this.show(unit, this.clock());
    return 'showing';
  }

  /** A loaded unit other than the last one shown, else the last one; none when nothing is loaded or allowed. */
  private pick(eligible: readonly InsterstitialController[]): InsterstitialController | null {
    let fallback: InsterstitialController | null = null;
    for (const unit of eligible) {
      if (!unit.isLoading && !unit.isLoaded) unit.load();
      if (!unit.isLoaded) continue;
      if (!this.adsAllowed()) continue;
      if (unit !== this.lastShownController) return unit;
      fallback = unit;
    }
    return fallback;
  }

  private show(unit: InsterstitialController, now: number): void {
    this.lastShownAtMs = now;
    this.lastShownController = unit;
    unit.show();
  }

  onNavigated(_model: BaseActivityModel): void {
    this.navigationCount += 1;
  }

  onInterstitialDismissed(): void {
    const pending = this.pendingNavigation;
    // Cleared first: the continuation may start another move, which must not find it still set.
    this.pendingNavigation = null;
    pending?.();
  }

  onInterstitialImpression(): void {
    if (this.gameShow) this.gameShow.impressed = true;
    logFlurryEvent('v3-imp-interstitial-ad', { name: INTERSTITIAL_KIND });
    const reporter = this.reporter();
    if (reporter) void reporter.reportImpression().catch(() => undefined);
  }

  private adsAllowed(): boolean {
    return this.reporter()?.adsAllowed ?? true;
  }
}
