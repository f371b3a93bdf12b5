/*
 * Checks the Capacitor wake lock with a mocked plug-in: which calls acquire and release pass on,
 * and how acquire fails without support.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorWakeLock } from './capacitor';
import { WakeLockUnavailableError } from './types';

/**
 * A boolean is the plug-in's answer; an Error makes the question itself fail. Acquire must reject
 * alike for false and for an Error.
 */
const plugin = (isSupported: boolean | Error) => ({
  isSupported: vi.fn(async () => {
    if (isSupported instanceof Error) throw isSupported;
    return { isSupported };
  }),
  keepAwake: vi.fn(async () => undefined),
  allowSleep: vi.fn(async () => undefined),
});

describe('capacitor wake lock', () => {
  it('keeps the screen on and lets it sleep, and asks whether it is supported once', async () => {
    const keepAwake = plugin(true);
    const lock = createCapacitorWakeLock(keepAwake);
    await lock.release();
    // Nothing has been acquired yet, so the release must not reach the plug-in.
    expect(keepAwake.allowSleep).not.toHaveBeenCalled();
    await lock.acquire();
    await lock.release();
    await lock.acquire();
    expect(keepAwake.keepAwake).toHaveBeenCalledTimes(2);
    expect(keepAwake.allowSleep).toHaveBeenCalledTimes(1);
    // Two acquires but one question: the answer to the first is kept for the second.
    expect(keepAwake.isSupported).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['reported unsupported', false],
    ['the plug-in missing', new Error('"KeepAwake" plugin is not implemented on android')],
  ])('rejects as unavailable with %s', async (_name, answer) => {
    const keepAwake = plugin(answer);
    await expect(createCapacitorWakeLock(keepAwake).acquire()).rejects.toBeInstanceOf(WakeLockUnavailableError);
    expect(keepAwake.keepAwake).not.toHaveBeenCalled();
  });
});
