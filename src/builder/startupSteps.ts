/*
 * Gathers the services' start-up functions into the single StartupSteps object, with the binding
 * and the app's launch supplied by the caller. Most entries are passed on uncalled, so their order
 * here does not set the order in which they run.
 */
import type { ReactNode } from 'react';
import { port } from '../builder_base/services/ports';
import { configureSentryOptions, configureSentryScope } from '../builder_base/services/crash_reporting';
import { registerAnalyticsWhenFirebaseIsUp, startFlurry } from '../builder_base/services/analytics';
import { initAds, type AdsStarted } from '../builder_base/services/ads';
import { createAppointmentRepository } from '../builder_base/services/appointment';
import { ecommerceApiConfigOverride } from '../ecommerce_utilities';
import type { StartupSteps } from './main';

/** The start-up steps of the running app, over the installed ports. */
export function appStartupSteps(options: { ensureBinding(): void; runApp(root: ReactNode, ads: AdsStarted): void }): StartupSteps {
  // port('crashReporting') is looked up while this object is built, not when a step runs.
  return {
    ensureBinding: options.ensureBinding,
    createAppointmentRepository,
    crashReporting: port('crashReporting'),
    configureSentryOptions,
    configureSentryScope,
    initAds,
    // void discards the result, so the caller gets nothing to wait on.
    startFirebase: () => void registerAnalyticsWhenFirebaseIsUp(),
    cellOverrides: () => [ecommerceApiConfigOverride],
    runApp: options.runApp,
    startFlurry,
  };
}
