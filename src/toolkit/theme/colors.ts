/** A colour as a 32-bit ARGB number (0xFF63500B). */
export type Argb = number;

export const white: Argb = 0xffffffff;
export const black: Argb = 0xff000000;

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

/** The colour with its opacity replaced (0 to 1), as the toolkit's withOpacity does. */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

/** CSS text of a colour: #rrggbb when opaque, else rgba(). */
export function toCss(color: Argb): string {
  const a = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 255) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** Parses "FF63500B" (ARGB hex, 8 digits) into a colour. */
export function argb(hex: string): Argb {
  if (!/^[0-9a-fA-F]{8}$/.test(hex)) throw new Error(`Not an ARGB colour: "${hex}"`);
  return parseInt(hex, 16) >>> 0;
}
