/*
 * Checks which local storage entries are handed to the game's origin, and that the hand-over
 * happens once. Each test fills localStorage, builds a hand-over around an accessor for it and
 * calls take(), which returns key and value pairs, or null when there is nothing to hand over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HANDED_OVER_KEY, storageHandOver } from './savedGame';

describe('the saved game handed to the game origin', () => {
  // The mark lives in the same storage as the entries, so one left by an earlier test would make
  // the next take() return null.
  beforeEach(() => localStorage.clear());

  it.each([
    ['the game', 'vantrel.wordtiles.progress.v1', true],
    ['the game', 'highscore', true],
    ['the game (an underscore of its own)', '_level', true],
    ['the consent record', 'app.consent.v1', false],
    ['an agreement', 'agreement_accepted_terms', false],
    ['a library internal', '__appBackGuard', false],
    ['the IAB consent string', 'IABTCF_TCString', false],
    ["Capacitor's preferences", 'CapacitorStorage.theme', false],
    ['Firebase', 'firebase:host:x', false],
    ['Sentry', 'sentryReplaySession', false],
    ['Google Analytics', '_ga', false],
    ['Google Analytics', '_ga_ABC123', false],
    ['Segment', 'ajs_user_id', false],
  ])('an entry of %s (%s) is offered: %s', (_who, key, offered) => {
    localStorage.setItem(key, 'v');
    // A withheld key gives an empty list, not null: the storage was read and is now marked as
    // offered.
    expect(storageHandOver(() => localStorage).take()).toEqual(offered ? [[key, 'v']] : []);
  });

  it('is offered once, marked when taken, and leaves the entries in place', () => {
    localStorage.setItem('highscore', '120');
    const handOver = storageHandOver(() => localStorage);
    expect(handOver.take()).toEqual([['highscore', '120']]);
    expect(localStorage.getItem(HANDED_OVER_KEY)).not.toBeNull();
    // Keys the game page writes later are not offered either.
    localStorage.setItem('later', '1');
    expect(handOver.take()).toBeNull();
    // Nothing is removed: an older app version on the same device still finds its data.
    expect(localStorage.getItem('highscore')).toBe('120');
  });

  it('offers nothing when the storage cannot be read or the mark cannot be written', () => {
    // The accessor runs inside take()'s try block, so its exception becomes null.
    expect(storageHandOver(() => {
      throw new DOMException('denied', 'SecurityError');
    }).take()).toBeNull();
    localStorage.setItem('highscore', '120');
    // The own setItem shadows the inherited one, so writing the mark throws.
    const readOnly = Object.create(localStorage, { setItem: { value: () => { throw new DOMException('full', 'QuotaExceededError'); } } }) as Storage;
    expect(storageHandOver(() => readOnly).take()).toBeNull();
  });
});
