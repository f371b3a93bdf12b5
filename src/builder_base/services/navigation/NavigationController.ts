import type { BaseActivityModel } from '../../models/BaseActivityModel';
import type { NavigatorState } from '../../../toolkit/navigation';
import { logFlurryEvent } from '../analytics/logFlurryEvent';
import { port } from '../ports';
import type { NavigationListener } from './NavigationListener';
import { sharedInstance } from '../../../toolkit/state/sharedInstances';

/**
 * Every move between activities made on the user's behalf: asks the listeners in order whether one
 * takes the move over (an interstitial first), then logs the move, tells every listener and pushes.
 */
export class NavigationController {
  static get instance(): NavigationController {
    return sharedInstance(NavigationController, () => new NavigationController());
  }

  /** Asked and told in list order; appended to by start-up, never removed from. */
  readonly listeners: NavigationListener[] = [];

  async navigate(model: BaseActivityModel, push: () => void): Promise<void> {
    // `proceeded` keeps the continuation to one run, so that the error guard never runs it a second
    // time after a listener already did: one tap must push one page.
    let proceeded = false;
    let pushed = false;
    const proceed = () => {
      if (proceeded) return;
      proceeded = true;
      logFlurryEvent('v3-navigation', { to: model.typeName });
      // A snapshot: a listener appended while the listeners are told joins from the next move on.
      for (const listener of [...this.listeners]) listener.onNavigated(model);
      pushed = true;
      push();
    };
    let takenOver = false;
    try {
      for (const listener of [...this.listeners]) {
        if (await listener.beforeNavigate(model, proceed)) takenOver = true;
      }
      if (!takenOver) proceed();
    } catch (error) {
      try {
        await port('crashReporting').captureException(error, {
          data: { exception: `Error when navigating to ${model.activityKind}` },
        });
      } catch {
        // the move must happen even when reporting fails
      }
      // A listener that took the move over continues it itself.
      if (takenOver) return;
      if (!proceeded) proceed();
      else if (!pushed) push();
    }
  }

  /** Pushes the model's named route through the listeners; does not wait for the move. */
  navigateTo(model: BaseActivityModel, navigator: NavigatorState): void {
    void this.navigate(model, () => {
      navigator.pushNamed(model.route);
    });
  }

  /** Pops the navigator's top entry first (closing the open drawer), then moves as navigateTo does. */
  navigateFromDrawer(model: BaseActivityModel, navigator: NavigatorState): void {
    navigator.pop();
    this.navigateTo(model, navigator);
  }
}
