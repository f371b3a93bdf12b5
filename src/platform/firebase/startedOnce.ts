import type { FirebaseAnalyticsHandle, FirebasePort } from './types';

/**
 * A Firebase port over a start step that answers the Analytics handle: the step runs once (every
 * later call shares its outcome), and the handle is there only after it succeeded.
 */
export function startedOnce(start: () => Promise<FirebaseAnalyticsHandle>): FirebasePort {
  let started: Promise<void> | undefined;
  let handle: FirebaseAnalyticsHandle | undefined;
  return {
    initializeDefaultApp: () =>
      (started ??= start().then((h) => {
        handle = h;
      })),
    analytics() {
      if (!handle) {
        throw new Error('Firebase Analytics is not ready: initializeDefaultApp() has not completed successfully.');
      }
      return handle;
    },
  };
}
