import type { RewardedAd } from '../../../../platform/ads/types';
import { port } from '../../ports';
import { AdmobFullScreenUnit, type FullScreenLoadCallback } from '../AdmobFullScreenUnit';
import type { RewardedController, RewardedListener } from '../units';

/** One AdMob rewarded unit: loads its ad, shows it on request, tells the reward, and loads again after a show. */
export class AdmobRewarded extends AdmobFullScreenUnit<RewardedAd> implements RewardedController {
  private _listener: RewardedListener | null = null;

  attachListener(listener: RewardedListener): void {
    this._listener = listener;
    this.load();
  }

  protected requestAd(callback: FullScreenLoadCallback<RewardedAd>): void {
    port('adsSdk').loadRewarded(this.adUnitId, {}, callback);
  }

  protected present(ad: RewardedAd): void {
    ad.show((reward) => this._listener?.onUserEarnedReward(reward.amount, reward.type));
  }

  // Rewarded impressions are not reported: the reporting service's events know interstitials only.

  protected onLeaving(shown: boolean): void {
    this._listener?.onRewardedDismissed(shown);
  }
}
