import { beforeEach, describe, expect, it } from 'vitest';
import { HANDED_OVER_KEY, storageHandOver } from './savedGame';

describe('the saved game handed to the game origin', () => {
  beforeEach(() => localStorage.clear());

  it("hands over the game's entries once, never the app's own", () => {
    localStorage.setItem('vantrel.wordtiles.progress.v1', '{"level":3}');
    localStorage.setItem('highscore', '120');
    localStorage.setItem('app.consent.v1', '{"choice":"accepted"}');
    localStorage.setItem('agreement_accepted_terms', 'true');
    localStorage.setItem('__appBackGuard', '1');
    const handOver = storageHandOver(() => localStorage);
    expect(handOver.take()?.sort()).toEqual([
      ['highscore', '120'],
      ['vantrel.wordtiles.progress.v1', '{"level":3}'],
    ]);
    handOver.done();
    expect(localStorage.getItem(HANDED_OVER_KEY)).not.toBeNull();
    expect(handOver.take()).toBeNull();
    // Nothing is removed: an older app version on the same device still finds its data.
    expect(localStorage.getItem('highscore')).toBe('120');
  });

  it('offers nothing when the storage cannot be read', () => {
    const handOver = storageHandOver(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(handOver.take()).toBeNull();
    expect(() => handOver.done()).not.toThrow();
  });
});
