/**
 * Firebase on Android. The default app is not set up from the project settings: the native SDK
 * brings it up itself at process start from the platform's own configuration file
 * (android/app/google-services.json, turned into resources by the google-services Gradle plug-in).
 * Analytics is @capacitor-firebase/analytics. Without that file there is no default app, and the
 * plug-in's first call fails: initializeDefaultApp rejects and the app takes the failure path.
 */
import { FirebaseAnalytics, type FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseAnalyticsHandle, FirebasePort } from './types';
import { startedOnce } from './startedOnce';

export type FirebaseAnalyticsApi = Pick<FirebaseAnalyticsPlugin, 'getAppInstanceId'>;

export interface CapacitorFirebaseAnalyticsHandle extends FirebaseAnalyticsHandle {
  readonly plugin: FirebaseAnalyticsApi;
}

export function createCapacitorFirebase(plugin: FirebaseAnalyticsApi = FirebaseAnalytics): FirebasePort {
  async function start(): Promise<CapacitorFirebaseAnalyticsHandle> {
    try {
      // The cheapest call that needs the default app: it fails when the app was never set up.
      await plugin.getAppInstanceId();
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(
        `Firebase is not available on Android (${reason}). The default app comes from ` +
          'android/app/google-services.json: put the file of the Firebase project in config/google-services.json ' +
          'and run "npm run android" again.',
        { cause: error },
      );
    }
    return { kind: 'firebase-analytics', plugin };
  }

  return startedOnce(start);
}
