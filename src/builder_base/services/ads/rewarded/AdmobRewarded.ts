import type { RewardedAd } from '../../../../platform/ads/types';
import { fullScreenAds } from '../fullScreenAds';
import { port } from '../../ports';
import type { Clock } from '../randomInRange';
import type { RewardedController, RewardedListener } from '../units';
import { LOAD_BACKOFF_MS } from '../interstitial/AdmobInterstitial';

/** One AdMob rewarded unit: loads its ad, shows it on request, tells the reward, and loads again after a show. */
export class AdmobRewarded implements RewardedController {
  isLoaded = false;
  isLoading = false;
  loadedAd: RewardedAd | null = null;
  lastLoadFailureAtMs = 0;
  private _listener: RewardedListener | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly clock: Clock = Date.now,
  ) {}

  attachListener(listener: RewardedListener): void {
    this._listener = listener;
    this.load();
  }

  load(): void {
    if (this.clock() < this.lastLoadFailureAtMs + LOAD_BACKOFF_MS) return;
    this.isLoading = true;
    this.isLoaded = false;
    port('adsSdk').loadRewarded(this.adUnitId, {}, {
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
      ad.show((reward) => this._listener?.onUserEarnedReward(reward.amount, reward.type));
    } catch (error) {
      ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(ad, { code: 1, message: String(error) });
    }
  }

  private installCallbacks(ad: RewardedAd): void {
    let shown = false;
    let left = false;
    const leave = () => {
      if (left) return;
      left = true;
      this._listener?.onRewardedDismissed(shown);
      fullScreenAds().left(ad);
      ad.dispose();
      if (this.loadedAd === ad) {
        this.loadedAd = null;
        this.isLoaded = false;
      }
      if (!this.isLoading && !this.isLoaded) this.load();
    };
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        shown = true;
        fullScreenAds().showing(ad);
      },
      // Rewarded impressions are not reported: the reporting service's events know interstitials only.
      onAdImpression: () => {},
      onAdDismissedFullScreenContent: leave,
      onAdFailedToShowFullScreenContent: () => {
        shown = false;
        leave();
      },
    };
  }
}
