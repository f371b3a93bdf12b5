/**
 * The icon font, cut down to the glyphs the app draws. The drawer draws each activity's icon as a
 * glyph of Font Awesome 5 Solid; the full webfont is about 1 MB in its five formats for a handful
 * of glyphs. The build (and the dev server) makes one woff2 file holding only the description's
 * icons and a stylesheet declaring it under the family and weight the app names, and
 * `virtual:icon-font.css` resolves to that stylesheet. The app's own code draws no fixed glyph;
 * one it comes to draw goes into APP_GLYPHS.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);

export const ICON_FONT_MODULE = 'virtual:icon-font.css';
export const ICON_FONT_FAMILY = 'Font Awesome 5 Free';
export const ICON_FONT_FILE = 'fa-solid-900.woff2';

/** Glyphs the app's code draws whatever the description says (none today). */
export const APP_GLYPHS: readonly number[] = [];

/** The full solid font, as the package ships it (TrueType: the format subsetting reads directly). */
function fullFont(): Buffer {
  return readFileSync(require.resolve('@fortawesome/fontawesome-free/webfonts/fa-solid-900.ttf'));
}

/** The solid font reduced to these code points, as woff2. */
export async function iconFontSubset(codePoints: Iterable<number>): Promise<Buffer> {
  const text = String.fromCodePoint(...new Set([...codePoints, ...APP_GLYPHS]));
  return subsetFont(fullFont(), text, { targetFormat: 'woff2' });
}

/**
 * The stylesheet that declares the subset (block: an icon never shows as a letter first). The font
 * stays a file of its own (`?no-inline`), not a data: URL, so that a page policy allowing fonts of
 * its own origin only still loads it.
 */
export function iconFontCss(fileName = ICON_FONT_FILE): string {
  return `@font-face{font-family:"${ICON_FONT_FAMILY}";font-style:normal;font-weight:900;font-display:block;src:url(./${fileName}?no-inline) format("woff2")}\n`;
}

/** Another build or dev server may read the same file meanwhile: it sees the old or the new one whole. */
function writeAtomically(file: string, data: string | Buffer): void {
  const temporary = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`;
  writeFileSync(temporary, data);
  renameSync(temporary, file);
}

/**
 * Makes the subset for the code points `glyphs()` gives when a build or the dev server starts,
 * in a folder of its own under node_modules/.cache, and resolves ICON_FONT_MODULE to its
 * stylesheet, so that Vite treats the font as any other asset (hashed name, offline copy).
 */
export function iconFontPlugin(root: string, glyphs: () => Iterable<number>): Plugin {
  let made: Promise<string> | undefined;
  const make = async (): Promise<string> => {
    const codePoints = [...new Set(glyphs())].sort((a, b) => a - b);
    const key = createHash('sha256').update(codePoints.join(',')).digest('hex').slice(0, 12);
    const folder = join(root, 'node_modules', '.cache', 'icon-font', key);
    mkdirSync(folder, { recursive: true });
    const cssFile = join(folder, 'icon-font.css');
    writeAtomically(join(folder, ICON_FONT_FILE), await iconFontSubset(codePoints));
    writeAtomically(cssFile, iconFontCss());
    return cssFile;
  };
  return {
    name: 'icon-font-subset',
    buildStart() {
      // A new build (or a restarted dev server) reads the description again.
      made = make();
    },
    resolveId(source) {
      if (source !== ICON_FONT_MODULE) return null;
      // Test runners may resolve modules without starting a build first.
      return (made ??= make());
    },
  };
}
