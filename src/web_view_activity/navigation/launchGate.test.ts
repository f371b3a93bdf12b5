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

  it('go with a gesture, at most one a second and five a minute', () => {
    let now = 0;
    const gate = new LaunchGate(() => now);
    const at = (ms: number) => {
      now = ms;
      return gate.check('https://a.example/', true) === null;
    };
    expect([at(0), at(500), at(1000), at(2000), at(3000), at(4000), at(5000), at(59999)]).toEqual([true, false, true, true, true, true, false, false]);
    // A minute after the first, its place is free again.
    expect(at(60000)).toBe(true);
    expect(at(60500)).toBe(false);
  });

  it('shows a long URL shortened in its log line', () => {
    const line = new LaunchGate(() => 0).check(`https://a.example/${'x'.repeat(5000)}`, false)!;
    expect(line.length).toBeLessThan(300);
  });
});
