/**
 * Makes apps from game folders: copies a game into a new archive folder (named the way the
 * builder names archives, "htmlarchive_" + Unix seconds + "_" + 10 hex digits of the game's
 * content hash) and writes a project description for it, or extends one with another game.
 * Nothing is overwritten unless `force` is given, and a description is only written once the
 * result validates.
 */
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { projectSettingsProblems } from '../../src/builder/settings/validateProjectSettings.ts';
import type {
  CardLookDescription,
  DashboardActivityDescription,
  ProjectDescription,
  WebViewActivityDescription,
} from '../../src/builder/settings/descriptionShape.ts';
import {
  DEFAULT_SETTINGS_FILE,
  SCHEMA_FILE,
  archivesFolder,
  parseSettingsJson,
  projectRoot,
  validationEnvironment,
} from '../../src/builder/settings/loadProjectSettings.ts';

/** A description as read from a file, before it is validated: its keys may be anything. */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

export class GeneratorError extends Error {}

export interface GameOptions {
  /** Folder holding the game's index.html. */
  game: string;
  /** The game's title (default: the <title> of its index.html, else the folder's name). */
  title?: string;
  /** Font Awesome 5 solid glyph name or code point (default "gamepad"). */
  icon?: string;
  description?: string;
  /** Replace an archive folder or description that is already there. */
  force?: boolean;
  /** Time source for the stamps (tests). */
  now?: () => number;
}

export interface NewAppOptions extends GameOptions {
  /** Where the description goes (default apps/<slug>/project.settings.json). */
  out?: string;
  /** Description whose keys, ad units and settings the new app starts from (default: the shipped one). */
  base?: string;
  name?: string;
  packageName?: string;
  primary?: string;
  secondary?: string;
  background?: string;
}

export interface AddGameOptions extends GameOptions {
  /** The description to extend. */
  settings: string;
  /** Route of the dashboard that gets the card (default: the first dashboard). */
  dashboard?: string;
  /** Card look of the new card (default: the look of the dashboard's first card). */
  look?: string;
}

export interface Made {
  settingsFile: string;
  archive: string;
  route: string;
  lines: string[];
}

function fail(message: string): never {
  throw new GeneratorError(message);
}

/** 10 hex digits of a hash over the game's files (paths and contents). */
function contentHash(folder: string): string {
  const hash = createHash('sha256');
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      const stat = statSync(path);
      if (stat.isDirectory()) walk(path);
      else if (stat.isFile()) hash.update(relative(folder, path)).update('\0').update(readFileSync(path)).update('\0');
    }
  };
  walk(folder);
  return hash.digest('hex').slice(0, 10);
}

function titleOf(gameFolder: string): string {
  const html = readFileSync(join(gameFolder, 'index.html'), 'utf8');
  const found = /<title[^>]*>([^<]*)<\/title>/i.exec(html)?.[1]?.trim();
  const decoded = found?.replace(/&amp;/g, '&').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&#39;/g, "'");
  return decoded || basename(resolve(gameFolder));
}

/** The routes the game's pages and scripts link to with app links ("/dashboard_…", "/about"). */
function appLinkRoutes(folder: string): Set<string> {
  const routes = new Set<string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      const stat = statSync(path);
      if (stat.isDirectory()) walk(path);
      else if (/\.(html?|js)$/i.test(name)) {
        for (const m of readFileSync(path, 'utf8').matchAll(/vantrel[vV]3:\/\/([A-Za-z0-9_-]+)/g)) routes.add(`/${m[1]}`);
      }
    }
  };
  walk(folder);
  return routes;
}

/** A warning for app links of the game that name no activity of the description. */
function unknownLinksLine(linked: Set<string>, description: ProjectDescription | Json): string[] {
  const known = new Set(((description.activities ?? []) as Json[]).map((a) => (a.kind === 'about_activity' ? '/about' : a.route)));
  const unknown = [...linked].filter((route) => !known.has(route));
  return unknown.length
    ? [`The game links to routes this app does not have (${unknown.join(', ')}): those links do nothing. See docs/GAMES.md, "App links".`]
    : [];
}

function checkGameFolder(game: string): string {
  const folder = resolve(game);
  if (!existsSync(folder) || !statSync(folder).isDirectory()) fail(`The game folder ${game} does not exist.`);
  if (!existsSync(join(folder, 'index.html'))) fail(`The game folder ${game} has no index.html: give the folder that holds the game's start page.`);
  return folder;
}

/** The 16-digit stamp of a new activity: microseconds since the Unix epoch, unique in the description. */
function newId(now: number, taken: Set<string>): string {
  let micros = BigInt(Math.floor(now)) * 1000n;
  while (taken.has(String(micros).padStart(16, '0'))) micros += 1n;
  const id = String(micros).padStart(16, '0');
  taken.add(id);
  return id;
}

function slugOf(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '').slice(0, 40) || 'app';
}

/** Copies the game into the archives folder under the builder's name; returns the folder name. */
function copyArchive(gameFolder: string, archives: string, now: number, force: boolean): string {
  const name = `htmlarchive_${Math.floor(now / 1000)}_${contentHash(gameFolder)}`;
  const target = join(archives, name);
  if (existsSync(target)) {
    if (!force) fail(`The archive folder ${target} is already there (use --force to replace it).`);
    rmSync(target, { recursive: true, force: true });
  }
  mkdirSync(archives, { recursive: true });
  cpSync(gameFolder, target, { recursive: true, dereference: true });
  return name;
}

function webViewActivity(id: string, archive: string, title: string, options: GameOptions): WebViewActivityDescription {
  const activity: WebViewActivityDescription = {
    kind: 'web_view_activity',
    id,
    route: `/${archive}`,
    archive,
    title,
    icon: options.icon ?? 'gamepad',
    navigationType: 'backButton',
    searchType: 'none',
    showBannerAds: true,
    showInterstitialAds: true,
    bannerAdTypes: ['adMobBanner'],
    interstitialAdTypes: ['adMobInterstitial'],
  };
  if (options.description) activity.description = options.description;
  return activity;
}

/** Validates the description about to be written; undoes the archive copy when it does not pass. */
function validOrUndo(description: ProjectDescription | Json, root: string, settingsFile: string, archivePath: string): void {
  const env = validationEnvironment(root, archivesFolder(root, settingsFile));
  const problems = projectSettingsProblems(description, env);
  if (problems.length > 0) {
    rmSync(archivePath, { recursive: true, force: true });
    fail(`The description would not be valid, so nothing was written:\n  - ${problems.join('\n  - ')}`);
  }
}

function write(file: string, description: ProjectDescription | Json): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(description, null, 2) + '\n');
}

function readDescription(file: string): Json {
  if (!existsSync(file)) fail(`The description ${file} does not exist.`);
  const raw = parseSettingsJson(readFileSync(file, 'utf8'), file);
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) fail(`The description ${file} does not hold one JSON object.`);
  return raw as Json;
}

/** A path as the user would type it from the project root. */
const shown = (root: string, path: string) => {
  const rel = relative(root, path);
  return rel.startsWith('..') ? path : rel;
};

const nextCommand = (root: string, file: string) => {
  const rel = shown(root, file);
  return rel === DEFAULT_SETTINGS_FILE ? 'npm start' : `APP_SETTINGS_FILE=${rel} npm start`;
};

/** A new app: one game, a dashboard with its card, an about page and a drawer. */
export function newApp(options: NewAppOptions, root = projectRoot()): Made {
  const now = (options.now ?? Date.now)();
  const gameFolder = checkGameFolder(options.game);
  const title = options.title ?? titleOf(gameFolder);
  const name = options.name ?? title;
  const slug = slugOf(name);
  const settingsFile = resolve(root, options.out ?? join('apps', slug, 'project.settings.json'));
  if (existsSync(settingsFile) && !options.force) fail(`The description ${settingsFile} is already there (use --force to replace it, or add-game to extend it).`);
  const baseFile = resolve(root, options.base ?? DEFAULT_SETTINGS_FILE);
  const base = readDescription(baseFile);

  const archives = archivesFolder(root, settingsFile);
  const archive = copyArchive(gameFolder, archives, now, options.force ?? false);
  const ids = new Set<string>();
  const game = webViewActivity(newId(now, ids), archive, title, options);
  const dashboardRoute = `/dashboard_${Math.floor(now / 1000)}_${createHash('sha256').update(`${slug}:${now}`).digest('hex').slice(0, 10)}`;
  // A game without app links has no way to the rest of the app: such an app opens on its dashboard.
  const links = appLinkRoutes(gameFolder);
  const linked = links.size > 0;
  const baseLooks: Record<string, CardLookDescription> = base.cardLooks ?? {};
  const baseLook: CardLookDescription | undefined = Object.values(baseLooks)[0];
  const colorScheme: ProjectDescription['colorScheme'] = { ...base.colorScheme };
  if (options.primary) colorScheme.primary = options.primary;
  if (options.secondary) colorScheme.secondary = options.secondary;
  if (options.background) colorScheme.background = options.background;

  const dashboard: DashboardActivityDescription = {
    kind: 'dashboard_activity',
    id: newId(now + 1, ids),
    route: dashboardRoute,
    title: 'Dashboard',
    icon: 'th',
    navigationType: 'drawer',
    searchType: 'none',
    columnCount: 2,
    items: [{ activity: game.route, look: 'game' }],
  };
  const description: ProjectDescription = {
    $schema: relative(dirname(settingsFile), join(root, SCHEMA_FILE)).split('\\').join('/'),
    appName: name,
    packageName: options.packageName ?? `com.example.${slug.replace(/-/g, '').replace(/^(\d)/, 'app$1') || 'app'}`,
    appVersion: '1.0.0',
    versionCode: 1,
    builderVersion: base.builderVersion,
    projectId: base.projectId,
    publisherName: base.publisherName,
    publisherUrl: base.publisherUrl,
    aboutText: `${name}.\nThanks for playing!`,
    flurryAndroidApiKey: base.flurryAndroidApiKey,
    flurryIosApiKey: base.flurryIosApiKey,
    sentry: base.sentry,
    adReporter: base.adReporter,
    admob: base.admob,
    interstitialIntervalMs: base.interstitialIntervalMs ?? 120000,
    interstitialNeedsInteraction: base.interstitialNeedsInteraction ?? true,
    consentRequired: base.consentRequired,
    firebase: base.firebase ?? null,
    ...(base.gameOrigin ? { gameOrigin: base.gameOrigin } : {}),
    colorScheme,
    theme: base.theme,
    cardLooks: { game: baseLook ?? defaultLook() },
    activities: [
      game,
      dashboard,
      { kind: 'about_activity', id: newId(now + 2, ids), route: '/about', title: 'About', icon: 'info', navigationType: 'null' },
    ],
    initialRoute: linked ? game.route : dashboardRoute,
    drawer: { headerTitle: name, headerSubtitle: '', entries: [{ activity: dashboardRoute }, { divider: {} }, { activity: game.route }] },
  };
  validOrUndo(description, root, settingsFile, join(archives, archive));
  write(settingsFile, description);
  return {
    settingsFile,
    archive,
    route: game.route,
    lines: [
      `Made the app "${name}" with the game "${title}":`,
      `  description   ${shown(root, settingsFile)}`,
      `  game archive  ${shown(root, join(archives, archive))}`,
      linked
        ? 'It opens on the game, which links to the rest of the app.'
        : 'The game has no app links, so the app opens on its dashboard (set "initialRoute" to open the game first).',
      ...unknownLinksLine(links, description),
      `Its keys, ad units, crash-report DSN, reporting settings and game origin are copied from ${shown(root, baseFile)}: give it its own before publishing.`,
      `Next: ${nextCommand(root, settingsFile)}`,
    ],
  };
}

function defaultLook(): CardLookDescription {
  return {
    columnSpan: 1,
    cellHeight: 2,
    margin: 6,
    radius: 5,
    borderColor: '#15473A',
    cardColor: '#B5DAEA',
    titleBandColor: '#F1F7F5',
    titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, fontStyle: 'normal', color: '#000000' },
  };
}

/** One more game in a description: its activity, a card on a dashboard and a drawer entry. */
export function addGame(options: AddGameOptions, root = projectRoot()): Made {
  const now = (options.now ?? Date.now)();
  const gameFolder = checkGameFolder(options.game);
  const settingsFile = resolve(root, options.settings);
  const description = readDescription(settingsFile);
  const activities = Array.isArray(description.activities) ? (description.activities as Json[]) : fail(`${settingsFile} has no activity list.`);
  const dashboard = options.dashboard
    ? activities.find((a) => a.kind === 'dashboard_activity' && a.route === options.dashboard)
    : activities.find((a) => a.kind === 'dashboard_activity');
  if (!dashboard) fail(options.dashboard ? `${settingsFile} has no dashboard with the route ${options.dashboard}.` : `${settingsFile} has no dashboard for the game's card.`);
  const look = options.look ?? (dashboard.items as Json[] | undefined)?.[0]?.look ?? Object.keys(description.cardLooks ?? {})[0];
  if (!look) fail(`${settingsFile} has no card look: add one to cardLooks or give --look.`);

  const archives = archivesFolder(root, settingsFile);
  const archive = copyArchive(gameFolder, archives, now, options.force ?? false);
  const title = options.title ?? titleOf(gameFolder);
  const ids = new Set(activities.map((a) => String(a.id)));
  const game = webViewActivity(newId(now, ids), archive, title, options);

  // The game goes after the last game, so the about page keeps its place.
  const lastGame = activities.map((a) => a.kind).lastIndexOf('web_view_activity');
  activities.splice(lastGame >= 0 ? lastGame + 1 : activities.length, 0, game);
  dashboard.items = [...((dashboard.items as Json[] | undefined) ?? []), { activity: game.route, look }];
  const drawer = (description.drawer ??= { headerTitle: String(description.appName ?? ''), entries: [] }) as Json;
  const entries = (drawer.entries ??= []) as Json[];
  const gameRoutes = new Set(activities.filter((a) => a.kind === 'web_view_activity').map((a) => a.route));
  let at = entries.length;
  for (let i = entries.length - 1; i >= 0; i--) if (gameRoutes.has(entries[i].activity)) { at = i + 1; break; }
  entries.splice(at, 0, { activity: game.route });

  validOrUndo(description, root, settingsFile, join(archives, archive));
  write(settingsFile, description);
  return {
    settingsFile,
    archive,
    route: game.route,
    lines: [
      `Added the game "${title}" to ${shown(root, settingsFile)}:`,
      `  game archive   ${shown(root, join(archives, archive))}`,
      `  route          ${game.route}`,
      `  dashboard card on ${dashboard.route} (look "${look}"), drawer entry after the other games`,
      ...unknownLinksLine(appLinkRoutes(gameFolder), description),
      `Next: ${nextCommand(root, settingsFile)}`,
    ],
  };
}
