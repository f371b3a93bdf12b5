/*
 * Checks how a decoded ping answer turns into settings and at most one error. The table covers
 * which fields are accepted, skipped or refused, and in what order; the second group covers the
 * splash delay drawn from two valid bounds. Seeded random sources keep the draws repeatable.
 */
import { describe, expect, it } from 'vitest';
import { readPingAnswer } from './pingAnswer';
import { randomInRange, seededRandom } from '../ads/randomInRange';

describe('readPingAnswer', () => {
  // Columns are the name, the answer, the effects expected, and a pattern for the error message,
  // or null when there must be no error. Reading stops at the first bad field, so a text
  // "isEnabled" also keeps the valid interval 1 after it from being applied.
  it.each<[string, unknown, object, RegExp | null]>([
    ['an empty object', {}, {}, null],
    ['all fields', { isEnabled: false, interstitialDelay: 60000 }, { isEnabled: false, interstitialDelay: 60000 }, null],
    ['unknown fields only', { other: 'x' }, {}, null],
    ['null fields as absent', { isEnabled: null, interstitialDelay: null }, {}, null],
    ['a zero interval', { interstitialDelay: 0 }, { interstitialDelay: 0 }, null],
    ['a negative interval', { interstitialDelay: -1 }, { interstitialDelay: -1 }, null],
    ['only one splash bound', { splashDelayMin: 5 }, {}, null],
    ['a list', [1, 2], {}, /not a JSON object/],
    ['a number', 42, {}, /not a JSON object/],
    ['null', null, {}, /not a JSON object/],
    ['isEnabled of the wrong type', { isEnabled: 'false', interstitialDelay: 1 }, {}, /"isEnabled"/],
    ['an interval of the wrong type, after isEnabled', { isEnabled: false, interstitialDelay: '60000' }, { isEnabled: false }, /"interstitialDelay"/],
    ['a fractional interval', { interstitialDelay: 1.5 }, {}, /"interstitialDelay"/],
    ['a huge interval', { interstitialDelay: 1e300 }, {}, /"interstitialDelay"/],
    ['an interval beyond 2^53', { interstitialDelay: 2 ** 60 }, {}, /beyond/],
    [
      'a bad splash bound, after the others',
      { isEnabled: true, interstitialDelay: 5, splashDelayMin: 'a', splashDelayMax: 9 },
      { isEnabled: true, interstitialDelay: 5 },
      /"splashDelayMin"/,
    ],
    ['splash bounds the wrong way round', { splashDelayMin: 9, splashDelayMax: 3 }, {}, /greater than/],
  ])('%s', (_name, answer, effects, error) => {
    const outcome = readPingAnswer(answer, seededRandom(1));
    // Effects are compared on error rows too, because fields accepted before the bad one must
    // survive it.
    expect(outcome.effects).toEqual(effects);
    if (error) expect(outcome.error?.message).toMatch(error);
    else expect(outcome.error).toBeNull();
  });

  it.each([
    [1000, 3000],
    [7, 7],
    [-5, 5],
    [0, Number.MAX_SAFE_INTEGER],
  ])('draws the splash delay between %i and %i with the given random source', (min, max) => {
    const { effects } = readPingAnswer({ splashDelayMin: min, splashDelayMax: max }, seededRandom(3));
    // A second source with the same seed repeats the first draw; sharing one source would compare
    // two different draws.
    expect(effects.splashDelay).toBe(randomInRange(min, max, seededRandom(3)));
    expect(effects.splashDelay).toBeGreaterThanOrEqual(min);
    expect(effects.splashDelay).toBeLessThanOrEqual(max);
  });
});
