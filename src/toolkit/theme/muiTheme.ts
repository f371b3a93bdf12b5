import { createTheme, type Theme as MuiTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { toCss } from './colors';
import type { TextStyle, TextTheme, TextThemeKey, ThemeData } from './ThemeData';

/** CSS of a text style (sizes in px, letter spacing in px as the toolkit measures it). */
export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.fontFamily) css.fontFamily = `"${style.fontFamily}", "Roboto", "Helvetica", "Arial", sans-serif`;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = toCss(style.color);
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.height !== undefined) css.lineHeight = style.height;
  return css;
}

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
  for (const [key, variant] of Object.entries(VARIANTS)) out[variant] = textStyleCss(textTheme[key as TextThemeKey]);
  return out;
}

const cache = new WeakMap<ThemeData, MuiTheme>();

/** The MUI theme that draws a toolkit theme (memoised per theme object). */
export function toMuiTheme(theme: ThemeData): MuiTheme {
  const cached = cache.get(theme);
  if (cached) return cached;
  const s = theme.colorScheme;
  const mui = createTheme({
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
  });
  cache.set(theme, mui);
  return mui;
}
