import { WakeLockUnavailableError, type WakeLockPort } from './types';

/** The parts of the Screen Wake Lock API this adapter uses. */
export interface ScreenWakeLockApi {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}
export interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

/** The browser's Screen Wake Lock API (navigator.wakeLock). */
export function createWebWakeLock(nav: { wakeLock?: ScreenWakeLockApi } = navigator as never): WakeLockPort {
  let sentinel: WakeLockSentinelLike | null = null;
  const listeners = new Set<() => void>();
  return {
    async acquire() {
      if (sentinel && !sentinel.released) return;
      const api = nav.wakeLock;
      if (!api || typeof api.request !== 'function') {
        throw new WakeLockUnavailableError('This browser has no Screen Wake Lock API (navigator.wakeLock).');
      }
      const taken = await api.request('screen');
      sentinel = taken;
      taken.addEventListener('release', () => {
        // Ours to drop when release() let it go first; otherwise the browser took it away.
        if (sentinel !== taken) return;
        sentinel = null;
        for (const listener of [...listeners]) listener();
      });
    },
    async release() {
      const held = sentinel;
      sentinel = null;
      if (held && !held.released) await held.release();
    },
    onLost(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
