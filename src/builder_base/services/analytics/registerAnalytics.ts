import { afterFrame } from '../../../toolkit/binding';
import { developerLog } from '../../../toolkit/logs';
import { NavigationController } from '../navigation/NavigationController';
import { port } from '../ports';
import { Analytics } from './Analytics';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

/**
 * Starts the Firebase initialisation and, once it succeeds, appends Analytics as the last
 * navigation listener; a failure writes "Firebase init(analytics) failed" and the error's text to
 * the developer log and leaves Analytics out. Start-up does not wait for it. The initialisation
 * begins only after the next frame, so loading Firebase never holds up the app's first frame.
 * The returned promise always resolves (tests wait on it).
 */
export function registerAnalyticsWhenFirebaseIsUp(): Promise<void> {
  return new Promise<void>((resolve) => {
    afterFrame(resolve);
  })
    .then(() => port('firebase').initializeDefaultApp())
    .then(() => {
      NavigationController.instance.listeners.push(Analytics.instance);
    })
    .catch((error: unknown) => {
      developerLog('Firebase init(analytics) failed');
      developerLog(errorText(error));
    });
}
