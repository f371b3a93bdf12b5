import { localeToTag, preferredLocales, type Locale } from '../toolkit/binding';
import { resolveLocale } from '../toolkit/app';

/** Replacements of deprecated language codes, as the toolkit's locales canonicalise them. */
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = Object.freeze({
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
});

/** Languages written right to left, the only ones for which the device's own locale is declared. */
const RIGHT_TO_LEFT_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

const ENGLISH_US: Locale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[lower] ?? lower;
}

/**
 * The locales the app declares to the toolkit. Only the device's first locale counts: when its
 * language is one of the right-to-left languages the app declares exactly that locale (country and
 * script kept), otherwise English (United States), so the toolkit's own texts follow that result.
 */
export const SupportedLocalesHelper = Object.freeze({
  supportedLocales(deviceLocales: readonly Locale[] = preferredLocales()): Locale[] {
    const first = deviceLocales[0];
    if (!first) return [{ ...ENGLISH_US }];
    const languageCode = canonicalLanguageCode(first.languageCode);
    if (!RIGHT_TO_LEFT_LANGUAGES.has(languageCode)) return [{ ...ENGLISH_US }];
    return [{ ...first, languageCode }];
  },
});

/** The language tag the app's first page is drawn in on this device. */
export function launchLocaleTag(deviceLocales: readonly Locale[] = preferredLocales()): string {
  const locale = resolveLocale(SupportedLocalesHelper.supportedLocales(deviceLocales), deviceLocales) ?? ENGLISH_US;
  return localeToTag(locale);
}
