/*
 * Checks how takers of the back action stack up: runBackInterceptor() answers true when a taker
 * heard the action and false when it is left to the app. Both tests use the same module-level
 * interceptor, so the takers must be released by the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { interceptBrowserBack } from './webBackAction';
import { runBackInterceptor } from '../../toolkit/binding/systemBack';

describe('interceptBrowserBack', () => {
  it('leaves the back action to the app while nobody has taken it', () => {
    expect(runBackInterceptor()).toBe(false);
  });

  it('tells the newest taker only, then the previous one, then the app, as takers let go', () => {
    const back = interceptBrowserBack();
    const first = vi.fn();
    const second = vi.fn();
    const releaseFirst = back.take(first);
    const releaseSecond = back.take(second);
    expect(runBackInterceptor()).toBe(true);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    releaseSecond();
    // A repeated release must not remove the first taker as well.
    releaseSecond();
    expect(runBackInterceptor()).toBe(true);
    expect(first).toHaveBeenCalledTimes(1);
    releaseFirst();
    expect(runBackInterceptor()).toBe(false);
  });
});
