/**
 * The contract of the native Flurry plug-in (android/: FlurryAnalyticsPlugin). Flurry ships no Capacitor
 * plug-in, so the native side is the app's own, over the Flurry Android SDK from Maven Central;
 * docs/ANDROID.md says what it must do. Every method takes one options object and answers a
 * promise, as Capacitor plug-in methods do.
 */

/** The name under which the native side registers (its @CapacitorPlugin name). */
export const FLURRY_PLUGIN_NAME = 'FlurryAnalytics';

/**
 * The string resource that holds the Flurry API key in the native project. `npm run android` writes
 * it from the project settings, and the plug-in reads it there: the key never crosses the
 * JavaScript bridge, whose call logging (logcat and the console of a debug build) shows every
 * call's options.
 */
export const FLURRY_API_KEY_RESOURCE = 'flurry_api_key';

/**
 * Everything the Flurry Android SDK takes at build time (FlurryAgent.Builder and setVersionName
 * must precede build()), sent in one call. The key is not among them (FLURRY_API_KEY_RESOURCE).
 */
export interface FlurryStartOptions {
  reportLocation: boolean;
  includeBackgroundSessionsInMetrics: boolean;
  dataSaleOptOut: boolean;
  /** Omitted when the app set none before the start. */
  versionName?: string;
}

/** The SDK's FlurryEventRecordStatus, in lower camel case. */
export type FlurryEventRecordStatus =
  | 'recorded'
  | 'failed'
  | 'uniqueCountExceeded'
  | 'paramsCountExceeded'
  | 'logCountExceeded'
  | 'loggingDelayed'
  | 'analyticsDisabled'
  | 'paramsMaxValueLengthExceeded';

export interface FlurryLogEventOptions {
  name: string;
  /** String keys to string values. */
  parameters: Record<string, string>;
}

export interface FlurryAnalyticsPlugin {
  /** Builds and starts the agent once; a second call answers without doing anything. */
  start(options: FlurryStartOptions): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  setDataSaleOptOut(options: { value: boolean }): Promise<void>;
  logEvent(options: FlurryLogEventOptions): Promise<{ status: FlurryEventRecordStatus }>;
}
