/**
 * The one place that finds, reads and validates the project description, for everything that
 * runs in Node: the Vite build and dev server, capacitor.config.ts, the Android scripts, the
 * generator and every test. APP_SETTINGS_FILE names another description; the default is
 * config/project.settings.json. Kept free of import.meta and JSON imports so that the Capacitor
 * CLI (which loads its configuration as CommonJS) and Node's own TypeScript loader can use it.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { ProjectSettingsError, type ProjectSettings } from '../../src/builder/settings/projectSettings.ts';
import { ARCHIVE_ROOT } from '../../src/web_view_activity/navigation/constants.ts';
import { projectSettingsWarnings, validateProjectSettings, type ValidationEnvironment } from './validateProjectSettings.ts';

export const DEFAULT_SETTINGS_FILE = 'config/project.settings.json';
/** The description's JSON Schema for editors, written from descriptionShape.ts (npm run settings-schema). */
export const SCHEMA_FILE = 'config/project.settings.schema.json';

/** The project root: the nearest folder above `from` with a package.json (the process's folder by default). */
export function projectRoot(from = process.cwd()): string {
  let dir = resolve(from);
  for (;;) {
    if (existsSync(join(dir, 'package.json'))) return dir;
    const up = dirname(dir);
    if (up === dir) return resolve(from);
    dir = up;
  }
}

/** Path of the description: APP_SETTINGS_FILE when a deployment names its own, else the shipped one. */
export function projectSettingsPath(root = projectRoot(), env: NodeJS.ProcessEnv = process.env): string {
  const named = env.APP_SETTINGS_FILE?.trim();
  return resolve(root, named ? named : DEFAULT_SETTINGS_FILE);
}

/**
 * Folder that holds the archives a description names: the downloaded_assets folder beside it. An
 * app is one folder (its description, its archives, its logo), so a build of one app never takes
 * another app's games.
 */
export function archivesFolder(root = projectRoot(), settingsFile = projectSettingsPath(root)): string {
  return join(dirname(resolve(root, settingsFile)), ARCHIVE_ROOT);
}

/** Line and column (1-based) of a character offset. */
function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  const before = text.slice(0, Math.max(0, Math.min(offset, text.length)));
  const lines = before.split('\n');
  return { line: lines.length, column: lines[lines.length - 1].length + 1 };
}

/**
 * Parses JSON text. A syntax error is reported by line and column only: Node's own message quotes
 * the text around the fault, and a description holds keys and secrets.
 */
export function parseSettingsJson(text: string, source: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    const message = String((error as Error).message);
    let offset = text.length;
    const pos = /position (\d+)/.exec(message);
    const lineCol = /line (\d+) column (\d+)/.exec(message);
    let where: { line: number; column: number };
    if (lineCol) where = { line: Number(lineCol[1]), column: Number(lineCol[2]) };
    else {
      if (pos) offset = Number(pos[1]);
      where = lineAndColumn(text, offset);
    }
    throw new ProjectSettingsError([`the file is not valid JSON: syntax error at line ${where.line}, column ${where.column}`], source);
  }
}

let glyphTable: Map<string, number> | undefined;

/** Font Awesome 5 solid glyphs (name to code point), read from the installed font package. */
export function fontAwesomeSolidGlyphs(root = projectRoot()): ReadonlyMap<string, number> {
  if (glyphTable) return glyphTable;
  const file = join(root, 'node_modules', '@fortawesome', 'fontawesome-free', 'js', 'solid.js');
  const source = readFileSync(file, 'utf8');
  const table = new Map<string, number>();
  for (const m of source.matchAll(/"([a-z0-9-]+)": \[\d+, \d+, \[[^\]]*\], "([0-9a-f]{4,5})"/g)) table.set(m[1], Number.parseInt(m[2], 16));
  if (table.size < 500) throw new Error(`Cannot read the Font Awesome 5 solid glyphs from ${file}`);
  glyphTable = table;
  return table;
}

export function validationEnvironment(root = projectRoot(), archives = archivesFolder(root), settingsFile?: string): ValidationEnvironment {
  return {
    settingsFolder: settingsFile === undefined ? undefined : dirname(settingsFile),
    glyphs: fontAwesomeSolidGlyphs(root),
    archiveHasIndex: (folder) => {
      const index = join(archives, folder, 'index.html');
      return existsSync(index) && statSync(index).isFile();
    },
  };
}

export interface LoadOptions {
  root?: string;
  /** A description file to read instead of APP_SETTINGS_FILE or the shipped one. */
  file?: string;
  env?: NodeJS.ProcessEnv;
}

/**
 * Reads and validates the description (the one APP_SETTINGS_FILE names, or the shipped one);
 * throws one ProjectSettingsError listing every problem. A string is the project root.
 */
export function loadProjectSettings(rootOrOptions: LoadOptions | string = {}): ProjectSettings {
  const options = typeof rootOrOptions === 'string' ? { root: rootOrOptions } : rootOrOptions;
  const root = options.root ?? projectRoot();
  const path = options.file ? (isAbsolute(options.file) ? options.file : resolve(root, options.file)) : projectSettingsPath(root, options.env);
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? 'unreadable';
    throw new ProjectSettingsError([`the file cannot be read (${code})`], path);
  }
  return validateProjectSettings(parseSettingsJson(text, path), validationEnvironment(root, archivesFolder(root, path), path), path);
}

/** What a valid description should still mend (text that reads poorly on its background), one line each. */
export function loadProjectSettingsWarnings(options: LoadOptions = {}): string[] {
  const root = options.root ?? projectRoot();
  const path = options.file ? resolve(root, options.file) : projectSettingsPath(root, options.env);
  const raw = parseSettingsJson(readFileSync(path, 'utf8'), path);
  return projectSettingsWarnings(raw, validationEnvironment(root, archivesFolder(root, path), path));
}
