/**
 * The launcher icons of Android 7 (API 24 and 25), which has no adaptive icons: @capacitor/assets
 * draws them as the logo on transparency, so the description's background colour showed only in
 * the adaptive icon of Android 8 and later. Here each legacy icon is drawn on that colour (a square
 * for ic_launcher, a disc for ic_launcher_round), and the colour resource of the template's adaptive
 * icon, still the template's white, gets the colour too.
 */
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

/** The colour resource that Capacitor's template names for the adaptive icon's background. */
export const LAUNCHER_BACKGROUND_FILE = 'values/ic_launcher_background.xml';

export function launcherBackgroundXml(color: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${color.toUpperCase()}</color>\n</resources>\n`;
}

async function onBackground(file: string, color: string, round: boolean): Promise<void> {
  const image = sharp(file);
  const { width, height } = await image.metadata();
  if (!width || !height) throw new Error(`${file} has no size.`);
  const logo = await image.png().toBuffer();
  const backdrop = round
    ? Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 2}" fill="${color}"/></svg>`)
    : null;
  const base = sharp({ create: { width, height, channels: 4, background: round ? { r: 0, g: 0, b: 0, alpha: 0 } : color } });
  const layers = [...(backdrop ? [{ input: backdrop }] : []), { input: logo }];
  writeFileSync(file, await base.composite(layers).png().toBuffer());
}

/** Draws every legacy launcher icon of a res/ folder on the colour and writes the colour resource. Answers the icons drawn. */
export async function drawLegacyIconsOnBackground(resDir: string, color: string): Promise<string[]> {
  if (!/^#[0-9a-fA-F]{6}$/.test(color)) throw new Error(`The icon background must be a colour in the form #rrggbb, not ${JSON.stringify(color)}.`);
  const drawn: string[] = [];
  for (const folder of readdirSync(resDir).filter((name) => /^mipmap-[a-z]+dpi$/.test(name)).sort()) {
    for (const [name, round] of [
      ['ic_launcher.png', false],
      ['ic_launcher_round.png', true],
    ] as const) {
      const file = join(resDir, folder, name);
      if (!existsSync(file)) continue;
      await onBackground(file, color, round);
      drawn.push(`${folder}/${name}`);
    }
  }
  writeFileSync(join(resDir, LAUNCHER_BACKGROUND_FILE), launcherBackgroundXml(color));
  return drawn;
}
