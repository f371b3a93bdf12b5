import { baseThemeFromScheme, material2018Typography, withOpacity, copyTheme, type TextTheme, type ThemeData } from '../../../toolkit/theme';

export const DRAWER_DIVIDER_OPACITY = 0.24;

/**
 * The drawer's theme, derived from the page theme: the base theme of the page's colour scheme,
 * with the page's icons and text styles, and of the primary styles only the two the header uses.
 */
export function drawerTheme(page: ThemeData): ThemeData {
  const scheme = page.colorScheme;
  const text = page.textTheme;
  const textTheme: TextTheme = {
    displayLarge: text.displayLarge,
    displayMedium: text.displayMedium,
    displaySmall: text.displaySmall,
    headlineMedium: text.headlineMedium,
    headlineSmall: text.headlineSmall,
    titleLarge: text.titleLarge,
    titleMedium: text.titleMedium,
    titleSmall: text.titleSmall,
    bodyLarge: text.bodyLarge,
    bodyMedium: text.bodyMedium,
    bodySmall: text.bodySmall,
    labelLarge: text.labelLarge,
    labelSmall: text.labelSmall,
  };
  return copyTheme(baseThemeFromScheme(scheme), {
    typography: material2018Typography(),
    iconTheme: page.iconTheme,
    textTheme,
    primaryTextTheme: { headlineSmall: page.primaryTextTheme.headlineSmall, titleMedium: page.primaryTextTheme.titleMedium },
    drawerBackgroundColor: scheme.background,
    dividerTheme: { color: withOpacity(scheme.onBackground, DRAWER_DIVIDER_OPACITY), thickness: 0.75, indent: 15 },
  });
}
