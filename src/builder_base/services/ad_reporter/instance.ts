/**
 * The shared ad reporter, registered by its constructor at the very start of the ads start-up.
 * Modules that need it (gamification) look it up here and fail clearly when it does not exist yet.
 */
export interface AdReporterHandle {
  /** True when interstitials may be shown (reporting off, or the service's last answer allowed them). */
  readonly adsAllowed: boolean;
}

let shared: AdReporterHandle | null = null;

export function registerAdReporter(reporter: AdReporterHandle): void {
  shared = reporter;
}

export function adReporterInstance(): AdReporterHandle | null {
  return shared;
}

/** Forgets the shared reporter (tests). */
export function resetAdReporterInstance(): void {
  shared = null;
}
