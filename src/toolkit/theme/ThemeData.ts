import { black, white, withOpacity, type Argb } from './colors.ts';

export type Brightness = 'light' | 'dark';
export type TargetPlatform = 'android' | 'ios';

/** Material 2 colour scheme roles. */
export interface ColorScheme {
  brightness: Brightness;
  primary: Argb;
  onPrimary: Argb;
  primaryContainer: Argb;
  secondary: Argb;
  onSecondary: Argb;
  secondaryContainer: Argb;
  error: Argb;
  onError: Argb;
  surface: Argb;
  onSurface: Argb;
  background: Argb;
  onBackground: Argb;
}

export interface TextStyle {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
  color?: Argb;
  letterSpacing?: number;
  height?: number;
}

/** The thirteen styles of the Material 2018 text theme. */
export const TEXT_THEME_KEYS = [
  'displayLarge', 'displayMedium', 'displaySmall', 'headlineMedium', 'headlineSmall', 'titleLarge', 'titleMedium',
  'titleSmall', 'bodyLarge', 'bodyMedium', 'bodySmall', 'labelLarge', 'labelSmall',
] as const;
export type TextThemeKey = (typeof TEXT_THEME_KEYS)[number];
export type TextTheme = Readonly<Partial<Record<TextThemeKey, TextStyle>>>;

export interface IconThemeData {
  size?: number;
  opacity?: number;
  color?: Argb;
}

export interface RoundedRectangleBorder {
  radius: number;
  borderColor?: Argb;
  borderWidth?: number;
}

export interface CardTheme {
  color?: Argb;
  shape?: RoundedRectangleBorder;
}

export interface DividerTheme {
  color?: Argb;
  thickness?: number;
  indent?: number;
}

/** The script-category sets of a typography: English-like, dense and tall scripts. */
export interface Typography {
  englishLike: TextTheme;
  dense: TextTheme;
  tall: TextTheme;
}

/** A Material 2 visual theme, as plain data. */
export interface ThemeData {
  readonly useMaterial3: false;
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly platform: TargetPlatform;
  readonly primaryColor: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly cardColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly dividerColor: Argb;
  readonly indicatorColor: Argb;
  readonly applyElevationOverlayColor: boolean;
  readonly typography: Typography;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly cardTheme: CardTheme;
  readonly dividerTheme: DividerTheme;
  /** Elevation of app bars; undefined keeps the app bar's default (4). */
  readonly appBarElevation?: number;
  readonly drawerBackgroundColor?: Argb;
}

/** Fills the roles a scheme leaves out: each container or variant role falls back to its base role. */
export function colorScheme(roles: Partial<ColorScheme> & Pick<ColorScheme, 'brightness' | 'primary' | 'secondary'>): ColorScheme {
  const dark = roles.brightness === 'dark';
  const surface = roles.surface ?? (dark ? 0xff121212 : white);
  const background = roles.background ?? surface;
  return {
    brightness: roles.brightness,
    primary: roles.primary,
    onPrimary: roles.onPrimary ?? (dark ? black : white),
    primaryContainer: roles.primaryContainer ?? roles.primary,
    secondary: roles.secondary,
    onSecondary: roles.onSecondary ?? (dark ? black : white),
    secondaryContainer: roles.secondaryContainer ?? roles.secondary,
    error: roles.error ?? 0xffb00020,
    onError: roles.onError ?? white,
    surface,
    onSurface: roles.onSurface ?? (dark ? white : black),
    background,
    onBackground: roles.onBackground ?? (dark ? white : black),
  };
}

const style = (fontSize: number, fontWeight: number, letterSpacing: number): TextStyle => ({ fontSize, fontWeight, letterSpacing });

/** The Material 2018 English-like geometry; dense and tall scripts use the same sizes and weights here. */
const ENGLISH_LIKE_2018: TextTheme = {
  displayLarge: style(96, 300, -1.5),
  displayMedium: style(60, 300, -0.5),
  displaySmall: style(48, 400, 0),
  headlineMedium: style(34, 400, 0.25),
  headlineSmall: style(24, 400, 0),
  titleLarge: style(20, 500, 0.15),
  titleMedium: style(16, 400, 0.15),
  titleSmall: style(14, 500, 0.1),
  bodyLarge: style(16, 400, 0.5),
  bodyMedium: style(14, 400, 0.25),
  bodySmall: style(12, 400, 0.4),
  labelLarge: style(14, 500, 1.25),
  labelSmall: style(10, 400, 1.5),
};

export function material2018Typography(): Typography {
  return { englishLike: ENGLISH_LIKE_2018, dense: ENGLISH_LIKE_2018, tall: ENGLISH_LIKE_2018 };
}

/** The toolkit's default text theme for a brightness (the 2018 geometry in black or white tones). */
export function defaultTextTheme(brightness: Brightness): TextTheme {
  const strong = brightness === 'dark' ? white : withOpacity(black, 0.87);
  const muted = brightness === 'dark' ? withOpacity(white, 0.7) : withOpacity(black, 0.54);
  const colors: Record<TextThemeKey, Argb> = {
    displayLarge: muted, displayMedium: muted, displaySmall: muted, headlineMedium: muted,
    headlineSmall: strong, titleLarge: strong, titleMedium: strong, titleSmall: brightness === 'dark' ? white : black,
    bodyLarge: strong, bodyMedium: strong, bodySmall: muted, labelLarge: strong, labelSmall: brightness === 'dark' ? white : black,
  };
  const out: Partial<Record<TextThemeKey, TextStyle>> = {};
  for (const key of TEXT_THEME_KEYS) out[key] = { ...ENGLISH_LIKE_2018[key], fontFamily: 'Roboto', color: colors[key] };
  return out;
}

/** A copy of the text theme with every style's colour replaced. */
export function applyTextColor(theme: TextTheme, color: Argb): TextTheme {
  const out: Partial<Record<TextThemeKey, TextStyle>> = {};
  for (const key of TEXT_THEME_KEYS) {
    const s = theme[key];
    if (s) out[key] = { ...s, color };
  }
  return out;
}

/** A copy of the theme with the given fields replaced. */
export function copyTheme(theme: ThemeData, patch: Partial<Omit<ThemeData, 'useMaterial3'>>): ThemeData {
  return Object.freeze({ ...theme, ...patch });
}

/** The bare theme record every theme starts from (the toolkit's defaults for a scheme). */
export function themeDefaults(scheme: ColorScheme): ThemeData {
  const dark = scheme.brightness === 'dark';
  return Object.freeze({
    useMaterial3: false,
    brightness: scheme.brightness,
    colorScheme: scheme,
    platform: 'android',
    primaryColor: dark ? scheme.surface : scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    dialogBackgroundColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    applyElevationOverlayColor: dark,
    typography: material2018Typography(),
    textTheme: defaultTextTheme(scheme.brightness),
    primaryTextTheme: defaultTextTheme(dark ? 'dark' : 'dark'),
    iconTheme: { size: 24, opacity: 1, color: dark ? white : withOpacity(black, 0.87) },
    primaryIconTheme: { size: 24, opacity: 1, color: white },
    cardTheme: {},
    dividerTheme: {},
  } satisfies ThemeData);
}

/**
 * The base theme a colour scheme gives (the material rule for a theme made from a scheme): the
 * app's global theme and the drawer's theme both start from it.
 */
export function baseThemeFromScheme(scheme: ColorScheme): ThemeData {
  const dark = scheme.brightness === 'dark';
  const defaults = themeDefaults(scheme);
  return copyTheme(defaults, {
    colorScheme: scheme,
    brightness: scheme.brightness,
    primaryColor: dark ? scheme.surface : scheme.primary,
    canvasColor: scheme.surface,
    scaffoldBackgroundColor: scheme.surface,
    cardColor: scheme.surface,
    dialogBackgroundColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    applyElevationOverlayColor: dark,
  });
}
