/**
 * Rewarded ads over @capacitor-community/admob 8. Its rewarded events are global, like its
 * interstitial ones: they belong to the one rewarded ad on screen. The reward is given only on
 * "onRewardedVideoAdReward" (the SDK's earned-reward event), never on a dismissal, and whatever
 * showRewardVideoAd answers is not taken for a reward.
 */
import { RewardAdPluginEvents, type AdMobPlugin } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdError, FullScreenContentCallback, RewardItem, RewardedAd, RewardedLoadCallback } from './types';
import { adErrorOf } from './capacitorBanner';

export type RewardedApi = Pick<AdMobPlugin, 'prepareRewardVideoAd' | 'showRewardVideoAd' | 'addListener'>;

const SHOW_ERROR = 1;

export function createCapacitorRewarded(plugin: RewardedApi, listen: (register: () => Promise<PluginListenerHandle>) => Promise<unknown>) {
  let onScreen: CapacitorRewardedAd | null = null;
  const listening = Promise.all([
    listen(() => plugin.addListener(RewardAdPluginEvents.Showed, () => onScreen?.showed())),
    listen(() => plugin.addListener(RewardAdPluginEvents.Rewarded, (reward) => onScreen?.rewarded(reward))),
    listen(() => plugin.addListener(RewardAdPluginEvents.Dismissed, () => onScreen?.ended(null))),
    listen(() => plugin.addListener(RewardAdPluginEvents.FailedToShow, (error) => onScreen?.ended(adErrorOf(error)))),
  ]).then(() => undefined);

  const host: RewardedHost = {
    show(ad) {
      onScreen = ad;
      void listening.then(() => plugin.showRewardVideoAd()).catch((error: unknown) => ad.ended(adErrorOf(error)));
    },
    left(ad) {
      if (onScreen === ad) onScreen = null;
    },
  };

  return {
    loadRewarded(adUnitId: string, callback: RewardedLoadCallback): void {
      void listening
        .then(() => plugin.prepareRewardVideoAd({ adId: adUnitId, immersiveMode: true }))
        .then(
          (info) => callback.onAdLoaded(new CapacitorRewardedAd(info?.adUnitId || adUnitId, host)),
          (error: unknown) => callback.onAdFailedToLoad(adErrorOf(error)),
        );
    },
  };
}

interface RewardedHost {
  show(ad: CapacitorRewardedAd): void;
  left(ad: CapacitorRewardedAd): void;
}

class CapacitorRewardedAd implements RewardedAd {
  fullScreenContentCallback: FullScreenContentCallback<RewardedAd> | null = null;
  readonly responseInfo = null;
  private phase: 'ready' | 'showing' | 'shown' | 'over' = 'ready';
  private disposed = false;
  private earn: ((reward: RewardItem) => void) | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly host: RewardedHost,
  ) {}

  show(onUserEarnedReward: (reward: RewardItem) => void): void {
    const refuse = (message: string) =>
      queueMicrotask(() => this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, { code: SHOW_ERROR, message }));
    if (this.disposed) return refuse('The ad was disposed before it was shown.');
    if (this.phase !== 'ready') return refuse('The ad has already been shown.');
    this.phase = 'showing';
    this.earn = onUserEarnedReward;
    this.host.show(this);
  }

  showed(): void {
    if (this.phase !== 'showing') return;
    this.phase = 'shown';
    this.fullScreenContentCallback?.onAdShowedFullScreenContent(this);
    this.fullScreenContentCallback?.onAdImpression(this);
  }

  rewarded(reward: { type?: unknown; amount?: unknown } | undefined): void {
    if (this.phase !== 'shown' && this.phase !== 'showing') return;
    const earn = this.earn;
    this.earn = null;
    earn?.({ amount: typeof reward?.amount === 'number' ? reward.amount : 0, type: typeof reward?.type === 'string' ? reward.type : '' });
  }

  ended(error: AdError | null): void {
    if (this.phase !== 'showing' && this.phase !== 'shown') return;
    this.phase = 'over';
    this.earn = null;
    this.host.left(this);
    if (error) this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, error);
    else this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
  }

  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return `CapacitorRewardedAd(${this.adUnitId})`;
  }
}
