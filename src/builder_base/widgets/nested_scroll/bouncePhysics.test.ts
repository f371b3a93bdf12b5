/*
 * Checks the scroll physics as pure functions, with no DOM or real clock. The drag cases call
 * applyDrag once or twice and compare offsets; the release cases feed stepBallistic its own result
 * in 16 ms steps until isAtRest holds or simulated time runs out, then check where settle puts the
 * view. The last group checks the velocity worked out from drag samples.
 */
import { describe, expect, it } from 'vitest';
import { applyDrag, dragVelocity, frictionFactor, isAtRest, settle, stepBallistic, type BallisticState } from './bouncePhysics';

const bounds = { max: 500, viewport: 800 };

describe('dragging', () => {
  it('moves freely inside the content', () => {
    expect(applyDrag(100, 50, bounds)).toBe(150);
    expect(applyDrag(100, -100, bounds)).toBe(0);
  });

  // The first pull crosses the edge from 0, so all 100 px are scaled by 0.52. The second starts 52
  // px out, a fraction of 0.065 of the viewport, so its factor falls to about 0.455 and it moves
  // about 45 px.
  it('resists a pull past either edge, more the further it goes', () => {
    const first = applyDrag(0, -100, bounds);
    expect(first).toBeCloseTo(-52);
    const second = applyDrag(first, -100, bounds) - first;
    expect(second).toBeLessThan(0);
    expect(Math.abs(second)).toBeLessThan(52);
    expect(applyDrag(500, 100, bounds)).toBeCloseTo(552);
  });

  it('lets overscroll go back undamped, then scrolls on past the edge', () => {
    expect(applyDrag(-40, 30, bounds)).toBe(-10);
    expect(applyDrag(-40, 100, bounds)).toBe(60);
    expect(applyDrag(540, -200, bounds)).toBe(340);
  });

  // The first 20 px bring the offset to 0 at full rate; only the remaining 100 px are scaled,
  // giving -52.
  it('damps the part of an in-range move that crosses an edge', () => {
    expect(applyDrag(20, -120, bounds)).toBeCloseTo(-52);
  });

  it('still bounces when the content fits (nothing to scroll)', () => {
    const fits = { max: 0, viewport: 800 };
    expect(applyDrag(0, -100, fits)).toBeLessThan(0);
    expect(applyDrag(0, 100, fits)).toBeGreaterThan(0);
    // A negative extent counts as none.
    expect(applyDrag(0, 100, { max: -20, viewport: 800 })).toBeCloseTo(52);
  });

  it.each([NaN, Infinity, 0])('ignores a delta of %s', (delta) => {
    expect(applyDrag(30, delta, bounds)).toBe(30);
  });

  it('has no resistance left at a full viewport of overscroll', () => {
    expect(frictionFactor(1)).toBe(0);
    expect(frictionFactor(2)).toBe(0);
    expect(frictionFactor(-1)).toBeCloseTo(0.52);
  });
});

/**
 * Rest is tested before each step, so a state already at rest comes back unchanged. The time limit
 * keeps a spring that never settles from hanging the test.
 */
function run(state: BallisticState, ms: number, b = bounds) {
  let s = state;
  for (let t = 0; t < ms && !isAtRest(s, b.max); t += 16) s = stepBallistic(s, 16, b);
  return s;
}

describe('after release', () => {
  it('springs back to the top edge from an overscroll, without falling far inside', () => {
    let s: BallisticState = { position: -120, velocity: 0 };
    let deepest = 0;
    for (let t = 0; t < 3000 && !isAtRest(s, bounds.max); t += 16) {
      s = stepBallistic(s, 16, bounds);
      deepest = Math.max(deepest, s.position);
    }
    expect(isAtRest(s, bounds.max)).toBe(true);
    // settle clamps to the range 0 to 500, so an exact 0 means the spring came to rest at the edge
    // or just outside it, not inside the content.
    expect(settle(s, bounds.max)).toBe(0);
    expect(deepest).toBeLessThan(5);
  });

  it('springs back to the bottom edge', () => {
    const s = run({ position: 600, velocity: 0 }, 3000);
    expect(isAtRest(s, bounds.max)).toBe(true);
    expect(settle(s, bounds.max)).toBe(500);
  });

  // Friction leaves 0.135 of the speed after a second, so 300 px/s carries the view roughly 145 px
  // before it drops below 10, ending near 245 and clear of both edges.
  it('slides on after a fling and slows to a stop inside the content', () => {
    const s = run({ position: 100, velocity: 300 }, 10000);
    expect(s.position).toBeGreaterThan(200);
    expect(s.position).toBeLessThan(500);
    expect(Math.abs(s.velocity)).toBeLessThan(10);
  });

  it('bounces off an edge that a fast fling reaches, and comes back to it', () => {
    let s: BallisticState = { position: 450, velocity: 3000 };
    let furthest = 0;
    for (let t = 0; t < 5000 && !isAtRest(s, bounds.max); t += 16) {
      s = stepBallistic(s, 16, bounds);
      furthest = Math.max(furthest, s.position);
    }
    expect(furthest).toBeGreaterThan(500);
    expect(settle(s, bounds.max)).toBe(500);
  });
});

// In the window case the last sample is at 550 ms, so the one at 0 is too old and the one at 500
// is the start: -25 px over 50 ms is -500 px/s. A sample exactly 100 ms old still counts, as in
// the steady case.
describe('drag velocity', () => {
  it.each([
    ['no samples', [], 0],
    ['one sample', [{ time: 0, position: 0 }], 0],
    ['steady 1 px per ms', [{ time: 0, position: 0 }, { time: 50, position: 50 }, { time: 100, position: 100 }], 1000],
    ['only the recent window counts', [{ time: 0, position: 0 }, { time: 500, position: 0 }, { time: 550, position: -25 }], -500],
    ['samples at one instant', [{ time: 10, position: 0 }, { time: 10, position: 40 }], 0],
  ])('%s', (_name, samples, expected) => {
    expect(dragVelocity(samples)).toBeCloseTo(expected);
  });
});
