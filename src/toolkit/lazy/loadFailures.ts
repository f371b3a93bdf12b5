const loadFailures = new WeakMap<object, () => void>();

/**
 * Marks an error as a failed code load; `renew` readies a fresh load for the next mount. It is run
 * by the boundary that caught the error: React.lazy keeps a rejection for good, and renewing any
 * earlier would only start another load in React's own retry of the suspended mount.
 */
export function markLoadFailure(error: unknown, renew: () => void): void {
  if (typeof error === 'object' && error !== null) loadFailures.set(error, renew);
}

/** Whether an error is a deferred component's failed code load (offline, aborted), not a fault in its code. */
export function isLoadFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && loadFailures.has(error);
}

/** Called where a failed load was caught: the next mount of that component loads afresh. */
export function renewFailedLoad(error: unknown): void {
  if (typeof error === 'object' && error !== null) loadFailures.get(error)?.();
}
