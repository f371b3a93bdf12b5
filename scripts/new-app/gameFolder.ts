/**
 * What the generator reads from a game folder: whether it is one, its content hash, its title
 * and its app links; and the copy of it into an app's archives folder.
 */
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import { APP_LINK_PREFIXES } from '../../src/web_view_activity/navigation/constants.ts';

export class GeneratorError extends Error {}

export function fail(message: string): never {
  throw new GeneratorError(message);
}

/** A title a dashboard card shows on one or two lines. */
export const CARD_TITLE_MAX = 28;

function walkFiles(folder: string, visit: (path: string, name: string) => void): void {
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      const stat = statSync(path);
      if (stat.isDirectory()) walk(path);
      else if (stat.isFile()) visit(path, name);
    }
  };
  walk(folder);
}

/** 10 hex digits of a hash over the game's files (paths and contents). */
export function contentHash(folder: string): string {
  const hash = createHash('sha256');
  walkFiles(folder, (path) => hash.update(relative(folder, path)).update('\0').update(readFileSync(path)).update('\0'));
  return hash.digest('hex').slice(0, 10);
}

/** Folders below `folder` (three levels at most, node_modules left out) that hold an index.html. */
function foldersWithIndex(folder: string): string[] {
  const found: string[] = [];
  const walk = (dir: string, depth: number) => {
    if (depth > 3 || found.length >= 5) return;
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      if (name === 'node_modules' || name.startsWith('.') || !statSync(path).isDirectory()) continue;
      if (existsSync(join(path, 'index.html'))) found.push(path);
      else walk(path, depth + 1);
    }
  };
  walk(folder, 1);
  return found;
}

export function checkGameFolder(game: string): string {
  const folder = resolve(game);
  if (!existsSync(folder) || !statSync(folder).isDirectory()) fail(`The game folder ${game} does not exist.`);
  if (!existsSync(join(folder, 'index.html'))) {
    const below = foldersWithIndex(folder).map((f) => join(game, relative(folder, f)));
    fail(
      below.length
        ? `The game folder ${game} has no index.html, but ${below.join(', ')} ${below.length === 1 ? 'has one' : 'have one'}: give the folder that holds the game's start page, such as ${below[0]}.`
        : `The game folder ${game} has no index.html: give the folder that holds the game's start page.`,
    );
  }
  return folder;
}

/** The <title> of the game's index.html, else the folder's name. */
export function titleOf(gameFolder: string): string {
  const html = readFileSync(join(gameFolder, 'index.html'), 'utf8');
  const found = /<title[^>]*>([^<]*)<\/title>/i.exec(html)?.[1]?.replace(/\s+/g, ' ').trim();
  const decoded = found?.replace(/&amp;/g, '&').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&#39;/g, "'");
  return decoded || basename(resolve(gameFolder));
}

/**
 * A title fit for a card: a page title's first part ("Pacman game html5, game made with pure
 * javascript" → "Pacman game html5"), then whole words up to the card's width.
 */
export function cardTitle(title: string): string {
  if (title.length <= CARD_TITLE_MAX) return title;
  const first = title.split(/\s+[-–—|:·]\s+|[,;:|]\s*|\s+\(/)[0].trim();
  if (first.length > 0 && first.length <= CARD_TITLE_MAX) return first;
  const words = (first || title).split(/\s+/);
  let out = '';
  for (const word of words) {
    if ((out ? `${out} ${word}` : word).length > CARD_TITLE_MAX - 1) break;
    out = out ? `${out} ${word}` : word;
  }
  return `${out || (first || title).slice(0, CARD_TITLE_MAX - 1)}…`;
}

/** The routes the game's pages and scripts link to with app links ("/dashboard_…", "/about"). */
export function appLinkRoutes(folder: string): Set<string> {
  const routes = new Set<string>();
  const prefixes = APP_LINK_PREFIXES.map((prefix) => prefix.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|');
  const link = new RegExp(`(?:${prefixes})([A-Za-z0-9_-]+)`, 'g');
  walkFiles(folder, (path, name) => {
    if (!/\.(html?|js)$/i.test(name)) return;
    for (const m of readFileSync(path, 'utf8').matchAll(link)) routes.add(`/${m[1]}`);
  });
  return routes;
}

/** Copies the game into the archives folder under the builder's name; returns the folder name. */
export function copyArchive(gameFolder: string, archives: string, now: number, force: boolean, hash = contentHash(gameFolder)): string {
  const name = `htmlarchive_${Math.floor(now / 1000)}_${hash}`;
  const target = join(archives, name);
  if (existsSync(target)) {
    if (!force) fail(`The archive folder ${target} is already there (use --force to replace it).`);
    rmSync(target, { recursive: true, force: true });
  }
  mkdirSync(archives, { recursive: true });
  cpSync(gameFolder, target, { recursive: true, dereference: true });
  return name;
}
