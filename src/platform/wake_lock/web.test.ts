/*
 * Checks the web adapter against a hand-made wake lock API instead of the browser's own. Each
 * request yields a new sentinel that runs its release listeners whichever side lets it go, so
 * telling a loss from a requested release is left to the adapter. The cases cover holding and
 * releasing, a drop by the browser, and the two ways acquire() can reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebWakeLock, type WakeLockSentinelLike } from './web';
import { WakeLockUnavailableError } from './types';

function browserLock() {
  const sentinels: (WakeLockSentinelLike & { browserDrops(): void })[] = [];
  const api = {
    request: vi.fn(async () => {
      const listeners: (() => void)[] = [];
      const sentinel = {
        released: false,
        async release() {
          // A second release returns here, so a sentinel tells its listeners once.
          if (sentinel.released) return;
          sentinel.released = true;
          listeners.forEach((l) => l());
        },
        addEventListener: (_type: 'release', l: () => void) => void listeners.push(l),
        // Nothing in release() awaits, so the listeners have run by the time browserDrops()
        // returns; the test can check the loss on the next line.
        browserDrops: () => void sentinel.release(),
      };
      sentinels.push(sentinel);
      return sentinel;
    }),
  };
  return { api, sentinels };
}

describe('web wake lock', () => {
  it('asks for a screen lock once while held and lets it go on release, without calling that a loss', async () => {
    const { api, sentinels } = browserLock();
    const lock = createWebWakeLock({ wakeLock: api });
    const lost = vi.fn();
    lock.onLost(lost);
    await lock.acquire();
    await lock.acquire();
    expect(api.request).toHaveBeenCalledTimes(1);
    expect(api.request).toHaveBeenCalledWith('screen');
    await lock.release();
    expect(sentinels[0]!.released).toBe(true);
    // The sentinel did run its release listener, but the adapter had already cleared its own
    // reference, so the listener returned before telling anyone.
    expect(lost).not.toHaveBeenCalled();
  });

  it('tells a lock that the browser dropped, and takes a new one when asked again', async () => {
    const { api, sentinels } = browserLock();
    const lock = createWebWakeLock({ wakeLock: api });
    const lost = vi.fn();
    lock.onLost(lost);
    await lock.acquire();
    sentinels[0]!.browserDrops();
    expect(lost).toHaveBeenCalledTimes(1);
    await lock.acquire();
    expect(api.request).toHaveBeenCalledTimes(2);
  });

  it('without the API it rejects as unavailable; a refusal is passed on as it is', async () => {
    await expect(createWebWakeLock({}).acquire()).rejects.toBeInstanceOf(WakeLockUnavailableError);
    const refused = new DOMException('Wake lock permission denied', 'NotAllowedError');
    const lock = createWebWakeLock({ wakeLock: { request: () => Promise.reject(refused) } });
    await expect(lock.acquire()).rejects.toBe(refused);
  });
});
