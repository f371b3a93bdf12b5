/** A game's card picture: the publisher's own, or one taken of the game. */
import { copyFileSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fail } from './gameFolder.ts';
import { findChromium, snapshotGame } from './snapshot.ts';

/** The options that choose the picture. */
export interface PictureOptions {
  image?: string;
  noSnapshot?: boolean;
}

/**
 * The card picture of a game: the given one copied beside the description, else one taken of the
 * game in headless Chromium. Returns the path from the description's folder, or null with a line
 * that says why there is none.
 */
export async function cardImage(options: PictureOptions, gameFolder: string, settingsFile: string, archive: string): Promise<{ image: string | null; lines: string[] }> {
  const folder = join(dirname(settingsFile), 'images');
  if (options.image) {
    const ext = extname(options.image).toLowerCase();
    if (!['.png', '.jpg', '.jpeg', '.webp'].includes(ext)) fail(`--image must be a .png, .jpg or .webp file.`);
    if (!existsSync(options.image)) fail(`The image ${options.image} does not exist.`);
    mkdirSync(folder, { recursive: true });
    copyFileSync(options.image, join(folder, `${archive}${ext}`));
    return { image: `images/${archive}${ext}`, lines: [] };
  }
  if (options.noSnapshot) return { image: null, lines: [] };
  const chromium = findChromium();
  if (!chromium) return { image: null, lines: ['No Chromium was found (set CHROMIUM_PATH), so the card has no picture: give one with --image.'] };
  mkdirSync(folder, { recursive: true });
  try {
    await snapshotGame(gameFolder, join(folder, `${archive}.jpg`), chromium);
    return { image: `images/${archive}.jpg`, lines: [`  card picture  taken of the game at a phone's size (give --image to use your own)`] };
  } catch (error) {
    return { image: null, lines: [`The game could not be photographed for its card (${(error as Error).message.split('\n')[0]}): give a picture with --image.`] };
  }
}

/** Undoes what a game's addition copied when its description is not written. */
export function undoGame(archivePath: string, settingsFile: string, image: string | null): void {
  rmSync(archivePath, { recursive: true, force: true });
  if (image) rmSync(join(dirname(settingsFile), image), { force: true });
}
