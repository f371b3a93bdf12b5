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
