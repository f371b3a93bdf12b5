/*
 * Answers two questions about a locale: which way its text runs, and in which language the toolkit
 * names its own controls. Both answers are plain lookups in tables built once at load, so no state
 * is kept between calls. The two are independent of each other: a language can run right to left
 * without having a translation here. Yiddish (`yi`) is such a case and gets `rtl` together with
 * the English texts.
 */
import type { Locale } from '../binding/locales';

/** The toolkit's own texts: the accessible names of its controls. */
export interface MaterialLocalizations {
  readonly backButtonTooltip: string;
  readonly openAppDrawerTooltip: string;
  readonly moreOptionsTooltip: string;
  readonly closeSearchTooltip: string;
  readonly searchTooltip: string;
  readonly searchFieldLabel: string;
  readonly drawerLabel: string;
  /** The message of a page whose code could not be loaded, and its retry button. */
  readonly pageLoadFailedMessage: string;
  readonly retryButtonLabel: string;
}

export type TextDirection = 'ltr' | 'rtl';

/**
 * Frozen because this one object is shared by reference: it is the `en` entry, the fallback for
 * untranslated languages and the exported default. A field added to the interface must be added
 * here and in each translation below, or the file no longer compiles.
 */
const EN: MaterialLocalizations = Object.freeze({
  backButtonTooltip: 'Back',
  openAppDrawerTooltip: 'Open navigation menu',
  moreOptionsTooltip: 'More options',
  closeSearchTooltip: 'Close search',
  searchTooltip: 'Run search',
  searchFieldLabel: 'Search',
  drawerLabel: 'Navigation drawer',
  pageLoadFailedMessage: 'This page could not be loaded.',
  retryButtonLabel: 'Try again',
});

/** Translations for the right-to-left languages an app may declare; English for every other. */
const BY_LANGUAGE: Readonly<Record<string, MaterialLocalizations>> = Object.freeze({
  en: EN,
  ar: Object.freeze({
    backButtonTooltip: 'رجوع',
    openAppDrawerTooltip: 'فتح قائمة التنقل',
    moreOptionsTooltip: 'مزيد من الخيارات',
    closeSearchTooltip: 'إغلاق البحث',
    searchTooltip: 'بدء البحث',
    searchFieldLabel: 'بحث',
    drawerLabel: 'قائمة التنقل',
    pageLoadFailedMessage: 'تعذّر تحميل هذه الصفحة.',
    retryButtonLabel: 'إعادة المحاولة',
  }),
  fa: Object.freeze({
    backButtonTooltip: 'برگشت',
    openAppDrawerTooltip: 'باز کردن منوی پیمایش',
    moreOptionsTooltip: 'گزینه‌های بیشتر',
    closeSearchTooltip: 'بستن جستجو',
    searchTooltip: 'شروع جستجو',
    searchFieldLabel: 'جستجو',
    drawerLabel: 'منوی پیمایش',
    pageLoadFailedMessage: 'این صفحه بارگیری نشد.',
    retryButtonLabel: 'تلاش دوباره',
  }),
  he: Object.freeze({
    backButtonTooltip: 'הקודם',
    openAppDrawerTooltip: 'פתיחה של תפריט הניווט',
    moreOptionsTooltip: 'אפשרויות נוספות',
    closeSearchTooltip: 'סגירת החיפוש',
    searchTooltip: 'הפעלת החיפוש',
    searchFieldLabel: 'חיפוש',
    drawerLabel: 'תפריט ניווט',
    pageLoadFailedMessage: 'לא ניתן היה לטעון את הדף הזה.',
    retryButtonLabel: 'ניסיון חוזר',
  }),
  ps: Object.freeze({
    backButtonTooltip: 'شاته',
    openAppDrawerTooltip: 'د نیویګیشن مینو پرانیستل',
    moreOptionsTooltip: 'نور انتخابونه',
    closeSearchTooltip: 'لټون بندول',
    searchTooltip: 'لټون پیلول',
    searchFieldLabel: 'لټون',
    drawerLabel: 'د نیویګیشن مینو',
    pageLoadFailedMessage: 'دا پاڼه پورته نه شوه.',
    retryButtonLabel: 'بیا هڅه وکړئ',
  }),
  ur: Object.freeze({
    backButtonTooltip: 'پیچھے',
    openAppDrawerTooltip: 'نیویگیشن مینیو کھولیں',
    moreOptionsTooltip: 'مزید اختیارات',
    closeSearchTooltip: 'تلاش بند کریں',
    searchTooltip: 'تلاش چلائیں',
    searchFieldLabel: 'تلاش',
    drawerLabel: 'نیویگیشن مینیو',
    pageLoadFailedMessage: 'یہ صفحہ لوڈ نہیں ہو سکا۔',
    retryButtonLabel: 'دوبارہ کوشش کریں',
  }),
});

/** Languages written right to left (the script decides for the few that have both). */
const RTL_LANGUAGES = new Set(['ar', 'fa', 'he', 'ps', 'ur', 'yi', 'dv', 'ku', 'sd', 'ug']);
/**
 * Matching is case-sensitive: `Arab` is found, `arab` is not and would leave the decision to the
 * language.
 */
const RTL_SCRIPTS = new Set(['Arab', 'Hebr', 'Thaa', 'Syrc', 'Nkoo', 'Adlm', 'Rohg']);
const LTR_SCRIPTS = new Set(['Latn', 'Cyrl']);

/**
 * The script is asked before the language because some languages are written in more than one.
 * `ku` alone gives `rtl`, `ku` with `Latn` gives `ltr`, and `az` with `Arab` gives `rtl` although
 * `az` is not in the language set.
 */
export function textDirectionOf(locale: Locale): TextDirection {
  if (locale.scriptCode && RTL_SCRIPTS.has(locale.scriptCode)) return 'rtl';
  if (locale.scriptCode && LTR_SCRIPTS.has(locale.scriptCode)) return 'ltr';
  // Reached without a script code or with one in neither set; an unlisted language then reads left
  // to right.
  return RTL_LANGUAGES.has(locale.languageCode) ? 'rtl' : 'ltr';
}

/** The toolkit's texts for a locale: its language's translation, else English. */
export function materialLocalizationsOf(locale: Locale | undefined): MaterialLocalizations {
  // An absent locale and a language with no entry both end at `EN` rather than undefined. Region
  // and script play no part in the choice.
  return (locale && BY_LANGUAGE[locale.languageCode]) || EN;
}

export const DEFAULT_MATERIAL_LOCALIZATIONS = EN;
