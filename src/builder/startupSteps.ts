import type { ReactNode } from 'react';
import { port } from '../builder_base/services/ports';
import { configureSentryOptions, configureSentryScope } from '../builder_base/services/crash_reporting';
import { registerAnalyticsWhenFirebaseIsUp, startFlurry } from '../builder_base/services/analytics';
import type { StartupSteps } from './main';

/** The start-up steps of the running app, over the installed ports. */
export function appStartupSteps(options: { ensureBinding(): void; runApp(root: ReactNode): void }): StartupSteps {
  return {
    ensureBinding: options.ensureBinding,
    createAppointmentRepository: () => null,
    crashReporting: port('crashReporting'),
    configureSentryOptions,
    configureSentryScope,
    initAds: async () => {},
    startFirebase: () => void registerAnalyticsWhenFirebaseIsUp(),
    cellOverrides: () => [],
    runApp: options.runApp,
    startFlurry,
  };
}
