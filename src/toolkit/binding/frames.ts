import { useEffect, useRef, useState } from 'react';

/**
 * Runs the callback once after the next frame has been painted: the animation-frame callback runs
 * before paint, so the work is moved to a task queued from it.
 */
export function afterFrame(callback: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (cb: FrameRequestCallback) => setTimeout(() => cb(0), 16) as unknown as number;
  const handle = raf(() => {
    timer = setTimeout(() => {
      if (!cancelled) callback();
    }, 0);
  });
  return () => {
    cancelled = true;
    if (timer) clearTimeout(timer);
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle);
  };
}

/**
 * Schedules the callback once after the frame that each render of the caller produced.
 * It never runs during render.
 */
export function usePostFrameCallback(callback: () => void): void {
  const pending = useRef<Set<() => void>>(null);
  // No cleanup here: a later render must not cancel the callback of an earlier one.
  useEffect(() => {
    const set = (pending.current ??= new Set());
    const cancel = afterFrame(() => {
      set.delete(cancel);
      callback();
    });
    set.add(cancel);
  });
  // Only going away cancels what is still pending.
  useEffect(
    () => () => {
      for (const cancel of pending.current ?? []) cancel();
      pending.current?.clear();
    },
    [],
  );
}

/**
 * False in the first render when `defer` is set, and true once the frame that render produced has
 * been painted: what it guards is drawn one frame after the rest (true from the start otherwise).
 */
export function usePaintedOnce(defer: boolean): boolean {
  const [painted, setPainted] = useState(!defer);
  useEffect(() => {
    if (painted) return;
    return afterFrame(() => setPainted(true));
  }, [painted]);
  return painted;
}
