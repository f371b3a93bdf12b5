import type { BaseActivityModel } from '../../../models/BaseActivityModel';
import type { NavigationListener } from '../../navigation/NavigationListener';
import type { RewardedController, RewardedListener } from '../units';

/** How a rewarded ad that was asked for ended. */
export type RewardedOutcome = 'viewed' | 'dismissed' | 'other';

/**
 * Holder of the rewarded ad units. It has the shape of a navigation listener but never takes a
 * move over. Started with its units, it loads each; a game's reward placement shows a loaded one
 * and hears whether the player earned the reward.
 */
export class RewardedManager implements NavigationListener, RewardedListener {
  readonly controllers: RewardedController[];
  private lastShown: RewardedController | null = null;
  private showing: { earned: boolean; onEnd: (outcome: RewardedOutcome) => void } | null = null;

  constructor(controllers: readonly RewardedController[] = []) {
    this.controllers = [...controllers];
  }

  start(): void {
    for (const unit of this.controllers) unit.attachListener(this);
  }

  /** Whether an ad could be shown now; units that are neither loaded nor loading start a load. */
  hasLoadedAd(): boolean {
    let loaded = false;
    for (const unit of this.controllers) {
      if (!unit.isLoading && !unit.isLoaded) unit.load();
      loaded ||= unit.isLoaded;
    }
    return loaded;
  }

  /**
   * Shows a loaded ad (another unit than the last one shown when there is one); `onEnd` hears
   * "viewed" only after the SDK's earned-reward event. False when none is loaded or one is on screen.
   */
  show(onEnd: (outcome: RewardedOutcome) => void): boolean {
    if (this.showing) return false;
    const loaded = this.controllers.filter((unit) => unit.isLoaded);
    const unit = loaded.find((u) => u !== this.lastShown) ?? loaded[0];
    if (!unit) return false;
    this.lastShown = unit;
    this.showing = { earned: false, onEnd };
    unit.show();
    return true;
  }

  async beforeNavigate(_model: BaseActivityModel, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigated(_model: BaseActivityModel): void {}

  onRewardedDismissed(shown: boolean): void {
    const showing = this.showing;
    this.showing = null;
    if (!showing) return;
    showing.onEnd(showing.earned ? 'viewed' : shown ? 'dismissed' : 'other');
  }

  onUserEarnedReward(_amount: number, _type: string): void {
    if (this.showing) this.showing.earned = true;
  }
}
