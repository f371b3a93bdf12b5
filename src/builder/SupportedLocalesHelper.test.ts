/*
 * Checks which locale the app declares for a given list of device locales: the first entry if its
 * language is right to left, otherwise US English. A table covers the language cases, and two
 * further tests cover the default argument and the independence of the results.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseLocaleTag } from '../toolkit/binding';
import { SupportedLocalesHelper } from './SupportedLocalesHelper';

const en_US = { languageCode: 'en', countryCode: 'US' };
/**
 * Called without tags it gives an empty list, which is the case that falls back to English.
 */
const device = (...tags: string[]) => tags.map(parseLocaleTag);

describe('SupportedLocalesHelper.supportedLocales', () => {
  it.each([
    ['Arabic (Egypt)', device('ar-EG'), [{ languageCode: 'ar', countryCode: 'EG' }]],
    ['French (France)', device('fr-FR'), [en_US]],
    ['Hebrew under the old code', device('iw-IL'), [{ languageCode: 'he', countryCode: 'IL' }]],
    ['Indonesian under the old code (not right to left)', device('in-ID'), [en_US]],
    ['English first, then Arabic', device('en-GB', 'ar-EG'), [en_US]],
    ['Arabic first, then English', device('ar', 'en-US'), [{ languageCode: 'ar' }]],
    ['Persian with its script kept', device('fa-Arab-IR'), [{ languageCode: 'fa', scriptCode: 'Arab', countryCode: 'IR' }]],
    ['Urdu', device('ur-PK'), [{ languageCode: 'ur', countryCode: 'PK' }]],
    ['Pashto', device('ps'), [{ languageCode: 'ps' }]],
    ['an empty list', device(), [en_US]],
  ])('%s', (_name, locales, expected) => {
    expect(SupportedLocalesHelper.supportedLocales(locales)).toEqual(expected);
  });

  it("reads the device's preferred locales by default", () => {
    // The old code "iw" is mapped to "he" before the right-to-left check, so the second entry,
    // "en-US", plays no part.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['iw-IL', 'en-US']);
    expect(SupportedLocalesHelper.supportedLocales()).toEqual([{ languageCode: 'he', countryCode: 'IL' }]);
  });

  it('hands out a fresh list each time, so a caller cannot change the next result', () => {
    const first = SupportedLocalesHelper.supportedLocales([]);
    // This write works only on a copy: the helper's own English constant is frozen, and handing it
    // out directly would make the assignment throw.
    first[0]!.languageCode = 'xx';
    expect(SupportedLocalesHelper.supportedLocales([])).toEqual([en_US]);
  });
});
