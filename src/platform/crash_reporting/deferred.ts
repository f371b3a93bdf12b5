/**
 * A crash-reporting client whose SDK comes up later than the app. The browser build loads the
 * Sentry SDK once the game page is up (it is the heaviest code of the start-up and the first frame
 * needs none of it); on Android the browser SDK starts only once the native SDK has answered. Until
 * the real client's init has resolved, this client keeps what it is given (the options, the scope
 * steps, the reports, the breadcrumbs and the page's uncaught errors) and then hands all of it, in
 * order, to the real client. Each kept report carries the tags of the moment it was captured, and
 * uncaught errors stay marked as unhandled.
 */
import type { CrashClientOptions, CrashHint, CrashNavigationObserver, CrashReportingClient } from './types';

/** Reports kept while the SDK loads; a page that fails this often before it is up loses the rest. */
export const MAX_KEPT = 100;

type Step = (client: CrashReportingClient) => void;

export interface DeferredCrashReportingOptions {
  /** Loads the real client (an import() of the SDK adapter). */
  load: () => Promise<CrashReportingClient>;
  /** Settles when the load may start (after the first frame, say; at once on Android). */
  when: Promise<unknown>;
  /** Where uncaught errors arrive before the SDK has its own handlers. */
  target?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export function createDeferredCrashReporting({ load, when, target = window }: DeferredCrashReportingOptions): CrashReportingClient {
  let real: CrashReportingClient | null = null;
  let failed = false;
  let tagsAtCapture: (() => Record<string, string>) | undefined;
  const kept: Step[] = [];
  const keep = (step: Step) => {
    if (failed || kept.length >= MAX_KEPT) return;
    kept.push(step);
  };
  /** Keeps a report with the tags of this moment: it is sent later, when they may have changed. */
  const keepCapture = (error: unknown, hint: CrashHint | undefined) => {
    if (failed || kept.length >= MAX_KEPT) return;
    let capturedTags = hint?.capturedTags;
    try {
      capturedTags ??= tagsAtCapture?.();
    } catch {
      // a failing tag reader costs the tags, never the report
    }
    const withTags = capturedTags ? { ...hint, capturedTags } : hint;
    keep((c) => void c.captureException(error, withTags));
  };

  const onError = (event: ErrorEvent) =>
    keepCapture(event.error ?? new Error(event.message), { mechanism: { type: 'auto.browser.global_handlers.onerror', handled: false } });
  const onRejection = (event: PromiseRejectionEvent) =>
    keepCapture(event.reason, { mechanism: { type: 'auto.browser.global_handlers.onunhandledrejection', handled: false } });
  const stopListening = () => {
    target.removeEventListener('error', onError as EventListener);
    target.removeEventListener('unhandledrejection', onRejection as EventListener);
  };

  async function bringUp(options: CrashClientOptions): Promise<void> {
    try {
      await when;
      const client = await load();
      // The real client's init resolves once its SDK is up with its own handlers for uncaught
      // errors (on Android after the native SDK answered); until then this client keeps listening.
      // The app runner has run already.
      await client.init((o) => Object.assign(o, options), () => undefined);
      stopListening();
      real = client;
      for (const step of kept.splice(0)) step(client);
    } catch (error) {
      stopListening();
      failed = true;
      kept.length = 0;
      // The text names the failure only: the options hold the DSN, which is never printed.
      console.error(`Crash reporting could not start: ${errorText(error)}`);
    }
  }

  const observer: CrashNavigationObserver = {
    didPush(routeName, previousName) {
      if (real) real.navigationObserver().didPush(routeName, previousName);
      else keep((c) => c.navigationObserver().didPush(routeName, previousName));
    },
    didPop(routeName, previousName) {
      if (real) real.navigationObserver().didPop(routeName, previousName);
      else keep((c) => c.navigationObserver().didPop(routeName, previousName));
    },
  };

  const client: CrashReportingClient = {
    async init(configure, appRunner) {
      const options: CrashClientOptions = {};
      try {
        configure(options);
        tagsAtCapture = options.tagsAtCapture;
      } catch (error) {
        console.error(`Crash reporting could not start: ${errorText(error)}`);
      }
      target.addEventListener('error', onError as EventListener);
      target.addEventListener('unhandledrejection', onRejection as EventListener);
      void bringUp(options);
      try {
        await appRunner();
      } catch (error) {
        void client.captureException(error, { mechanism: { type: 'auto.function.app_runner', handled: false } });
      }
    },

    configureScope(callback) {
      if (real) real.configureScope(callback);
      else keep((c) => c.configureScope(callback));
    },

    captureException(error: unknown, hint?: CrashHint) {
      if (real) return real.captureException(error, hint);
      keepCapture(error, hint);
      return Promise.resolve();
    },

    navigationObserver: () => observer,
  };
  return client;
}
