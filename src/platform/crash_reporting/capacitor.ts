/**
 * Crash reporting on Android: @sentry/capacitor 4.4 starts the native Sentry SDK (native crashes,
 * offline caching, its transport) and runs the browser SDK (@sentry/react 10.69, the version it
 * pins) as its sibling. Everything the app sets (options, before-send hook, scope, breadcrumbs)
 * goes through the same calls as on the web, so only the init differs.
 *
 * The sibling starts only once the native SDK has answered its init; until then the browser SDK
 * has no client and would drop every report. The init here settles at that moment, so the deferred
 * client of the composition root keeps everything until it can be handed over.
 */
import { init as capacitorInit } from '@sentry/capacitor';
import { init as reactInit, type BrowserOptions } from '@sentry/react';
import { createWebCrashReporting, type WebCrashReporting } from './web';

export type SiblingInit = (options: BrowserOptions, siblingInit: (options: BrowserOptions) => void) => void;

export function createCapacitorCrashReporting(init: SiblingInit = (options, sibling) => capacitorInit(options, sibling)): WebCrashReporting {
  return createWebCrashReporting({
    sdkInit: (options) =>
      new Promise<void>((resolve, reject) => {
        try {
          init(options, (siblingOptions) => {
            try {
              reactInit(siblingOptions);
            } finally {
              resolve();
            }
          });
        } catch (error) {
          reject(error);
        }
      }),
  });
}
