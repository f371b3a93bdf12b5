/**
 * A whole colour scheme, card look and card theme from the publisher's three colours. Brightness
 * follows the background's luminance, every on-colour is black or white, whichever reads better,
 * and the derived colours (surface, containers, card, title band) are mixed from the given ones.
 * A given colour that is drawn as text (the secondary colour on the about page, the primary as
 * the drawer's icons) is moved towards the readable side until it reaches WCAG AA on the
 * background, and the result says so.
 */
import { colord, extend, type Colord } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';
import mixPlugin from 'colord/plugins/mix';
import { ABOUT_LINK_TINT, AA_NORMAL, composite, contrastRatio } from '../../build/settings/contrast.ts';

extend([a11yPlugin, mixPlugin]);

export interface SchemeInput {
  primary: string;
  secondary: string;
  background: string;
}

export interface DerivedLook {
  colorScheme: Record<string, string>;
  theme: { iconSize: number; card: { color: string; radius: number; borderColor: string } };
  cardLook: Record<string, unknown>;
  /** What was changed from the given colours, for the generator's report. */
  notes: string[];
}

const BLACK = '#000000';
const WHITE = '#FFFFFF';
const up = (c: Colord) => c.toHex().toUpperCase();
const argbOf = (c: Colord) => (0xff000000 | Number.parseInt(c.toHex().slice(1, 7), 16)) >>> 0;

/** Black or white, whichever contrasts more with the colour. */
function onColor(c: Colord): string {
  return c.contrast(BLACK) >= c.contrast(WHITE) ? BLACK : WHITE;
}

/**
 * The colour itself when it reads on `ground` by `test`, else the first mix towards the readable
 * side (black or white) that does.
 */
function readable(color: Colord, ground: Colord, test: (c: Colord) => boolean): Colord {
  if (test(color)) return color;
  const towards = onColor(ground);
  for (let step = 0.05; step <= 1; step += 0.05) {
    const mixed = color.mix(towards, step);
    if (test(mixed)) return mixed;
  }
  return colord(towards);
}

export function parseColor(text: string, what: string): Colord {
  const c = colord(text);
  if (!/^#[0-9A-Fa-f]{6}$/.test(text) || !c.isValid()) throw new Error(`--${what} must be a colour #RRGGBB (such as #1E4D8C).`);
  return c;
}

export function deriveLook(input: SchemeInput): DerivedLook {
  const background = parseColor(input.background, 'background');
  const primary = parseColor(input.primary, 'primary');
  const givenSecondary = parseColor(input.secondary, 'secondary');
  // Luminance, not perceived lightness: it is what the contrast ratio is made of, so the
  // brightness and the on-colour of the background always agree.
  const dark = onColor(background) === WHITE;
  const onBackground = colord(onColor(background));
  const notes: string[] = [];

  // Material's dark surfaces sit a little lighter than the background, light ones a little darker.
  const surface = background.mix(onBackground.toHex(), dark ? 0.08 : 0.04);
  // The about page's link: the colour as text over a tint of itself on the background.
  const overTint = (c: Colord) => {
    const tint = ((Math.round(ABOUT_LINK_TINT * 255) << 24) | (argbOf(c) & 0xffffff)) >>> 0;
    return contrastRatio(argbOf(c), composite(tint, argbOf(background)));
  };
  const secondary = readable(givenSecondary, background, (c) => c.contrast(background) >= AA_NORMAL && overTint(c) >= AA_NORMAL);
  if (secondary.contrast(background) < AA_NORMAL || overTint(secondary) < AA_NORMAL) {
    // Only a middle grey or its kin gets here: black and white both barely read on it.
    throw new Error(`--background ${up(background)} is too close to a middle grey for readable text in both dark and light: choose a lighter or a darker background.`);
  }
  if (up(secondary) !== up(givenSecondary)) {
    notes.push(`The secondary colour ${up(givenSecondary)} is drawn as text on the background, so it became ${up(secondary)} to stay readable.`);
  }
  // The drawer's fixed entries draw their icons in primaryContainer on the background.
  const primaryContainer = readable(primary, background, (c) => c.contrast(background) >= AA_NORMAL);
  const secondaryContainer = readable(secondary, background, (c) => c.contrast(background) >= AA_NORMAL);
  const error = colord(dark ? '#CF6679' : '#B00020');

  // Cards: a body tinted with the primary colour, a border in it, a title band between the two.
  const cardColor = background.mix(primary.toHex(), dark ? 0.25 : 0.18);
  const titleBand = surface.mix(primary.toHex(), dark ? 0.12 : 0.06);
  const border = readable(primary, background, (c) => c.contrast(background) >= 3);

  return {
    colorScheme: {
      brightness: dark ? 'dark' : 'light',
      primary: up(primary),
      onPrimary: onColor(primary),
      primaryContainer: up(primaryContainer),
      onPrimaryContainer: onColor(primaryContainer),
      secondary: up(secondary),
      onSecondary: onColor(secondary),
      secondaryContainer: up(secondaryContainer),
      onSecondaryContainer: onColor(secondaryContainer),
      error: up(error),
      onError: onColor(error),
      surface: up(surface),
      onSurface: onColor(surface),
      background: up(background),
      onBackground: up(onBackground),
    },
    theme: { iconSize: 20, card: { color: up(cardColor), radius: 5, borderColor: up(border) } },
    cardLook: {
      columnSpan: 1,
      cellHeight: 2,
      margin: 6,
      radius: 5,
      borderColor: up(border),
      cardColor: up(cardColor),
      titleBandColor: up(titleBand),
      titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, fontStyle: 'normal', color: onColor(titleBand) },
      iconSize: 20,
      iconColor: onColor(titleBand),
    },
    notes,
  };
}
