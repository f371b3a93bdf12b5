/**
 * The image and colour from which the Android launcher icon and splash screen are made
 * ("androidAssets" in the project settings): a PNG inside the project, named by a relative path,
 * and the background colour that the icon and the splash put around it.
 */
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { isAbsolute, relative, resolve, sep } from 'node:path';

export interface AndroidAssets {
  /** Absolute path of the PNG. */
  logo: string;
  /** "#rrggbb". */
  backgroundColor: string;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function androidAssets(settings: unknown, projectRoot: string): AndroidAssets {
  const raw = (settings as { androidAssets?: { logo?: unknown; backgroundColor?: unknown } } | null)?.androidAssets;
  if (!raw || typeof raw !== 'object') throw new Error('"androidAssets" is missing: { "logo": "config/<image>.png", "backgroundColor": "#rrggbb" }.');
  const { logo, backgroundColor } = raw;
  if (typeof backgroundColor !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(backgroundColor)) {
    throw new Error('"androidAssets.backgroundColor" must be a colour in the form #rrggbb.');
  }
  if (typeof logo !== 'string' || logo.length === 0 || isAbsolute(logo) || !/\.png$/i.test(logo)) {
    throw new Error('"androidAssets.logo" must be the relative path of a PNG image inside the project (config/app-icon.png).');
  }
  const root = realpathSync(projectRoot);
  const path = resolve(root, logo);
  // The path comes from the settings: it may name only a file inside the project, links included.
  const inside = (p: string) => {
    const rel = relative(root, p);
    return rel !== '' && !rel.startsWith(`..${sep}`) && rel !== '..' && !isAbsolute(rel);
  };
  if (!inside(path)) throw new Error('"androidAssets.logo" must name a file inside the project.');
  if (!existsSync(path)) throw new Error(`"androidAssets.logo" names ${logo}, which does not exist.`);
  const real = realpathSync(path);
  if (!inside(real)) throw new Error('"androidAssets.logo" must name a file inside the project.');
  const head = readFileSync(real).subarray(0, 8);
  if (!PNG_SIGNATURE.every((byte, i) => head[i] === byte)) throw new Error(`"androidAssets.logo" (${logo}) is not a PNG image.`);
  return { logo: real, backgroundColor: backgroundColor.toLowerCase() };
}
