/**
 * Web adapter of the crash-reporting port over the Sentry browser SDK (@sentry/react 10.69, the
 * version that @sentry/capacitor 4.4 pins, so that the Android build runs the very same SDK).
 * Only named imports: a namespace import keeps the whole SDK in the bundle.
 */
import {
  addBreadcrumb,
  breadcrumbsIntegration,
  browserApiErrorsIntegration,
  captureException as sentryCaptureException,
  flush as sentryFlush,
  getClient,
  getIsolationScope,
  init as sentryInit,
} from '@sentry/react';
import type { BrowserOptions, ErrorEvent, EventHint } from '@sentry/react';
import { createLateBreadcrumbs } from './lateBreadcrumbs';
import type {
  CrashClientOptions,
  CrashEvent,
  CrashHint,
  CrashNavigationObserver,
  CrashReportingClient,
  CrashScope,
} from './types';

/** Transport settings the SDK would otherwise default; the app passes none, tests pass their own. */
export interface WebCrashReportingSettings {
  transport?: BrowserOptions['transport'];
  transportOptions?: BrowserOptions['transportOptions'];
  /**
   * The SDK's init; the Android build passes @sentry/capacitor's, which starts the native SDK first
   * and the browser SDK only once the native side has answered: the promise settles then.
   */
  sdkInit?: (options: BrowserOptions) => void | Promise<void>;
}

export interface WebCrashReporting extends CrashReportingClient {
  /** Waits until the queued reports have been sent (or the timeout passed); true when all went out. */
  flush(timeoutMs?: number): Promise<boolean>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function toSdkOptions(options: CrashClientOptions, settings: WebCrashReportingSettings): BrowserOptions {
  const { beforeSend, tagsAtCapture } = options;
  return {
    // The default integrations stay, GlobalHandlers (uncaught errors and unhandled rejections) among
    // them. History breadcrumbs are off: the app's navigator observer reports route changes, and the
    // browser-back guard's same-URL history entries would only add noise.
    //
    // The browser API wrappers stay off for event listeners, timers and animation frames: they put
    // the SDK's code around every handler of every tap and frame (about a tenth of a move's script
    // time), while an error thrown there still reaches GlobalHandlers as an uncaught error.
    //
    // Tap and key-press breadcrumbs are the adapter's own, written after the frame that answers the
    // tap (see lateBreadcrumbs.ts), in the SDK's form (ui.click, ui.input, the element path).
    integrations: [
      breadcrumbsIntegration({ history: false, dom: false }),
      browserApiErrorsIntegration({ eventTarget: false, setTimeout: false, setInterval: false, requestAnimationFrame: false, XMLHttpRequest: true }),
    ],
    ...(settings.transport ? { transport: settings.transport } : {}),
    ...(settings.transportOptions ? { transportOptions: settings.transportOptions } : {}),
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    beforeSend: beforeSend
      ? (event: ErrorEvent, hint: EventHint) => {
          // The SDK's own handlers capture uncaught errors and call this hook within the capture.
          const crashHint = hint as CrashHint;
          const withTags = crashHint.capturedTags || !tagsAtCapture ? crashHint : { ...crashHint, capturedTags: tagsAtCapture() };
          return beforeSend(event as unknown as CrashEvent, withTags) as unknown as ErrorEvent | null;
        }
      : undefined,
  };
}

/**
 * Only the hint's data, captured tags and mechanism travel: other keys could make the SDK read the
 * hint as a scope context.
 */
function toEventHint(hint: CrashHint | undefined): EventHint | undefined {
  if (!hint) return undefined;
  const eventHint: EventHint & { capturedTags?: Record<string, string> } = {};
  if (hint.data) eventHint.data = hint.data;
  if (hint.capturedTags) eventHint.capturedTags = hint.capturedTags;
  if (hint.mechanism) eventHint.mechanism = hint.mechanism;
  return Object.keys(eventHint).length > 0 ? eventHint : undefined;
}

// One page, one SDK: the breadcrumbs that wait for the frame after a tap or a move.
const late = createLateBreadcrumbs((breadcrumb) => addBreadcrumb(breadcrumb));
let stopWatchingInput: (() => void) | null = null;

/** Writes what is pending before the SDK builds an event, so the event carries it. */
function flushBeforeEvents(): void {
  getClient()?.on('preprocessEvent', () => late.flush());
}

const navigationObserver: CrashNavigationObserver = {
  didPush(routeName, previousName) {
    late.note(() => ({ type: 'navigation', category: 'navigation', data: { state: 'didPush', from: previousName, to: routeName } }));
  },
  didPop(routeName, previousName) {
    late.note(() => ({ type: 'navigation', category: 'navigation', data: { state: 'didPop', from: routeName, to: previousName } }));
  },
};

export function createWebCrashReporting(settings: WebCrashReportingSettings = {}): WebCrashReporting {
  let tagsAtCapture: (() => Record<string, string>) | undefined;
  // Crash reporting must never keep the app from starting. The text names the failure only: the
  // options hold the DSN, which is never printed.
  const cannotStart = (error: unknown) => console.error(`Crash reporting could not start: ${errorText(error)}`);
  return {
    async init(configure, appRunner) {
      const options: CrashClientOptions = {};
      let sdkReady: Promise<void> = Promise.resolve();
      try {
        configure(options);
        tagsAtCapture = options.tagsAtCapture;
        sdkReady = Promise.resolve((settings.sdkInit ?? sentryInit)(toSdkOptions(options, settings))).then(() => {
          flushBeforeEvents();
          stopWatchingInput?.();
          stopWatchingInput = typeof document === 'undefined' ? null : late.watchInput(document);
        }, cannotStart);
      } catch (error) {
        cannotStart(error);
      }
      try {
        await appRunner();
      } catch (error) {
        sentryCaptureException(error, { mechanism: { type: 'auto.function.app_runner', handled: false } });
      }
      await sdkReady;
    },

    configureScope(callback) {
      const scope = getIsolationScope();
      const view: CrashScope = {
        setUser: (user) => void scope.setUser({ id: user.id }),
        setTag: (key, value) => void scope.setTag(key, value),
      };
      callback(view);
    },

    captureException(error, hint) {
      try {
        const withTags = hint?.capturedTags || !tagsAtCapture ? hint : { ...hint, capturedTags: tagsAtCapture() };
        late.flush();
        sentryCaptureException(error, toEventHint(withTags));
      } catch {
        // reporting never fails its caller
      }
      return Promise.resolve();
    },

    navigationObserver: () => navigationObserver,

    flush: (timeoutMs) => sentryFlush(timeoutMs),
  } satisfies WebCrashReporting;
}
