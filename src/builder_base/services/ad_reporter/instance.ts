import { existingSharedInstance, replaceSharedInstance } from '../../../toolkit/state/sharedInstances';

/**
 * The shared ad reporter, registered by its constructor at the very start of the ads start-up.
 * Modules that need it (gamification) look it up here and fail clearly
 * when it does not exist yet.
 */
export interface AdReporterHandle {
  /** True when interstitials may be shown (reporting off, or the service's last answer allowed them). */
  readonly adsAllowed: boolean;
}

/** The registry's key for the shared reporter. */
const AD_REPORTER = Symbol('adReporter');

export function registerAdReporter(reporter: AdReporterHandle): void {
  replaceSharedInstance(AD_REPORTER, reporter);
}

export function adReporterInstance(): AdReporterHandle | null {
  return existingSharedInstance<AdReporterHandle>(AD_REPORTER);
}
