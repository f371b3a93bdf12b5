export interface Locale {
  languageCode: string;
  countryCode?: string;
  scriptCode?: string;
}

/**
 * Deprecated language codes and their replacements. Older Android releases (Java's legacy locale
 * codes) still report Hebrew as "iw" and Indonesian as "in".
 */
const DEPRECATED_LANGUAGES: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

/**
 * Parses a BCP 47 tag ("ar-EG", "zh-Hant-TW") into its language, script and country. The language
 * code comes out in canonical form ("iw" gives "he").
 */
export function parseLocaleTag(tag: string): Locale {
  const parts = tag.replace(/_/g, '-').split('-').filter(Boolean);
  const language = (parts[0] ?? 'und').toLowerCase();
  const locale: Locale = { languageCode: DEPRECATED_LANGUAGES.get(language) ?? language };
  for (const part of parts.slice(1)) {
    // A one-letter subtag starts extensions ("-u-ca-gregory") or private use, which hold no region.
    if (part.length === 1) break;
    if (/^[A-Za-z]{4}$/.test(part) && !locale.scriptCode) locale.scriptCode = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    else if (/^([A-Za-z]{2}|\d{3})$/.test(part) && !locale.countryCode) locale.countryCode = part.toUpperCase();
  }
  return locale;
}

export function localeToTag(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('-');
}

/** The device's preferred locales, most preferred first. */
export function preferredLocales(nav: Pick<Navigator, 'languages' | 'language'> | undefined = globalThis.navigator): Locale[] {
  if (!nav) return [];
  const tags = nav.languages?.length ? nav.languages : nav.language ? [nav.language] : [];
  return tags.map(parseLocaleTag);
}
