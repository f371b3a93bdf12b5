/** Contract of Firebase core plus Analytics. */
export interface FirebaseAnalyticsHandle {
  readonly kind: 'firebase-analytics';
}

export interface FirebasePort {
  /** Initialises the default app and its Analytics; rejects when either fails. */
  initializeDefaultApp(): Promise<void>;
  /** The Analytics instance of the default app; throws before a successful initialisation. */
  analytics(): FirebaseAnalyticsHandle;
}
