/**
 * Rewarded ads over @capacitor-community/admob 8. Its rewarded events are global, like its
 * interstitial ones: they belong to the one rewarded ad on screen. The reward is given only on
 * "onRewardedVideoAdReward" (the SDK's earned-reward event), never on a dismissal, and whatever
 * showRewardVideoAd answers is not taken for a reward.
 */
import { RewardAdPluginEvents, type AdMobPlugin } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { RewardItem, RewardedAd, RewardedLoadCallback } from './types';
import { CapacitorFullScreenAd, type FullScreenHost } from './capacitorFullScreen';
import { adErrorOf } from './capacitorBanner';

export type RewardedApi = Pick<AdMobPlugin, 'prepareRewardVideoAd' | 'showRewardVideoAd' | 'addListener'>;

/**
 * Keeps the single on-screen ad in a closure variable. The plug-in's handlers are registered once
 * and read that variable when an event fires, so an event that arrives while no ad is on screen is
 * dropped. Loads and shows both wait for the registration, so no event of theirs can come before
 * its handler.
 */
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
      // A rejected call ends the ad as failed to show. If the FailedToShow event has ended it
      // already, ended() ignores this second report, so the callback hears one failure.
      void listening.then(() => plugin.showRewardVideoAd()).catch((error: unknown) => ad.ended(adErrorOf(error)));
    },
    left(ad) {
      if (onScreen === ad) onScreen = null;
    },
  };

  return {
    loadRewarded(adUnitId: string, callback: RewardedLoadCallback): void {
      // The two handlers share one then(), so an exception thrown inside onAdLoaded is not
      // reported as a failed load as well.
      void listening
        .then(() => plugin.prepareRewardVideoAd({ adId: adUnitId, immersiveMode: true }))
        .then(
          (info) => callback.onAdLoaded(new CapacitorRewardedAd(info?.adUnitId || adUnitId, host)),
          (error: unknown) => callback.onAdFailedToLoad(adErrorOf(error)),
        );
    },
  };
}

type RewardedHost = FullScreenHost<CapacitorRewardedAd>;

class CapacitorRewardedAd extends CapacitorFullScreenAd<RewardedAd> implements RewardedAd {
  readonly responseInfo = null;
  private earn: ((reward: RewardItem) => void) | null = null;

  protected get self(): RewardedAd {
    return this;
  }

  show(onUserEarnedReward: (reward: RewardItem) => void): void {
    this.earn = onUserEarnedReward;
    if (!this.present()) this.earn = null;
  }

  /**
   * Takes the callback out before running it, so a repeated event for the same ad pays nothing.
   * Fields of the wrong type fall back: { type: 'coins', amount: '5' } yields amount 0 and type
   * 'coins'.
   */
  rewarded(reward: { type?: unknown; amount?: unknown } | undefined): void {
    if (!this.onScreen) return;
    const earn = this.earn;
    this.earn = null;
    earn?.({ amount: typeof reward?.amount === 'number' ? reward.amount : 0, type: typeof reward?.type === 'string' ? reward.type : '' });
  }

  protected override onEnding(): void {
    this.earn = null;
  }

  override toString(): string {
    return `CapacitorRewardedAd(${this.adUnitId})`;
  }
}
