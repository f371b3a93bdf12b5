/** Contract of Firebase core plus Analytics. */
export interface FirebaseAnalyticsHandle {
  readonly kind: 'firebase-analytics';
}

export interface FirebasePort {
  /**
   * Initialises the default app and its Analytics; rejects with an error that says what failed.
   * Calling it again returns the same outcome. The SDK's own later network failures never reject it.
   */
  initializeDefaultApp(): Promise<void>;
  /** The Analytics instance of the default app; throws before a successful initialisation. */
  analytics(): FirebaseAnalyticsHandle;
}

/** The Firebase web app's options, as the project description gives them. */
export interface FirebaseWebOptions {
  apiKey: string;
  appId: string;
  projectId: string;
  messagingSenderId?: string;
  measurementId?: string;
  authDomain?: string;
  storageBucket?: string;
}
