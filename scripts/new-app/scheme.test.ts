/*
 * Derives looks from sample colour triples, converts them to packed ARGB numbers with resolved and
 * runs the build's contrast pairs over the result. Other cases pin when a given colour is kept or
 * changed and noted, and which input is refused: a background near middle grey, or a malformed
 * colour.
 */
import { describe, expect, it } from 'vitest';
import { deriveLook } from './scheme';
import { contrastPairs, contrastRatio } from '../../build/settings/contrast';
import type { CardLookSettings, ColorRoles, ProjectSettings } from '../../src/builder/settings/projectSettings';

/**
 * The OR gives a signed 32-bit number, negative once the top byte is 0xff; >>> 0 makes it
 * unsigned, so #121212 becomes 0xff121212 (4279374354).
 */
const argb = (hex: string) => (0xff000000 | Number.parseInt(hex.slice(1), 16)) >>> 0;

/** The derived look in the resolved form the contrast checks read. */
function resolved(look: ReturnType<typeof deriveLook>): Pick<ProjectSettings, 'colorScheme' | 'activities' | 'cardLooks'> {
  const roles: Record<string, unknown> = {};
  // Brightness holds the word dark or light, so it must skip the hex conversion.
  for (const [role, value] of Object.entries(look.colorScheme)) roles[role] = role === 'brightness' ? value : argb(value);
  const card = look.cardLook as Record<string, any>;
  // The spread comes first so that the converted colours replace the hex strings, while sizes and
  // spans pass through.
  const cardLook = {
    ...card,
    borderColor: argb(card.borderColor),
    cardColor: argb(card.cardColor),
    titleBandColor: argb(card.titleBandColor),
    iconColor: argb(card.iconColor),
    titleStyle: { ...card.titleStyle, color: argb(card.titleStyle.color) },
  } as CardLookSettings;
  return { colorScheme: roles as ColorRoles as ProjectSettings['colorScheme'], activities: [], cardLooks: { game: cardLook } };
}

describe('a colour scheme from three colours', () => {
  it.each([
    ['a dark background', { primary: '#BB86FC', secondary: '#03DAC6', background: '#121212' }, 'dark'],
    ['a light background', { primary: '#1E4D8C', secondary: '#F65E3B', background: '#FAF8EF' }, 'light'],
    ['a deep blue background with a dark primary', { primary: '#0D1B2A', secondary: '#1B263B', background: '#102A43' }, 'dark'],
    ['a mid grey primary and secondary', { primary: '#777777', secondary: '#777777', background: '#FFFFFF' }, 'light'],
    ['a saturated yellow background', { primary: '#FFEB3B', secondary: '#FFC107', background: '#FFFF00' }, 'light'],
  ])('on %s, every text and icon reads at 4.5:1 or more', (_case, input, brightness) => {
    const look = deriveLook(input);
    expect(look.colorScheme.brightness).toBe(brightness);
    expect(look.colorScheme.background).toBe(input.background);
    // Keeping the failing pairs with their names and ratios makes a failed run print which text is
    // too weak.
    const poor = contrastPairs(resolved(look))
      .map((p) => ({ name: p.name, ratio: contrastRatio(p.foreground, p.background) }))
      .filter((p) => p.ratio < 4.5);
    expect(poor).toEqual([]);
  });

  it('keeps the given colours where they read, and says which one it had to change', () => {
    const kept = deriveLook({ primary: '#BB86FC', secondary: '#03DAC6', background: '#121212' });
    expect([kept.colorScheme.primary, kept.colorScheme.secondary, kept.notes]).toEqual(['#BB86FC', '#03DAC6', []]);
    const moved = deriveLook({ primary: '#1E4D8C', secondary: '#F65E3B', background: '#FAF8EF' });
    expect(moved.colorScheme.primary).toBe('#1E4D8C');
    expect(moved.notes).toEqual([expect.stringMatching(/^The secondary colour #F65E3B is drawn as text on the background, so it became #[0-9A-F]{6}/)]);
  });

  it('refuses a background that no text reads well on, rather than make an unreadable app', () => {
    // On #767676 black reaches about 4.62:1 and white about 4.54:1, but the link is also measured
    // over a tint of itself, which brings the ground closer to the text and lowers the ratio.
    expect(() => deriveLook({ primary: '#777777', secondary: '#777777', background: '#767676' })).toThrow('--background #767676 is too close to a middle grey');
  });

  // A name, five digits, non-hex letters and seven digits.
  it.each(['red', '#12345', '#GGGGGG', '#1234567'])('refuses the colour %s with the form it wants', (bad) => {
    expect(() => deriveLook({ primary: bad, secondary: '#000000', background: '#FFFFFF' })).toThrow('--primary must be a colour #RRGGBB');
  });
});
