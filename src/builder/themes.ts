import {
  applyTextColor,
  baseThemeFromScheme,
  copyTheme,
  material2018Typography,
  withOpacity,
  type ColorScheme,
  type IconThemeData,
  type TextTheme,
  type ThemeData,
} from '../toolkit/theme';

// The drawer derives its theme from the same base, below this layer: the rule lives with the toolkit's themes.
export { baseThemeFromScheme };

export interface GlobalThemeInput {
  scheme: ColorScheme;
  /** The thirteen styles as the generator declares them, before their colours are replaced. */
  declaredTextTheme: TextTheme;
  iconSize: number;
  card: { color: number; radius: number; borderColor: number };
}

/** The app-wide theme: the scheme's base theme with the configuration's typography, icons and cards. */
export function buildGlobalTheme({ scheme, declaredTextTheme, iconSize, card }: GlobalThemeInput): ThemeData {
  const dark = scheme.brightness === 'dark';
  const onBar = dark ? scheme.onSurface : scheme.onPrimary;
  const icon = (color: number): IconThemeData => ({ size: iconSize, opacity: 1, color });
  return copyTheme(baseThemeFromScheme(scheme), {
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    typography: material2018Typography(),
    textTheme: applyTextColor(declaredTextTheme, scheme.onBackground),
    primaryTextTheme: applyTextColor(declaredTextTheme, onBar),
    iconTheme: icon(scheme.onBackground),
    primaryIconTheme: icon(onBar),
    cardTheme: { color: card.color, shape: { radius: card.radius, borderColor: card.borderColor } },
  });
}

/** A per-activity theme, derived from the global theme and the colour scheme. */
export function buildActivityTheme(global: ThemeData, scheme: ColorScheme): ThemeData {
  const dark = scheme.brightness === 'dark';
  const onBar = dark ? scheme.onSurface : scheme.onPrimary;
  return copyTheme(global, {
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor: dark ? scheme.surface : scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    applyElevationOverlayColor: dark,
    textTheme: applyTextColor(global.textTheme, scheme.onBackground),
    // Built from the global text theme, not its primary text theme, as the generator does.
    primaryTextTheme: applyTextColor(global.textTheme, onBar),
    iconTheme: { ...global.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...global.iconTheme, color: onBar },
  });
}
