import { useMemo, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { CacheProvider } from '@emotion/react';
import createCache, { type EmotionCache } from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';
import { useLocaleScope } from '../localizations';
import { useMaybeThemeData } from './ThemeScope';
import { toMuiTheme } from './muiTheme';

let rtlCache: EmotionCache | null = null;

/** Emotion's style cache that mirrors every rule (left and right swapped) for right-to-left text. */
function rightToLeftCache(): EmotionCache {
  return (rtlCache ??= createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] }));
}

/**
 * Gives MUI components below it the surrounding toolkit theme, locale texts and writing direction.
 * Only what loads after the first frame (drawer, menus, dialogs, the search field) draws
 * with MUI; each of those sits below one of these.
 */
export { toMuiTheme } from './muiTheme';

export function MuiScope({ children }: { children?: ReactNode }) {
  const theme = useMaybeThemeData();
  const { locale, textDirection } = useLocaleScope();
  const mui = useMemo(() => (theme ? toMuiTheme(theme, { direction: textDirection, locale }) : null), [theme, textDirection, locale]);
  // Outside any toolkit theme MUI keeps its own default theme.
  const provided = mui ? <ThemeProvider theme={mui}>{children}</ThemeProvider> : children;
  return textDirection === 'rtl' ? <CacheProvider value={rightToLeftCache()}>{provided}</CacheProvider> : provided;
}
