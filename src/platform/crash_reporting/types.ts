/** Contract of the crash-reporting client (Sentry on every platform). */
export interface CrashEvent {
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface CrashHint {
  /**
   * Data that travels with the event to the before-send hook. The client itself does not send it:
   * the before-send hook decides what of it the report carries.
   */
  data?: Record<string, unknown>;
  /**
   * Tags read when the error was captured (the client's `tagsAtCapture`). A client that sends a
   * report later than it took it passes them here, so the report describes the moment of the error.
   */
  capturedTags?: Record<string, string>;
  /** How the error was caught: handled false for uncaught errors and rejections. */
  mechanism?: { type: string; handled: boolean };
  originalException?: unknown;
  [key: string]: unknown;
}

/** The options the app sets; the adapter's own settings (transport, integrations) stay inside it. */
export interface CrashClientOptions {
  dsn?: string;
  release?: string;
  sampleRate?: number;
  beforeSend?: (event: CrashEvent, hint: CrashHint) => CrashEvent | null;
  /** Read within every capture call; the result reaches the before-send hook as `capturedTags`. */
  tagsAtCapture?: () => Record<string, string>;
}

export interface CrashScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

/** Turns the navigator's route changes into navigation breadcrumbs. Names are route names, if any. */
export interface CrashNavigationObserver {
  didPush(routeName: string | undefined, previousName: string | undefined): void;
  didPop(routeName: string | undefined, previousName: string | undefined): void;
}

export interface CrashReportingClient {
  /**
   * Fills the client's defaults, runs the options step, sets the client up with its handlers for
   * uncaught errors, then calls appRunner once. Resolves after appRunner has returned (or its promise
   * has settled); an error thrown by appRunner is reported, not rethrown.
   */
  init(configure: (options: CrashClientOptions) => void, appRunner: () => void | Promise<void>): Promise<void>;
  /** Runs the callback on the scope whose user and tags every later event carries. */
  configureScope(callback: (scope: CrashScope) => void): void;
  /** Captures an error; resolves once the client has taken the report (it never waits for the network). */
  captureException(error: unknown, hint?: CrashHint): Promise<void>;
  navigationObserver(): CrashNavigationObserver;
}
