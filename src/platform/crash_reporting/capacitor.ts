/**
 * Crash reporting on Android: @sentry/capacitor 4.4 starts the native Sentry SDK (native crashes,
 * offline caching, its transport) and runs the browser SDK (@sentry/react 10.69, the version it
 * pins) as its sibling. Everything the app sets (options, before-send hook, scope, breadcrumbs)
 * goes through the same calls as on the web, so only the init differs.
 */
import { init as capacitorInit } from '@sentry/capacitor';
import { init as reactInit, type BrowserOptions } from '@sentry/react';
import { createWebCrashReporting, type WebCrashReporting } from './web';

export type SiblingInit = (options: BrowserOptions, siblingInit: (options: BrowserOptions) => void) => void;

export function createCapacitorCrashReporting(init: SiblingInit = (options, sibling) => capacitorInit(options, sibling)): WebCrashReporting {
  return createWebCrashReporting({ sdkInit: (options) => init(options, reactInit) });
}
