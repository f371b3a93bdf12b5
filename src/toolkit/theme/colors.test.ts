/*
 * Pins the conversions between hex text, ARGB numbers and CSS text, mostly at their edges:
 * malformed hex, opacities outside 0 to 1, alpha 0 and 255.
 */
import { describe, expect, it } from 'vitest';
import { alphaOf, argb, black, toCss, white, withOpacity } from './colors';

describe('colours', () => {
  it.each([
    ['FF63500B', 0xff63500b],
    ['00ffffff', 0x00ffffff],
    ['80000000', 0x80000000],
  ])('parses %s', (hex, value) => {
    expect(argb(hex)).toBe(value);
  });

  it.each(['63500B', '#FF63500B', '0xFF63500B', 'GG63500B', ''])('rejects %j, quoting it', (hex) => {
    expect(() => argb(hex)).toThrow(`Not an ARGB colour: "${hex}"`);
  });

  it.each([
    [0xff63500b, 255],
    [0x80000000, 128],
    [0x00ffffff, 0],
  ])('reads the alpha of %i', (color, alpha) => {
    expect(alphaOf(color)).toBe(alpha);
  });

  // Opacity is rounded to 8 bits: 0.87 * 255 = 221.85 becomes 222 (0xde), and 2 or -1 is clamped
  // first.
  it.each([
    [black, 0.87, 0xde000000],
    [white, 0.12, 0x1fffffff],
    [0xff63500b, 0, 0x0063500b],
    [0x0063500b, 1, 0xff63500b],
    [white, 2, 0xffffffff],
    [white, -1, 0x00ffffff],
  ])('replaces the opacity of %i with %d', (color, opacity, expected) => {
    const out = withOpacity(color, opacity);
    expect(out).toBe(expected);
    // An alpha from 128 up sets the sign bit, so without the closing `>>> 0` the number would be
    // negative.
    expect(out).toBeGreaterThanOrEqual(0);
  });

  it.each([
    [0xff63500b, '#63500b'],
    [0xff000000, '#000000'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes %i as CSS %s', (color, css) => {
    expect(toCss(color)).toBe(css);
  });
});
