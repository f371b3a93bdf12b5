/**
 * Every text (and icon) colour the app's theme draws over a background colour, with its WCAG
 * contrast ratio. Runs in Node only, on the resolved description: the build and the generator
 * check these pairs so that no page comes out dark on dark.
 */
import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';
import type { Argb } from '../../src/toolkit/theme/colors.ts';
import { colorScheme as fillScheme, type ColorScheme } from '../../src/toolkit/theme/ThemeData.ts';
import type { ColorRoles, ProjectSettings } from '../../src/builder/settings/projectSettings.ts';

extend([a11yPlugin]);

/** WCAG AA: 4.5:1 for body text, 3:1 for large text and for icons. */
export const AA_NORMAL = 4.5;
export const AA_LARGE = 3;

/** What the about page's outlined link lays over the background: its own colour at this opacity. */
export const ABOUT_LINK_TINT = 0.25;

export interface ContrastPair {
  /** Where the pair is drawn and which settings give its colours. */
  name: string;
  foreground: Argb;
  background: Argb;
  /** Large text or an icon: 3:1 is enough. */
  large: boolean;
}

export interface ContrastFinding extends ContrastPair {
  ratio: number;
  needed: number;
}

const channel = (c: Argb, shift: number) => (c >>> shift) & 0xff;

/** `top` drawn over the opaque `under`, as an opaque colour. */
export function composite(top: Argb, under: Argb): Argb {
  const a = channel(top, 24) / 255;
  const mix = (shift: number) => Math.round(channel(top, shift) * a + channel(under, shift) * (1 - a));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

const hex = (c: Argb) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;

/** The WCAG contrast ratio of two colours, the foreground composed over the background first. */
export function contrastRatio(foreground: Argb, background: Argb): number {
  const bg = composite(background, 0xffffffff);
  return colord(hex(composite(foreground, bg))).contrast(hex(bg));
}

/** Large text in WCAG's sense: 24 px, or 18.66 px (14 pt) bold. */
export function isLargeText(fontSize: number | undefined, fontWeight: number | undefined): boolean {
  const size = fontSize ?? 14;
  return size >= 24 || (size >= 18.66 && (fontWeight ?? 400) >= 700);
}

function schemePairs(scheme: ColorScheme, where: string, aboutPage = true): ContrastPair[] {
  const at = (name: string) => (where ? `${where}: ${name}` : name);
  const pair = (name: string, foreground: Argb, background: Argb, large = false): ContrastPair => ({ name: at(name), foreground, background, large });
  const dark = scheme.brightness === 'dark';
  return [
    pair('page text, drawer entries (onBackground on background)', scheme.onBackground, scheme.background),
    pair(dark ? 'surfaces, app bar and drawer header (onSurface on surface)' : 'surfaces (onSurface on surface)', scheme.onSurface, scheme.surface),
    ...(dark ? [] : [pair('app bar and drawer header (onPrimary on primary)', scheme.onPrimary, scheme.primary)]),
    pair('secondary buttons (onSecondary on secondary)', scheme.onSecondary, scheme.secondary),
    pair('error messages (onError on error)', scheme.onError, scheme.error),
    ...(aboutPage
      ? [
          pair('about page links (secondary on background)', scheme.secondary, scheme.background),
          pair(
            "about page developer's link (secondary on its tint over background)",
            scheme.secondary,
            composite(((Math.round(ABOUT_LINK_TINT * 255) << 24) | (scheme.secondary & 0xffffff)) >>> 0, composite(scheme.background, 0xffffffff)),
          ),
        ]
      : []),
    pair('drawer icons (primaryContainer on background)', scheme.primaryContainer, scheme.background, true),
  ];
}

/** Every pair the description's themes draw: the app's scheme, each activity's own colours, each card look. */
export function contrastPairs(settings: Pick<ProjectSettings, 'colorScheme' | 'activities' | 'cardLooks'>): ContrastPair[] {
  const base = settings.colorScheme;
  const full = (roles: ColorRoles) => fillScheme({ ...base, ...roles } as Parameters<typeof fillScheme>[0]);
  const pairs = schemePairs(full({}), '');
  settings.activities.forEach((a, i) => {
    if (a.colors) pairs.push(...schemePairs(full(a.colors), `activities[${i}] (${a.title})`, a.kind === 'about_activity'));
  });
  for (const [name, look] of Object.entries(settings.cardLooks)) {
    const color = look.titleStyle.color;
    if (color === undefined) continue;
    pairs.push({
      name: `cardLooks.${name}: card title (titleStyle.color on titleBandColor)`,
      foreground: color,
      background: look.titleBandColor,
      large: isLargeText(look.titleStyle.fontSize, look.titleStyle.fontWeight),
    });
  }
  return pairs;
}

/** The pairs below WCAG AA, each with its ratio. */
export function contrastFindings(settings: Pick<ProjectSettings, 'colorScheme' | 'activities' | 'cardLooks'>): ContrastFinding[] {
  const out: ContrastFinding[] = [];
  for (const p of contrastPairs(settings)) {
    const ratio = contrastRatio(p.foreground, p.background);
    const needed = p.large ? AA_LARGE : AA_NORMAL;
    if (ratio < needed) out.push({ ...p, ratio, needed });
  }
  return out;
}

export function describeFinding(f: ContrastFinding): string {
  const shown = Math.floor(f.ratio * 100) / 100;
  return `${f.name} has a contrast of ${shown.toFixed(2)}:1, below the ${f.needed}:1 that WCAG AA asks for ${f.large ? 'large text and icons' : 'text'} (${hex(f.foreground)} on ${hex(composite(f.background, 0xffffffff))})`;
}
