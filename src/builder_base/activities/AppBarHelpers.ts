import { alphaOf, type TextTheme, type ThemeData } from '../../toolkit/theme';

export type ScriptCategory = 'englishLike' | 'dense' | 'tall';

// Scripts the toolkit draws with the dense or tall typography sets.
const DENSE = new Set(['zh', 'ja', 'ko']);
const TALL = new Set(['ar', 'fa', 'he', 'ps', 'ur', 'hi', 'bn', 'th', 'km', 'lo', 'my', 'ta', 'te', 'ml', 'kn', 'si', 'gu', 'pa', 'mr', 'ne', 'or', 'as', 'am', 'bo', 'dz']);

export function scriptCategoryOf(languageCode: string): ScriptCategory {
  const code = languageCode.toLowerCase();
  if (DENSE.has(code)) return 'dense';
  if (TALL.has(code)) return 'tall';
  return 'englishLike';
}

/** Operations shared by the page frame, the dashboard page and the collapsing header. */
export const AppBarHelpers = {
  /** Undefined keeps the app bar's default elevation; a primary colour with any transparency gives 0. */
  appBarElevation(theme: ThemeData): number | undefined {
    return alphaOf(theme.primaryColor) === 255 ? undefined : 0;
  },

  /** A copy of the typography's text theme for the script of the current language. */
  appBarTextTheme(theme: ThemeData, languageCode: string): TextTheme {
    return { ...theme.typography[scriptCategoryOf(languageCode)] };
  },
};

/** The app bar's default elevation when the theme gives none. */
export const DEFAULT_APP_BAR_ELEVATION = 4;
