/*
 * Drives the gate with a hand-set clock, so both time windows can be tested to the millisecond
 * without waiting.
 */
import { describe, expect, it } from 'vitest';
import { LaunchGate } from './launchGate';

describe('outside launches of the game', () => {
  it.each([
    ['no gesture', false],
    ['an unknown gesture', undefined],
  ])('are dropped with %s', (_name, hasGesture) => {
    const gate = new LaunchGate(() => 0);
    expect(gate.check('https://a.example/', hasGesture)).toBe('Launch of https://a.example/ dropped: no tap or key press of the player came with it');
  });

  it('go with a gesture, at most three in ten seconds and five a minute', () => {
    let now = 0;
    const gate = new LaunchGate(() => now);
    const at = (ms: number) => {
      now = ms;
      return gate.check('https://a.example/', true) === null;
    };
    // At 10000 the launch from 0 is exactly ten seconds old and leaves the burst window, so 100
    // and 200 leave room for a third. From 20000 on, the five launches of the minute block.
    expect([at(0), at(100), at(200), at(300), at(10000), at(10100), at(20000), at(20100), at(59999)]).toEqual([true, true, true, false, true, true, false, false, false]);
    // A minute after the first, its place is free again.
    expect(at(60000)).toBe(true);
    // The launch from 100 is 59950 ms old and still counts, so five remain.
    expect(at(60050)).toBe(false);
  });

  it('shows a long URL shortened in its log line', () => {
    const line = new LaunchGate(() => 0).check(`https://a.example/${'x'.repeat(5000)}`, false)!;
    expect(line.length).toBeLessThan(300);
  });
});
