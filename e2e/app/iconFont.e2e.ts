import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from '../harness/app';
import { settings } from '../harness/project';

useBrowser();

const FAMILY = 'Font Awesome 5 Free';
/** A solid glyph no activity of the fixture description uses (the shipped game's icon). */
const UNUSED = 0xf1c6;

describe('the icon font', () => {
  it("draws every activity's icon, and holds no glyph the description does not use", async () => {
    const icons = [...new Set(settings.activities.map((a) => a.icon))];
    expect(icons).not.toContain(UNUSED);
    const { page } = await openApp();
    // The face is declared once the first frame is up; wait for it, then for its file.
    await expect.poll(() => page.evaluate((family) => [...document.fonts].some((f) => f.family.replace(/"/g, '') === family), FAMILY)).toBe(true);
    const drawn = await page.evaluate(
      async ({ family, codePoints }) => {
        const text = String.fromCodePoint(...codePoints);
        await document.fonts.load(`900 48px "${family}"`, text);
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 64;
        const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
        const pixels = (font: string, char: string) => {
          ctx.clearRect(0, 0, 64, 64);
          ctx.font = font;
          ctx.fillText(char, 4, 52);
          return Array.from(ctx.getImageData(0, 0, 64, 64).data).join(',');
        };
        // A glyph the font lacks draws as the font's own "missing glyph" box, as a code point no
        // font has does (one of the last private-use plane's).
        const font = `900 48px "${family}"`;
        const missing = pixels(font, String.fromCodePoint(0x10fffd));
        return codePoints.map((cp) => pixels(font, String.fromCodePoint(cp)) !== missing);
      },
      { family: FAMILY, codePoints: [...icons, UNUSED] },
    );
    expect(drawn).toEqual([...icons.map(() => true), false]);
  });
});
