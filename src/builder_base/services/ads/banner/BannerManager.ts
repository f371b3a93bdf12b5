import type { ReactElement } from 'react';
import type { BaseActivityModel } from '../../../models/BaseActivityModel';
import type { NavigationListener } from '../../navigation/NavigationListener';
import { logFlurryEvent } from '../../analytics/logFlurryEvent';
import type { RandomSource } from '../randomInRange';
import type { BannerController, BannerListener } from '../units';
import { sharedInstance } from '../../../../toolkit/state/sharedInstances';

export const BANNER_KIND = 'adMobBanner';

/** Picks a uniformly random one of the candidates: a Fisher–Yates shuffle from the last position down, then the first. */
export function pickByShuffle<T>(candidates: readonly T[], random: RandomSource): T | null {
  const order = [...candidates];
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return order[0] ?? null;
}

/** The shared holder of the banner units: picks a unit for each banner strip and logs impressions. */
export class BannerManager implements NavigationListener, BannerListener {
  static get instance(): BannerManager {
    return sharedInstance(BannerManager, () => new BannerManager());
  }

  readonly controllers: BannerController[] = [];

  constructor(private readonly random: RandomSource = Math.random) {}

  /** A banner view of a unit the activity enables, chosen at random at every call; null when there is none. */
  bannerFor(model: BaseActivityModel): ReactElement | null {
    if (this.controllers.length === 0 || !model.showBannerAds) return null;
    const candidates = this.controllers.filter((unit) => model.bannerAdTypes.includes(unit.kindName));
    return pickByShuffle(candidates, this.random)?.createBannerView() ?? null;
  }

  onBannerImpression(): void {
    logFlurryEvent('v3-imp-banner-ad', { name: BANNER_KIND });
  }

  async beforeNavigate(_model: BaseActivityModel, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigated(_model: BaseActivityModel): void {}
}
