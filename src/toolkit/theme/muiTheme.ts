/*
 * Turns a toolkit theme record into the theme object MUI components read. Colours pass through
 * toCss and text styles through textStyleCss, because MUI takes CSS values and not ARGB numbers.
 * The result is merged with MUI's own translations where the locale has them here, then kept per
 * record, direction and locale, so repeated calls return the same object.
 */
import { createTheme, type Theme as MuiTheme } from '@mui/material/styles';
import { arEG, arSA, arSD, faIR, heIL, psAF, urPK, type Localization } from '@mui/material/locale';
import type { Locale } from '../binding/locales';
import type { TextDirection } from '../localizations';
import type { CSSProperties } from 'react';
import { toCss } from './colors';
import { textStyleCss } from './textStyle';
import type { TextTheme, TextThemeKey, ThemeData } from './ThemeData';

export { textStyleCss };

/**
 * Typed by TextThemeKey, so a text style added to the theme does not compile until it has a
 * variant here.
 */
const VARIANTS: Record<TextThemeKey, string> = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelSmall: 'overline',
};

function typographyOf(textTheme: TextTheme) {
  const out: Record<string, CSSProperties> = {};
  // A style the theme leaves out becomes `{}`, and createTheme then keeps its own defaults for
  // that variant.
  for (const [key, variant] of Object.entries(VARIANTS)) out[variant] = textStyleCss(textTheme[key as TextThemeKey]);
  return out;
}

/** MUI's own texts for the right-to-left languages (by country where MUI has several). */
function muiLocalization(locale: Locale | undefined): Localization | undefined {
  switch (locale?.languageCode) {
    case 'ar':
      // Egyptian Arabic also serves a missing country and those without a case: ar-MA gets arEG.
      return locale.countryCode === 'SA' ? arSA : locale.countryCode === 'SD' ? arSD : arEG;
    case 'fa':
      return faIR;
    case 'he':
      return heIL;
    case 'ps':
      return psAF;
    case 'ur':
      return urPK;
    default:
      // Without a localization MUI keeps its built-in English texts.
      return undefined;
  }
}

export interface MuiThemeOptions {
  direction?: TextDirection;
  locale?: Locale;
}

/**
 * Held weakly by record identity: the MUI themes can be collected along with their record. Records
 * must therefore not be changed after their first use here.
 */
const cache = new WeakMap<ThemeData, Map<string, MuiTheme>>();

/** The MUI theme that draws a toolkit theme in a writing direction and locale (memoised). */
export function toMuiTheme(theme: ThemeData, options: MuiThemeOptions = {}): MuiTheme {
  // Direction is not derived from the locale; a caller passing only an Arabic locale gets a
  // left-to-right theme.
  const direction = options.direction ?? 'ltr';
  const localization = muiLocalization(options.locale);
  // For example `rtl ar-EG`, or `ltr -` when no options are given.
  const key = `${direction} ${options.locale?.languageCode ?? ''}-${options.locale?.countryCode ?? ''}`;
  let forTheme = cache.get(theme);
  if (!forTheme) cache.set(theme, (forTheme = new Map()));
  const cached = forTheme.get(key);
  if (cached) return cached;
  const s = theme.colorScheme;
  // The more specific setting wins: a card takes `cardTheme.color` before `cardColor`, a divider
  // likewise. Without a card shape no border keys are written, so MUI's own radius stays.
  const themeOptions = {
    direction,
    palette: {
      mode: theme.brightness,
      primary: { main: toCss(theme.primaryColor), contrastText: toCss(s.onPrimary) },
      secondary: { main: toCss(s.secondary), contrastText: toCss(s.onSecondary) },
      error: { main: toCss(s.error), contrastText: toCss(s.onError) },
      background: { default: toCss(theme.scaffoldBackgroundColor), paper: toCss(theme.canvasColor) },
      text: { primary: toCss(s.onBackground) },
      divider: toCss(theme.dividerColor),
    },
    typography: { fontFamily: '"Roboto", "Helvetica", "Arial", sans-serif', ...typographyOf(theme.textTheme) },
    components: {
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: toCss(theme.cardTheme.color ?? theme.cardColor),
            ...(theme.cardTheme.shape
              ? {
                  borderRadius: theme.cardTheme.shape.radius,
                  border: theme.cardTheme.shape.borderColor !== undefined ? `1px solid ${toCss(theme.cardTheme.shape.borderColor)}` : undefined,
                }
              : {}),
          },
        },
      },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: toCss(theme.dialogBackgroundColor) } } },
      MuiDivider: { styleOverrides: { root: { borderColor: toCss(theme.dividerTheme.color ?? theme.dividerColor) } } },
      MuiSvgIcon: { styleOverrides: { root: { fontSize: theme.iconTheme.size ? `${theme.iconTheme.size}px` : undefined } } },
    },
  };
  // createTheme deep-merges its second argument, so the translated default props join the style
  // overrides above and do not replace them.
  const mui = localization ? createTheme(themeOptions, localization) : createTheme(themeOptions);
  forTheme.set(key, mui);
  return mui;
}
