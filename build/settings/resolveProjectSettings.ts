/**
 * A valid description in the form the app receives it: colours as ARGB numbers, icons as code
 * points, every default filled in. It runs only on a description that passed validation, so it
 * has no checks of its own; a key whose type and value the app takes as they are needs no line
 * here.
 */
import { resolve as resolvePath } from 'node:path';
import { ABOUT_ROUTE } from '../../src/builder_base/routes.ts';
import { ARCHIVE_ROOT } from '../../src/web_view_activity/navigation/constants.ts';
import type {
  ActivityColorsDescription,
  ActivityDescription,
  CardLookDescription,
  DashboardActivityDescription,
  DrawerEntryDescription,
  ProjectDescription,
} from '../../src/builder/settings/descriptionShape.ts';
import type {
  ActivitySettings,
  CardLookSettings,
  ColorRole,
  ColorRoles,
  DrawerEntrySettings,
  NavigationTypeSetting,
  ProjectSettings,
} from '../../src/builder/settings/projectSettings.ts';

/** Font Awesome 5 solid glyphs: name to code point. */
export type Glyphs = ReadonlyMap<string, number>;

const COLOR_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'error',
  'onError',
  'surface',
  'onSurface',
  'background',
  'onBackground',
] as const satisfies readonly ColorRole[];

// A colour role added to the shape but not above would be silently dropped: this fails to compile instead.
const everyRoleListed: Exclude<ColorRole, (typeof COLOR_ROLES)[number]> extends never ? true : never = true;
void everyRoleListed;

export const DEFAULT_NAVIGATION: Record<ActivityDescription['kind'], NavigationTypeSetting> = {
  web_view_activity: 'backButton',
  dashboard_activity: 'drawer',
  about_activity: 'null',
};

export function argbOf(color: string): number {
  const hex = color.slice(1);
  return Number.parseInt(hex.length === 6 ? `ff${hex}` : hex, 16) >>> 0;
}

function resolveColors(roles: ActivityColorsDescription): ColorRoles {
  const out: ColorRoles = {};
  if (roles.brightness !== undefined) out.brightness = roles.brightness;
  for (const role of COLOR_ROLES) {
    const value = roles[role];
    if (value !== undefined) out[role] = argbOf(value);
  }
  return out;
}

/** The code point a glyph name or "U+XXXX" stands for; null when the font has no such glyph. */
export function resolveIcon(value: unknown, glyphs: Glyphs): number | null {
  if (typeof value !== 'string') return null;
  const code = /^U\+([0-9A-Fa-f]{4,5})$/.exec(value);
  if (code) {
    const cp = Number.parseInt(code[1], 16);
    for (const known of glyphs.values()) if (known === cp) return cp;
    return null;
  }
  return glyphs.get(value) ?? null;
}

function glyphOf(value: string, glyphs: Glyphs): number {
  const cp = resolveIcon(value, glyphs);
  // Validation refuses unknown glyphs; reaching this means it was skipped.
  if (cp === null) throw new Error('An icon names no Font Awesome 5 solid glyph: validate the description before resolving it');
  return cp;
}

/** Optional keys of games and dashboards that the about page leaves out. */
type ShownKeys = Pick<DashboardActivityDescription, 'description' | 'showBannerAds' | 'showInterstitialAds' | 'bannerAdTypes' | 'interstitialAdTypes'>;

function resolveActivity(a: ActivityDescription, appName: string, glyphs: Glyphs, settingsFolder: string | undefined): ActivitySettings {
  // The about page has a fixed route and none of these keys.
  const shown: ShownKeys = a.kind === 'about_activity' ? {} : a;
  const common = {
    id: a.id,
    route: a.kind === 'about_activity' ? ABOUT_ROUTE : a.route,
    title: a.title ?? appName,
    description: shown.description ?? null,
    icon: glyphOf(a.icon, glyphs),
    navigationType: a.navigationType ?? DEFAULT_NAVIGATION[a.kind],
    searchType: 'none' as const,
    showBannerAds: shown.showBannerAds ?? false,
    showInterstitialAds: shown.showInterstitialAds ?? false,
    bannerAdTypes: [...(shown.bannerAdTypes ?? [])],
    interstitialAdTypes: [...(shown.interstitialAdTypes ?? [])],
    colors: a.colors ? resolveColors(a.colors) : null,
  };
  switch (a.kind) {
    case 'web_view_activity':
      return {
        kind: a.kind,
        ...common,
        archive: a.archive,
        initialUrl: a.initialUrl ?? `${ARCHIVE_ROOT}/${a.archive}/index.html`,
        keepScreenOn: a.keepScreenOn ?? true,
        hideWhenCovered: a.hideWhenCovered ?? true,
        // The card's picture: an absolute path once resolved, which the build turns into its copy's URL.
        image: a.image !== undefined && settingsFolder !== undefined ? resolvePath(settingsFolder, a.image) : null,
      };
    case 'dashboard_activity':
      return { kind: a.kind, ...common, columnCount: a.columnCount ?? 2, items: a.items.map((item) => ({ ...item })) };
    case 'about_activity':
      return { kind: a.kind, ...common };
  }
}

function resolveLook(look: CardLookDescription): CardLookSettings {
  const { color, ...style } = look.titleStyle;
  return {
    columnSpan: look.columnSpan,
    cellHeight: look.cellHeight,
    margin: look.margin,
    radius: look.radius,
    borderColor: argbOf(look.borderColor),
    cardColor: argbOf(look.cardColor),
    titleBandColor: argbOf(look.titleBandColor),
    titleStyle: color === undefined ? style : { ...style, color: argbOf(color) },
    iconSize: look.iconSize ?? 20,
    iconColor: look.iconColor !== undefined ? argbOf(look.iconColor) : 0xff000000,
  };
}

function resolveDrawerEntry(entry: DrawerEntryDescription): DrawerEntrySettings {
  if ('activity' in entry) return { activity: entry.activity };
  const d = entry.divider;
  return { divider: { height: d.height ?? 10, thickness: d.thickness ?? 1, indent: d.indent ?? 15 } };
}

/** The resolved settings of a valid description; the description itself is left as it was. */
export function resolveProjectSettings(description: ProjectDescription, glyphs: Glyphs, settingsFolder?: string): ProjectSettings {
  const { $schema: _schema, ...given } = structuredClone(description);
  void _schema;
  const { colorScheme, theme } = given;
  const activities = given.activities.map((a) => resolveActivity(a, given.appName, glyphs, settingsFolder));
  const cardLooks: Record<string, CardLookSettings> = {};
  for (const [name, look] of Object.entries(given.cardLooks ?? {})) cardLooks[name] = resolveLook(look);
  return {
    ...given,
    interstitialIntervalMs: given.interstitialIntervalMs ?? 120000,
    interstitialNeedsInteraction: given.interstitialNeedsInteraction ?? true,
    colorScheme: {
      ...resolveColors(colorScheme),
      brightness: colorScheme.brightness,
      primary: argbOf(colorScheme.primary),
      secondary: argbOf(colorScheme.secondary),
    },
    theme: { iconSize: theme.iconSize, card: { ...theme.card, color: argbOf(theme.card.color), borderColor: argbOf(theme.card.borderColor) } },
    cardLooks,
    activities,
    initialRoute: given.initialRoute ?? activities[0].route,
    drawer: {
      headerTitle: given.drawer.headerTitle,
      headerSubtitle: given.drawer.headerSubtitle ?? '',
      entries: given.drawer.entries.map(resolveDrawerEntry),
    },
  };
}
