/*
 * Tests the controller and the tween on a clock that moves only by hand, so each frame's elapsed
 * time is exact. The controller gets the fake scheduler in its constructor; `advance` moves the
 * time and then runs the waiting frames, and the pending count shows whether a run has let go of
 * its last frame.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, decelerate, tween, type FrameScheduler } from './AnimationController';

/** Frames that run only when the test says so. */
function manualFrames() {
  let time = 0;
  let pending: (() => void)[] = [];
  const frames: FrameScheduler = {
    now: () => time,
    requestFrame(cb) {
      pending.push(cb);
      return () => (pending = pending.filter((p) => p !== cb));
    },
  };
  return {
    frames,
    advance(ms: number) {
      time += ms;
      // The list is swapped out before it runs, so a frame requested by a callback waits for the
      // next `advance` instead of running in this one.
      const run = pending;
      pending = [];
      run.forEach((cb) => cb());
    },
    get pendingCount() {
      return pending.length;
    },
  };
}

describe('AnimationController', () => {
  it('runs forward over its duration, telling its listeners each frame, then stops', () => {
    const clock = manualFrames();
    const c = new AnimationController(400, clock.frames);
    const seen: number[] = [];
    c.addListener(() => seen.push(c.value));
    c.forward();
    // Each frame adds 100 / 400 = 0.25, so the fourth reaches 1. The fifth finds nothing pending,
    // which is why `seen` has four values.
    for (let i = 0; i < 5; i++) clock.advance(100);
    expect(seen).toEqual([0.25, 0.5, 0.75, 1]);
    expect(c.isAnimating).toBe(false);
    expect(clock.pendingCount).toBe(0);
  });

  it('reverses from where it is, taking only its share of the duration', () => {
    const clock = manualFrames();
    const c = new AnimationController(400, clock.frames);
    c.forward();
    clock.advance(100);
    clock.advance(100);
    // The value is 0.5 here and a frame is already pending, so only the target changes. The way
    // back takes 200 ms, half the duration.
    c.reverse();
    clock.advance(100);
    expect(c.value).toBeCloseTo(0.25);
    clock.advance(100);
    expect(c.value).toBe(0);
    expect(c.isAnimating).toBe(false);
  });

  it('does nothing when already at its target', () => {
    const clock = manualFrames();
    const c = new AnimationController(400, clock.frames);
    let calls = 0;
    c.addListener(() => calls++);
    c.reverse();
    clock.advance(100);
    expect(calls).toBe(0);
    expect(clock.pendingCount).toBe(0);
  });

  it('leaves no frame behind when disposed mid-run, and refuses to run again', () => {
    const clock = manualFrames();
    const c = new AnimationController(400, clock.frames);
    c.forward();
    c.dispose();
    expect(clock.pendingCount).toBe(0);
    expect(() => c.forward()).toThrow(/disposed/);
  });

  it('refuses a duration that is not positive', () => {
    expect(() => new AnimationController(0)).toThrow(/positive duration/);
  });
});

describe('tween through decelerate', () => {
  it('keeps a constant tween constant and eases a real one', () => {
    expect([0, 0.3, 1].map((t) => tween(56, 56, decelerate, t))).toEqual([56, 56, 56]);
    // At 0.5 the curve gives 1 - 0.5 * 0.5 = 0.75, hence 75. An input of 2 is clamped to 1 first,
    // so the result stays at the end value.
    expect(tween(0, 100, decelerate, 0.5)).toBe(75);
    expect(tween(0, 100, decelerate, 2)).toBe(100);
  });
});
