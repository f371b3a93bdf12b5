import { lazy, useState, type ComponentType } from 'react';
import { LoadFailureBoundary } from './LoadFailureBoundary';
import { markLoadFailure } from './loadFailures';

type Loader = () => Promise<unknown>;

const loaders = new Set<Loader>();

/**
 * A component whose code loads on demand: before its code has loaded it suspends (render it below
 * a <Suspense>) and loads it; once loaded, through an earlier render or prefetchDeferredComponents(),
 * new instances draw in the same frame as their parent. A failed load is forgotten, so the next
 * render or prefetch tries again instead of failing for the rest of the session: the error reaches
 * the nearest LoadFailureBoundary, whose retry mounts the component afresh.
 */
export interface DeferredComponentOptions {
  /**
   * What a failed load does where the component is drawn. "nothing" (the default, for parts of a
   * page: menus, drawers, dialogs, fields): it draws nothing and tries again at its parent's next
   * render. "throw" (for whole pages): the failure goes up to the nearest LoadFailureBoundary, which
   * the navigator puts around every route.
   */
  whenLoadFails?: 'nothing' | 'throw';
}

export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: DeferredComponentOptions = {},
): ComponentType<P> {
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
        markLoadFailure(error, () => {
          Lazy = lazy(get);
        });
        throw error;
      },
    ));
  loaders.add(get);
  let Lazy = lazy(get);
  function Deferred(props: P) {
    // Chosen once per instance: switching from the lazy wrapper to the loaded component later
    // would be another element type and so remount the content, losing its state.
    const [Type] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Type {...props} />;
  }
  if (options.whenLoadFails === 'throw') return Deferred;
  function QuietDeferred(props: P) {
    // New props (a parent's render) after a failure mount the content afresh: that is the retry.
    return (
      <LoadFailureBoundary fallback={() => null} resetKey={props}>
        <Deferred {...props} />
      </LoadFailureBoundary>
    );
  }
  return QuietDeferred;
}

/**
 * Loads every deferred component's code not loaded yet, so a later first render of one does not
 * wait on the network. Never rejects: a failed load is retried when the component renders.
 */
export async function prefetchDeferredComponents(): Promise<void> {
  // One at a time, with a turn for input and rendering after each: evaluating a component's code
  // is a task of its own, and the player's first taps come while this runs.
  for (const load of [...loaders]) {
    await load().catch(() => undefined);
    await new Promise<void>((turn) => setTimeout(turn, 0));
  }
}
