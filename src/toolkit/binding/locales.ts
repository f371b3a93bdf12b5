export interface Locale {
  languageCode: string;
  countryCode?: string;
  scriptCode?: string;
}

/** Parses a BCP 47 tag ("ar-EG", "zh-Hant-TW") into its language, script and country. */
export function parseLocaleTag(tag: string): Locale {
  const parts = tag.replace(/_/g, '-').split('-').filter(Boolean);
  const locale: Locale = { languageCode: (parts[0] ?? 'und').toLowerCase() };
  for (const part of parts.slice(1)) {
    if (/^[A-Za-z]{4}$/.test(part) && !locale.scriptCode) locale.scriptCode = part[0].toUpperCase() + part.slice(1).toLowerCase();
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
