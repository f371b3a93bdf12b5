/*
 * Records each value LoadProgress reports, in order, and compares the whole sequence, so a
 * repeated, missing or extra report fails the test.
 */
import { describe, expect, it } from 'vitest';
import { LoadProgress } from './progress';

function recorder() {
  const values: number[] = [];
  return { values, progress: new LoadProgress((value) => values.push(value)) };
}

describe('LoadProgress', () => {
  it('reports milestones once and never backwards', () => {
    const { values, progress } = recorder();
    progress.start();
    // The second 30 and the 30 after 70 are dropped, as neither is above the last value.
    for (const value of [30, 30, 70, 30, 90]) progress.advance(value);
    progress.finish();
    expect(values).toEqual([10, 30, 70, 90, 100]);
  });

  it('a new load during a load starts again at 10', () => {
    const { values, progress } = recorder();
    progress.start();
    progress.advance(70);
    // Starting resets the last value, so 10 is reported even after 70.
    progress.start();
    progress.finish();
    expect(values).toEqual([10, 70, 10, 100]);
  });

  it('ignores milestones after the load ended, and reports the end of a load it did not see start', () => {
    const { values, progress } = recorder();
    progress.start();
    progress.finish();
    progress.advance(90);
    // Finishing outside a load counts as the end of an unseen one, hence the second 100.
    progress.finish();
    expect(values).toEqual([10, 100, 100]);
    expect(progress.isLoading).toBe(false);
  });
});
