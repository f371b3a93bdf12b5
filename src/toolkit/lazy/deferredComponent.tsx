import { lazy, useState, type ComponentType } from 'react';

type Loader = () => Promise<unknown>;

const loaders = new Set<Loader>();

/**
 * A component whose code loads on demand: before its code has loaded it suspends (render it below
 * a <Suspense>) and loads it; once loaded, through an earlier render or prefetchDeferredComponents(),
 * new instances draw in the same frame as their parent. A failed load is forgotten, so the next
 * render or prefetch tries again instead of failing for the rest of the session.
 */
export function deferredComponent<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const get = () =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  loaders.add(get);
  const Lazy = lazy(get);
  function Deferred(props: P) {
    // Chosen once per instance: switching from the lazy wrapper to the loaded component later
    // would be another element type and so remount the content, losing its state.
    const [Type] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Type {...props} />;
  }
  return Deferred;
}

/**
 * Loads every deferred component's code not loaded yet, so a later first render of one does not
 * wait on the network. Never rejects: a failed load is retried when the component renders.
 */
export async function prefetchDeferredComponents(): Promise<void> {
  await Promise.all([...loaders].map((load) => load().catch(() => undefined)));
}
