/** Contract of the crash-reporting client (Sentry on every platform). */
export interface CrashEvent {
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface CrashHint {
  /** Data that travels with the event to the before-send hook. */
  data?: Record<string, unknown>;
  originalException?: unknown;
  [key: string]: unknown;
}

export interface CrashClientOptions {
  dsn?: string;
  release?: string;
  sampleRate?: number;
  beforeSend?: (event: CrashEvent, hint: CrashHint) => CrashEvent | null;
}

export interface CrashScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

/** Navigator observer that turns route changes into breadcrumbs. */
export interface CrashNavigationObserver {
  didPush(routeName: string | undefined, previousName: string | undefined): void;
  didPop(routeName: string | undefined, previousName: string | undefined): void;
}

export interface CrashReportingClient {
  /** Fills the client's defaults, runs the options step, sets the client up, then calls appRunner once. */
  init(configure: (options: CrashClientOptions) => void, appRunner: () => void | Promise<void>): Promise<void>;
  configureScope(callback: (scope: CrashScope) => void): void;
  /** Captures an error; resolves when the report has been handed to the client's transport. */
  captureException(error: unknown, hint?: CrashHint): Promise<void>;
  navigationObserver(): CrashNavigationObserver;
}
