import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { StateHolder } from './StateHolder';

/** The holder's current state; the caller re-renders on every published state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (cb) => holder.subscribe(cb),
    () => holder.state,
    () => holder.state,
  );
}

/** Calls `onState` for every state the holder publishes from now on (not for the current one). */
export function useHolderListener<S>(holder: StateHolder<S>, onState: (state: S) => void): void {
  const latest = useRef(onState);
  latest.current = onState;
  useEffect(() => holder.subscribe((s) => latest.current(s)), [holder]);
}
