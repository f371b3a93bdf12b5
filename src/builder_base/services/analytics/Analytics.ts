import type { BaseActivityModel } from '../../models/BaseActivityModel';
import type { FirebaseAnalyticsHandle } from '../../../platform/firebase/types';
import type { NavigationListener } from '../navigation/NavigationListener';
import { port } from '../ports';
import { sharedInstance } from '../../../toolkit/state/sharedInstances';

/**
 * Holds the Firebase Analytics instance of the default app and sits last in the navigation
 * controller's listeners. It never takes a move over and sends nothing: the app's own events all go
 * to Flurry.
 */
export class Analytics implements NavigationListener {
  /** The first access creates it, which needs a Firebase that has come up. */
  static get instance(): Analytics {
    return sharedInstance(Analytics, () => new Analytics(port('firebase').analytics()));
  }

  private constructor(readonly firebaseAnalytics: FirebaseAnalyticsHandle) {}

  async beforeNavigate(_model: BaseActivityModel, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigated(_model: BaseActivityModel): void {}
}
