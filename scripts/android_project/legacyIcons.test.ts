// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { drawLegacyIconsOnBackground } from './legacyIcons';

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A logo as @capacitor/assets leaves it: a red square in the middle of transparency. */
async function logoIcon(size: number): Promise<Buffer> {
  // The mark is half the icon's size and starts a quarter of the way in. In a 192 pixel icon it
  // covers 48 to 143 on both axes, in a 48 pixel icon 12 to 35; the pixels read below are chosen
  // by these bounds.
  const mark = await sharp({ create: { width: size / 2, height: size / 2, channels: 4, background: '#ff0000' } }).png().toBuffer();
  return sharp({ create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([{ input: mark, left: size / 4, top: size / 4 }])
    .png()
    .toBuffer();
}

/**
 * Reads one pixel as eight hex digits, rrggbbaa. ensureAlpha guarantees four bytes a pixel, which
 * the offset relies on: in an image 192 wide, pixel (96, 8) starts at (8 * 192 + 96) * 4 = 6528.
 */
async function pixel(file: string, x: number, y: number): Promise<string> {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * 4;
  return [...data.subarray(at, at + 4)].map((v) => v.toString(16).padStart(2, '0')).join('');
}

describe('the legacy launcher icons', () => {
  it("are drawn on the description's background colour, and the colour resource says it", async () => {
    const res = mkdtempSync(join(tmpdir(), 'android-res-'));
    dirs.push(res);
    mkdirSync(join(res, 'values'));
    writeFileSync(join(res, 'values/ic_launcher_background.xml'), '<resources><color name="ic_launcher_background">#FFFFFF</color></resources>');
    for (const [folder, size] of [
      ['mipmap-mdpi', 48],
      ['mipmap-xxxhdpi', 192],
    ] as const) {
      mkdirSync(join(res, folder));
      writeFileSync(join(res, folder, 'ic_launcher.png'), await logoIcon(size));
      writeFileSync(join(res, folder, 'ic_launcher_round.png'), await logoIcon(size));
    }
    // The "-v26" ending keeps this folder out of the density filter, so it must add nothing to the
    // list of drawn icons.
    mkdirSync(join(res, 'mipmap-anydpi-v26'));

    const drawn = await drawLegacyIconsOnBackground(res, '#63500b');

    // The order is fixed: folders are sorted by name, and within each the square icon comes before
    // the round one.
    expect(drawn).toEqual(['mipmap-mdpi/ic_launcher.png', 'mipmap-mdpi/ic_launcher_round.png', 'mipmap-xxxhdpi/ic_launcher.png', 'mipmap-xxxhdpi/ic_launcher_round.png']);
    // Square: the corner is the background; the logo stays on top.
    expect(await pixel(join(res, 'mipmap-xxxhdpi/ic_launcher.png'), 0, 0)).toBe('63500bff');
    expect(await pixel(join(res, 'mipmap-xxxhdpi/ic_launcher.png'), 96, 96)).toBe('ff0000ff');
    expect(await pixel(join(res, 'mipmap-mdpi/ic_launcher.png'), 47, 47)).toBe('63500bff');
    // Round: a disc of the background, the corners left transparent.
    expect(await pixel(join(res, 'mipmap-xxxhdpi/ic_launcher_round.png'), 96, 8)).toBe('63500bff');
    // Only the alpha digits are compared, since the colour of a fully transparent pixel is of no
    // account. The disc has its centre at (96, 96) and radius 96: the corner is about 136 away and
    // stays clear, while (96, 8) is 88 away, within the disc but above the logo.
    expect((await pixel(join(res, 'mipmap-xxxhdpi/ic_launcher_round.png'), 0, 0)).slice(6)).toBe('00');
    // The colour went in as lower case; the resource file is rewritten whole, with the colour in
    // upper case.
    expect(readFileSync(join(res, 'values/ic_launcher_background.xml'), 'utf8')).toContain('<color name="ic_launcher_background">#63500B</color>');
  });

  it('refuses a colour that is not #rrggbb', async () => {
    // The colour is checked before the folder is read or written, so passing the shared temporary
    // folder changes nothing in it.
    await expect(drawLegacyIconsOnBackground(tmpdir(), 'red')).rejects.toThrow('#rrggbb');
  });
});
