import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { defaultIconSvg, renderIcon, WEB_APP_ICONS } from './icons.ts';

const require = createRequire(import.meta.url);
// A small logo: a red square with a transparent margin, as launcher logos are drawn.
const SOURCE = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect x="2" y="2" width="6" height="6" fill="#ff0000"/></svg>');

async function pixel(png: Buffer, x: number, y: number) {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * info.channels;
  return { width: info.width, height: info.height, rgba: [...data.subarray(at, at + 4)] };
}

describe('renderIcon', () => {
  it.each(WEB_APP_ICONS.map((icon) => [icon.fileName, icon] as const))('%s is a square PNG of its size', async (_name, icon) => {
    const png = await renderIcon(SOURCE, icon, '#00ff00');
    const { width, height } = await pixel(png, 0, 0);
    expect([width, height]).toEqual([icon.size, icon.size]);
  });

  it.each([
    // The maskable icon keeps the logo inside the safe zone, on the background colour.
    { purpose: 'maskable' as const, fillAll: false, corner: [0, 255, 0, 255] },
    // The plain icon is the image as it is, transparency included...
    { purpose: 'any' as const, fillAll: false, corner: [0, 0, 0, 0] },
    // ...unless the image is a logo drawn for a backdrop colour.
    { purpose: 'any' as const, fillAll: true, corner: [0, 255, 0, 255] },
  ])('a $purpose icon (fill all: $fillAll) has the logo in the middle and $corner at the corner', async ({ purpose, fillAll, corner }) => {
    const png = await renderIcon(SOURCE, { fileName: 'x.png', size: 100, purpose }, '#00ff00', fillAll);
    expect((await pixel(png, 1, 1)).rgba).toEqual(corner);
    expect((await pixel(png, 50, 50)).rgba).toEqual([255, 0, 0, 255]);
  });

  it('draws the default image from the package-shipped glyph, with no fonts needed', async () => {
    const glyph = readFileSync(require.resolve('@fortawesome/fontawesome-free/svgs/solid/gamepad.svg'), 'utf8');
    const png = await renderIcon(defaultIconSvg(glyph, '#123456', '#FFFFFF'), { fileName: 'x.png', size: 192, purpose: 'any' }, '#123456');
    // Background at the edge of the rounded square, the white glyph somewhere on the middle row.
    expect((await pixel(png, 96, 10)).rgba).toEqual([0x12, 0x34, 0x56, 255]);
    const row = await Promise.all(Array.from({ length: 40 }, (_, i) => pixel(png, 60 + i * 2, 96)));
    expect(row.some((p) => p.rgba.join() === '255,255,255,255')).toBe(true);
  });
});
