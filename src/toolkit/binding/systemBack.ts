export type SystemBackHandler = () => void;

const handlers: SystemBackHandler[] = [];

/**
 * Registers the running app's system back action (pop the top route, else leave the app). A native
 * shell has a back key of its own instead of the browser's history, and drives the same action
 * through `runSystemBack`. The newest registration wins; the answer unregisters it.
 */
export function registerSystemBack(handler: SystemBackHandler): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/** Runs the system back action; false when no app has registered one yet. */
export function runSystemBack(): boolean {
  const handler = handlers[handlers.length - 1];
  if (!handler) return false;
  handler();
  return true;
}

const interceptors: SystemBackHandler[] = [];

/**
 * Takes the system back action away from the app until the answered function is called, as a
 * full-screen ad does on a phone: back closes the ad, and the page under it must not hear of it.
 * The newest taker gets it.
 */
export function interceptSystemBack(handler: SystemBackHandler): () => void {
  interceptors.push(handler);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const at = interceptors.lastIndexOf(handler);
    if (at >= 0) interceptors.splice(at, 1);
  };
}

/** Hands the back action to the newest interceptor; false when none holds it (the app's own back runs). */
export function runBackInterceptor(): boolean {
  const handler = interceptors[interceptors.length - 1];
  if (!handler) return false;
  handler();
  return true;
}
