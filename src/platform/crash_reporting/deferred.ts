/**
 * A crash-reporting client whose SDK is loaded later. The Sentry SDK is the heaviest code of the
 * start-up and nothing of the first frame needs it, so the browser build loads it once the game
 * page is up. Until then this client keeps what it is given (the options, the scope steps, the
 * reports, the breadcrumbs and the page's uncaught errors) and hands all of it, in order, to the
 * real client as soon as that is set up.
 */
import type { CrashClientOptions, CrashHint, CrashNavigationObserver, CrashReportingClient } from './types';

/** Reports kept while the SDK loads; a page that fails this often before it is up loses the rest. */
export const MAX_KEPT = 100;

type Step = (client: CrashReportingClient) => void;

export interface DeferredCrashReportingOptions {
  /** Loads the real client (an import() of the SDK adapter). */
  load: () => Promise<CrashReportingClient>;
  /** Settles when the load may start (after the first frame, say). */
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
  const kept: Step[] = [];
  const keep = (step: Step) => {
    if (failed || kept.length >= MAX_KEPT) return;
    kept.push(step);
  };

  const onError = (event: ErrorEvent) => keep((c) => void c.captureException(event.error ?? new Error(event.message)));
  const onRejection = (event: PromiseRejectionEvent) => keep((c) => void c.captureException(event.reason));
  const stopListening = () => {
    target.removeEventListener('error', onError as EventListener);
    target.removeEventListener('unhandledrejection', onRejection as EventListener);
  };

  async function bringUp(options: CrashClientOptions): Promise<void> {
    try {
      await when;
      const client = await load();
      // The real client installs its handlers for uncaught errors synchronously in init, so from
      // here on they are its own; the app runner has run already.
      const ready = client.init((o) => Object.assign(o, options), () => undefined);
      stopListening();
      real = client;
      for (const step of kept.splice(0)) step(client);
      await ready;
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
      } catch (error) {
        console.error(`Crash reporting could not start: ${errorText(error)}`);
      }
      target.addEventListener('error', onError as EventListener);
      target.addEventListener('unhandledrejection', onRejection as EventListener);
      void bringUp(options);
      try {
        await appRunner();
      } catch (error) {
        void client.captureException(error);
      }
    },

    configureScope(callback) {
      if (real) real.configureScope(callback);
      else keep((c) => c.configureScope(callback));
    },

    captureException(error: unknown, hint?: CrashHint) {
      if (real) return real.captureException(error, hint);
      keep((c) => void c.captureException(error, hint));
      return Promise.resolve();
    },

    navigationObserver: () => observer,
  };
  return client;
}
