/*
 * Drives ScreenWakeLock with a fake platform lock, its own lifecycle and captured logs, so that
 * holds, app visibility and platform drops can be interleaved freely. Step lists go through run,
 * which changes one input and waits for the queue before the next. The table cases compare the
 * lock state on both sides, because isHeld is the service's own record and could drift from what
 * the platform holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLifecycle } from '../../../toolkit/binding/lifecycle';
import { captureLogs, type CapturedLogs } from '../../../toolkit/logs';
import { WakeLockUnavailableError, type WakeLockPort } from '../../../platform/wake_lock/types';
import { KEEP_SCREEN_ON_FAILED, ScreenWakeLock } from './ScreenWakeLock';

/** A platform lock that records what it was asked, and can refuse or drop the lock. */
function fakeLock() {
  const calls: string[] = [];
  const lost = new Set<() => void>();
  const fake = {
    calls,
    refuse: null as Error | null,
    held: false,
    // Clears the platform's side first and then tells the subscribers, imitating a lock lost
    // without a release call.
    drop() {
      fake.held = false;
      for (const l of lost) l();
    },
    port: {
      async acquire() {
        // Recorded before the refusal, so failed requests count as asked.
        calls.push('acquire');
        if (fake.refuse) throw fake.refuse;
        fake.held = true;
      },
      async release() {
        calls.push('release');
        fake.held = false;
      },
      onLost(listener: () => void) {
        lost.add(listener);
        return () => lost.delete(listener);
      },
    } satisfies WakeLockPort,
  };
  return fake;
}

let lock: ReturnType<typeof fakeLock>;
let lifecycle: AppLifecycle;
let wake: ScreenWakeLock;
let logs: CapturedLogs;
const game = {};

beforeEach(() => {
  lock = fakeLock();
  lifecycle = new AppLifecycle('resumed');
  wake = new ScreenWakeLock(() => lock.port, lifecycle);
  logs = captureLogs();
});
afterEach(() => {
  wake.dispose();
  logs.restore();
});

type Step = 'hold' | 'cover' | 'pause' | 'resume' | 'drop';
const run = async (steps: Step[]) => {
  for (const step of steps) {
    if (step === 'hold') wake.hold(game);
    else if (step === 'cover') wake.release(game);
    else if (step === 'pause') lifecycle.emit('paused');
    else if (step === 'resume') lifecycle.emit('resumed');
    else lock.drop();
    // Waiting here applies each step before the next; without it, several changes would be queued
    // together and the later ones could find nothing left to do.
    await wake.settled();
  }
};

describe('ScreenWakeLock', () => {
  // The call lists follow from the held flag. In hold, drop, pause, resume the drop clears it
  // while the app is visible, so the lock is acquired again before the pause releases it. In hold,
  // pause, drop, resume the pause has already cleared it, so the drop finds wanted and held both
  // false and asks for nothing.
  it.each<[string, Step[], string[], boolean]>([
    ['a game page on top takes the lock', ['hold'], ['acquire'], true],
    ['covered, it lets go; uncovered, it takes it again', ['hold', 'cover', 'hold'], ['acquire', 'release', 'acquire'], true],
    ['the app in the background lets go, and its return takes it again', ['hold', 'pause', 'resume'], ['acquire', 'release', 'acquire'], true],
    ['a game page that draws while the app is hidden waits for its return', ['pause', 'hold', 'resume'], ['acquire'], true],
    ['dropped by the platform as the app hides, it is taken again on return', ['hold', 'pause', 'drop', 'resume'], ['acquire', 'release', 'acquire'], true],
    ['dropped by the platform just before the app hides, it is taken again on return', ['hold', 'drop', 'pause', 'resume'], ['acquire', 'acquire', 'release', 'acquire'], true],
    ['dropped by the platform while visible, it is taken again at once', ['hold', 'drop'], ['acquire', 'acquire'], true],
    ['a covered page in the background stays released on return', ['hold', 'cover', 'pause', 'resume'], ['acquire', 'release'], false],
    ['no page wants it: nothing is asked', ['pause', 'resume'], [], false],
  ])('%s', async (_name, steps, calls, held) => {
    await run(steps);
    expect(lock.calls).toEqual(calls);
    expect(wake.isHeld).toBe(held);
    expect(lock.held).toBe(held);
    expect(logs.developer).toEqual([]);
  });

  it('quick cover and uncover end with the lock held, whatever order the platform answers in', async () => {
    // All three calls run before the first queued change does, so that change already sees the
    // final wish and acquires; the other two find nothing to do.
    wake.hold(game);
    wake.release(game);
    wake.hold(game);
    await wake.settled();
    expect(wake.isHeld).toBe(true);
    expect(lock.held).toBe(true);
  });

  it('where the platform has no wake lock: one developer-log line, and it is not asked again', async () => {
    lock.refuse = new WakeLockUnavailableError('no wake lock here');
    // This error type sets the missing flag, which makes wanted false from then on, so neither the
    // later hold nor the resume reaches acquire.
    await run(['hold', 'cover', 'hold', 'pause', 'resume']);
    expect(lock.calls).toEqual(['acquire']);
    expect(logs.developer).toEqual([`${KEEP_SCREEN_ON_FAILED}no wake lock here`]);
  });

  it('a refused lock: one developer-log line, asked again at the next return, taken once allowed', async () => {
    lock.refuse = new Error('NotAllowedError: battery saver');
    await run(['hold', 'cover', 'hold']);
    // An ordinary error leaves the missing flag alone, so the second hold asks again; the logged
    // flag keeps its failure out of the log.
    expect(lock.calls).toEqual(['acquire', 'acquire']);
    lock.refuse = null;
    await run(['cover', 'hold']);
    expect(wake.isHeld).toBe(true);
    expect(logs.developer).toEqual([`${KEEP_SCREEN_ON_FAILED}NotAllowedError: battery saver`]);
  });

  it('a request refused because the app went to the background meanwhile is no failure', async () => {
    const port = lock.port;
    port.acquire = async () => {
      lock.calls.push('acquire');
      // Hiding the app inside the request makes visible false before the error is caught, and the
      // catch block tests that before it logs.
      lifecycle.emit('paused');
      throw new Error('NotAllowedError: the page is hidden');
    };
    await run(['hold']);
    expect(logs.developer).toEqual([]);
    expect(wake.isHeld).toBe(false);
  });
});
