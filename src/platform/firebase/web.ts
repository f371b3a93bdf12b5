/**
 * Web adapter of Firebase core and Analytics (firebase 12.19). The SDK is loaded with import() when
 * the initialisation starts, so it stays out of the start-up bundle.
 */
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { Analytics } from 'firebase/analytics';
import type { FirebaseAnalyticsHandle, FirebasePort, FirebaseWebOptions } from './types';
import { startedOnce } from './startedOnce';

/** The few SDK calls this adapter makes (tests hand in a fake). */
export interface FirebaseWebSdk {
  initializeApp(options: FirebaseOptions): FirebaseApp;
  isSupported(): Promise<boolean>;
  getAnalytics(app: FirebaseApp): Analytics;
  getGoogleAnalyticsClientId(analytics: Analytics): Promise<string>;
}

export async function loadFirebaseSdk(): Promise<FirebaseWebSdk> {
  const [app, analytics] = await Promise.all([import('firebase/app'), import('firebase/analytics')]);
  return {
    initializeApp: (options) => app.initializeApp(options),
    isSupported: analytics.isSupported,
    getAnalytics: analytics.getAnalytics,
    getGoogleAnalyticsClientId: analytics.getGoogleAnalyticsClientId,
  };
}

export interface WebFirebaseAnalyticsHandle extends FirebaseAnalyticsHandle {
  readonly analytics: Analytics;
}

export function createWebFirebase(
  options: FirebaseWebOptions | null,
  loadSdk: () => Promise<FirebaseWebSdk> = loadFirebaseSdk,
): FirebasePort {
  async function start(): Promise<WebFirebaseAnalyticsHandle> {
    if (!options) {
      throw new Error(
        'Firebase web options are missing: "firebase" is null in the project settings. Give it the web ' +
          "app's options (apiKey, appId, projectId, measurementId) to bring Firebase Analytics up.",
      );
    }
    const sdk = await loadSdk();
    const app = sdk.initializeApp({ ...options });
    if (!(await sdk.isSupported())) {
      throw new Error('Firebase Analytics is not supported in this browser: it needs cookies and IndexedDB.');
    }
    const analytics = sdk.getAnalytics(app);
    // getAnalytics returns at once and goes on fetching its configuration in the background; when
    // that fails (offline, say) its internal promise rejects with no handler attached, which would
    // surface as an unhandled rejection. Asking for the client id awaits that promise, and the
    // catch here gives it a handler. Nothing waits for the answer.
    sdk.getGoogleAnalyticsClientId(analytics).catch(() => {});
    return { kind: 'firebase-analytics', analytics };
  }

  return startedOnce(start);
}
