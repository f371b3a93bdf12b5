/**
 * The process's shared objects (services, holders, the installed ports): each is made on its
 * first use and kept for the life of the process. They live in this one registry, not in a static
 * field per class, so that the test set-up can give every test a fresh process in one call instead
 * of each class carrying a reset of its own (and some being forgotten).
 */
const instances = new Map<object | symbol, unknown>();

/** The shared object under `key` (a class or a module's own token), made by `make` on first use. */
export function sharedInstance<T>(key: object | symbol, make: () => T): T {
  if (instances.has(key)) return instances.get(key) as T;
  const made = make();
  instances.set(key, made);
  return made;
}

/** Makes `value` the shared object under `key` from now on (a service that registers itself when created). */
export function replaceSharedInstance<T>(key: object | symbol, value: T): void {
  instances.set(key, value);
}

/** The shared object under `key` if one was made or registered, else null. */
export function existingSharedInstance<T>(key: object | symbol): T | null {
  return instances.has(key) ? (instances.get(key) as T) : null;
}

/**
 * Forgets every shared object, after ending those that hold subscriptions or timers (`dispose`):
 * the next use makes new ones, as in a process that has just started. Only the test set-up calls
 * it; the running app never ends its shared objects.
 */
export function forgetSharedInstances(): void {
  // One object may be registered under two keys; it is ended once.
  const ending = new Set(instances.values());
  instances.clear();
  for (const value of ending) {
    const dispose = (value as { dispose?: unknown } | null)?.dispose;
    if (typeof dispose === 'function') dispose.call(value);
  }
}
