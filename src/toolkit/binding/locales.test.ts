/*
 * Checks how language tags become Locale objects and back, and which of the navigator's two
 * language fields is used.
 */
import { describe, expect, it } from 'vitest';
import { localeToTag, parseLocaleTag, preferredLocales, type Locale } from './locales';

describe('parseLocaleTag', () => {
  it.each<[string, Locale]>([
    ['ar-EG', { languageCode: 'ar', countryCode: 'EG' }],
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['en_US', { languageCode: 'en', countryCode: 'US' }],
    ['FR', { languageCode: 'fr' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['sr-latn', { languageCode: 'sr', scriptCode: 'Latn' }],
    ['de-DE-u-co-phonebk', { languageCode: 'de', countryCode: 'DE' }],
    ['en-u-ca-gregory', { languageCode: 'en' }],
    ['', { languageCode: 'und' }],
  ])('%j', (tag, locale) => {
    // In 'en-u-ca-gregory' parsing stops at the one-letter 'u'; going on would take 'ca' for the
    // country. An empty tag leaves no parts, so the language falls back to 'und'.
    expect(parseLocaleTag(tag)).toEqual(locale);
  });

  it.each([
    ['iw-IL', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo-MD', 'ro'],
    ['he-IL', 'he'],
  ])('gives %j the canonical language code %j', (tag, language) => {
    expect(parseLocaleTag(tag).languageCode).toBe(language);
  });

  it('writes a locale back as a tag', () => {
    // The input has underscores and lower case throughout, so this also shows that the written tag
    // uses hyphens and normal casing.
    expect(localeToTag(parseLocaleTag('zh_hant_tw'))).toBe('zh-Hant-TW');
  });
});

describe('preferredLocales', () => {
  it.each([
    ['the ordered list', { languages: ['ar-EG', 'en-US'], language: 'fr' }, ['ar-EG', 'en-US']],
    ['the single language when the list is empty', { languages: [], language: 'fr-FR' }, ['fr-FR']],
    ['nothing when neither is reported', { languages: [], language: '' }, []],
  ])('reads %s', (_label, nav, tags) => {
    // Mapped back to tags to compare content and order at once. 'fr' is missing from the first
    // row's result because a non-empty list wins over the single language.
    expect(preferredLocales(nav as unknown as Navigator).map(localeToTag)).toEqual(tags);
  });
});
