/*
 * Drives one rewarded unit through loading, showing and leaving, with a fake SDK installed as the
 * `adsSdk` port. A test answers the load, calls `show`, then raises the ad's events by hand in the
 * order it wants to examine. What the unit tells its listener is collected as strings, so the
 * order and number of calls are checked along with their content.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AdmobRewarded } from './AdmobRewarded';
import { FakeAdsSdk, type FakeRewardedAd } from '../testing/fakes';
import { installPorts } from '../../ports';
import { fullScreenAds } from '../fullScreenAds';

let sdk: FakeAdsSdk;
beforeEach(() => {
  sdk = new FakeAdsSdk();
  installPorts({ adsSdk: sdk });
});

function loadedUnit() {
  const heard: string[] = [];
  const unit = new AdmobRewarded('reward-a');
  unit.attachListener({
    onRewardedDismissed: (shown) => void heard.push(`dismissed shown=${shown}`),
    onUserEarnedReward: (amount, type) => void heard.push(`earned ${amount} ${type}`),
  });
  // Attaching the listener must already have requested an ad, since `answerRewardedLoad` throws
  // when no request was recorded.
  const ad = sdk.answerRewardedLoad();
  return { unit, ad, heard };
}

describe('AdmobRewarded', () => {
  it.each<[string, (ad: FakeRewardedAd) => void, string[]]>([
    ['watched to the end', (ad) => (ad.showed(), ad.earned(), ad.dismiss()), ['earned 1 coins', 'dismissed shown=true']],
    ['closed early', (ad) => (ad.showed(), ad.dismiss()), ['dismissed shown=true']],
    ['failed to show', (ad) => ad.failToShow(), ['dismissed shown=false']],
    ['showed, then failed', (ad) => (ad.showed(), ad.failToShow(), ad.dismiss()), ['dismissed shown=false']],
  ])('%s: the listener hears it once, the ad is disposed and the next one loads', (_name, play, expected) => {
    const { unit, ad, heard } = loadedUnit();
    unit.show();
    expect(ad.shows).toBe(1);
    play(ad);
    // In the last row the ad fails after showing and then also reports a dismissal; the listener
    // must still hear a single ending, with `shown=false`.
    expect(heard).toEqual(expected);
    expect(ad.disposed).toBe(1);
    expect(fullScreenAds().onScreen).toBe(false);
    // One load came from attaching and one from the end of the show; the second is unanswered, so
    // `isLoaded` stays false.
    expect(sdk.rewardedLoads).toHaveLength(2);
    expect(unit.isLoaded).toBe(false);
  });

  it('shows a loaded ad once, and counts a throwing show as a failure to show', () => {
    const { unit, ad, heard } = loadedUnit();
    ad.show = () => {
      throw new Error('no activity');
    };
    unit.show();
    // The first call used up the ad, so this one must neither report nor dispose a second time.
    unit.show();
    expect(heard).toEqual(['dismissed shown=false']);
    expect(ad.disposed).toBe(1);
  });

  it('is on screen between showing and leaving', () => {
    const { unit, ad } = loadedUnit();
    unit.show();
    ad.showed();
    expect(fullScreenAds().onScreen).toBe(true);
    ad.dismiss();
    expect(fullScreenAds().onScreen).toBe(false);
  });
});
