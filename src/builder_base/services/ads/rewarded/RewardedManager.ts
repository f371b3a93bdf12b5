import type { BaseActivityModel } from '../../../models/BaseActivityModel';
import type { NavigationListener } from '../../navigation/NavigationListener';
import type { RewardedController, RewardedListener } from '../units';

/**
 * Holder of the rewarded ad units. It has the shape of a navigation listener but never takes a
 * move over; this configuration has no rewarded units, and starting it without any does nothing.
 */
export class RewardedManager implements NavigationListener, RewardedListener {
  readonly controllers: RewardedController[];

  constructor(controllers: readonly RewardedController[] = []) {
    this.controllers = [...controllers];
  }

  start(): void {
    for (const unit of this.controllers) unit.attachListener(this);
  }

  async beforeNavigate(_model: BaseActivityModel, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigated(_model: BaseActivityModel): void {}

  onRewardedDismissed(): void {}

  onUserEarnedReward(_amount: number, _type: string): void {}
}
