/**
 * Makes apps from game folders: copies a game into a new archive folder (named the way the
 * builder names archives, "htmlarchive_" + Unix seconds + "_" + 10 hex digits of the game's
 * content hash) and writes a project description for it, or extends one with another game.
 * A new app carries nothing of another app: its identity comes from the options, its colours are
 * derived from three given ones, its ad units are Google's test units and its account keys are
 * empty (each service stays off until its keys are set). Nothing is overwritten unless `force` is
 * given, and a description is only written once the result validates.
 */
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { projectSettingsProblems } from '../../build/settings/validateProjectSettings.ts';
import { ABOUT_ROUTE } from '../../src/builder_base/routes.ts';
import {
  DEFAULT_SETTINGS_FILE,
  SCHEMA_FILE,
  archivesFolder,
  parseSettingsJson,
  projectRoot,
  validationEnvironment,
} from '../../build/settings/loadProjectSettings.ts';
import { appLinkRoutes, cardTitle, checkGameFolder, contentHash, copyArchive, fail, titleOf } from './gameFolder.ts';
import { deriveLook } from './scheme.ts';
import { cardImage, undoGame } from './cardPicture.ts';

export { GeneratorError } from './gameFolder.ts';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Google's published AdMob test ids: they show test ads only, and earn nothing. */
export const TEST_AD_UNITS = {
  applicationId: 'ca-app-pub-3940256099942544~3347511713',
  bannerUnitIds: ['ca-app-pub-3940256099942544/6300978111'],
  interstitialUnitIds: ['ca-app-pub-3940256099942544/1033173712'],
};

/** A neutral light scheme for a publisher who gives no colours. */
const DEFAULT_COLORS = { primary: '#3949AB', secondary: '#00796B', background: '#FAFAFA' };

export interface GameOptions {
  /** Folder holding the game's index.html. */
  game: string;
  /** The game's title (default: the <title> of its index.html, shortened for a card, else the folder's name). */
  title?: string;
  /** Font Awesome 5 solid glyph name or code point (default "gamepad"). */
  icon?: string;
  description?: string;
  /** A picture for the game's card (PNG, JPEG or WebP); default: one taken of the game. */
  image?: string;
  /** No picture taken when none is given (the card shows its colour). */
  noSnapshot?: boolean;
  /** Replace an archive folder or description that is already there, or add a game the app already has. */
  force?: boolean;
  /** Time source for the stamps (tests). */
  now?: () => number;
}

export interface NewAppOptions extends GameOptions {
  /** Where the description goes (default apps/<slug>/project.settings.json). */
  out?: string;
  name?: string;
  packageName?: string;
  appVersion?: string;
  publisherName?: string;
  publisherUrl?: string;
  /** The about page's text (default: a line naming the app). */
  about?: string;
  /** A PNG logo for the launcher and web app icons. */
  logo?: string;
  /** The origin the web build serves the game from. */
  gameOrigin?: string;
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

/** A warning for app links of the game that name no activity of the description. */
function unknownLinksLine(linked: Set<string>, description: Json): string[] {
  const known = new Set(((description.activities ?? []) as Json[]).map((a) => (a.kind === 'about_activity' ? ABOUT_ROUTE : a.route)));
  const unknown = [...linked].filter((route) => !known.has(route));
  return unknown.length
    ? [`The game links to routes this app does not have (${unknown.join(', ')}): those links do nothing. See docs/GAMES.md, "App links".`]
    : [];
}

/** The game's title for its page and card, and a line when it was shortened from the page's <title>. */
function gameTitle(gameFolder: string, given: string | undefined): { title: string; lines: string[] } {
  if (given !== undefined) return { title: given, lines: [] };
  const full = titleOf(gameFolder);
  const title = cardTitle(full);
  return {
    title,
    lines: title === full ? [] : [`The game's page title "${full}" is long for a card, so the game is called "${title}": give --title "<text>" to choose its name.`],
  };
}

function webViewActivity(id: string, archive: string, title: string, options: GameOptions): Json {
  const activity: Json = {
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
  activity.description = options.description?.trim() || `Play ${title}.`;
  return activity;
}

/** Validates the description about to be written; throws with every problem when it does not pass. */
function validOrUndo(description: Json, root: string, settingsFile: string): void {
  const env = validationEnvironment(root, archivesFolder(root, settingsFile), settingsFile);
  const problems = projectSettingsProblems(description, env);
  if (problems.length > 0) fail(`The description would not be valid, so nothing was written:\n  - ${problems.join('\n  - ')}`);
}

function write(file: string, description: Json): void {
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

function requireIdentity(options: NewAppOptions): { publisherName: string; publisherUrl: string } {
  const missing = [
    options.publisherName?.trim() ? null : '--publisher <name>',
    options.publisherUrl?.trim() ? null : '--publisher-url <https URL>',
  ].filter((x): x is string => x !== null);
  if (missing.length) fail(`The app needs its publisher, shown on its about page: give ${missing.join(' and ')} (or run the command in a terminal to be asked).`);
  return { publisherName: options.publisherName!.trim(), publisherUrl: options.publisherUrl!.trim() };
}

/** A new app: one game, a dashboard with its card, an about page and a drawer. */
export async function newApp(options: NewAppOptions, root = projectRoot()): Promise<Made> {
  const now = (options.now ?? Date.now)();
  const gameFolder = checkGameFolder(options.game);
  const identity = requireIdentity(options);
  const { title, lines: titleLines } = gameTitle(gameFolder, options.title);
  const name = options.name ?? title;
  const slug = slugOf(name);
  const settingsFile = resolve(root, options.out ?? join('apps', slug, 'project.settings.json'));
  if (existsSync(settingsFile) && !options.force) fail(`The description ${settingsFile} is already there (use --force to replace it, or add-game to extend it).`);
  let look;
  try {
    look = deriveLook({
      primary: options.primary ?? DEFAULT_COLORS.primary,
      secondary: options.secondary ?? DEFAULT_COLORS.secondary,
      background: options.background ?? DEFAULT_COLORS.background,
    });
  } catch (error) {
    fail((error as Error).message);
  }

  const archives = archivesFolder(root, settingsFile);
  const archive = copyArchive(gameFolder, archives, now, options.force ?? false);
  const archivePath = join(archives, archive);
  let picture: { image: string | null; lines: string[] } = { image: null, lines: [] };
  let logo: string | null = null;
  try {
    if (options.logo !== undefined) {
      if (!/\.png$/i.test(options.logo) || !existsSync(options.logo)) fail(`--logo must name a PNG image that exists.`);
      // The launcher and web app icons are made from a file inside the project only.
      if (relative(root, settingsFile).startsWith('..')) fail('--logo needs the description inside the project (the default apps/<name>/, or an --out below the project folder).');
      mkdirSync(dirname(settingsFile), { recursive: true });
      copyFileSync(options.logo, join(dirname(settingsFile), 'logo.png'));
      logo = relative(root, join(dirname(settingsFile), 'logo.png')).split('\\').join('/');
    }
    picture = await cardImage(options, gameFolder, settingsFile, archive);
  } catch (error) {
    undoGame(archivePath, settingsFile, picture.image);
    throw error;
  }
  const ids = new Set<string>();
  const game = webViewActivity(newId(now, ids), archive, title, options);
  if (picture.image) game.image = picture.image;
  const dashboardRoute = `/dashboard_${Math.floor(now / 1000)}_${createHash('sha256').update(`${slug}:${now}`).digest('hex').slice(0, 10)}`;
  // A game without app links has no way to the rest of the app: such an app opens on its dashboard.
  const links = appLinkRoutes(gameFolder);
  const linked = links.size > 0;

  const description: Json = {
    $schema: relative(dirname(settingsFile), join(root, SCHEMA_FILE)).split('\\').join('/'),
    generated: true,
    appName: name,
    packageName: options.packageName ?? `com.example.${slug.replace(/-/g, '').replace(/^(\d)/, 'app$1') || 'app'}`,
    appVersion: options.appVersion ?? '1.0.0',
    versionCode: 1,
    builderVersion: '',
    projectId: '',
    publisherName: identity.publisherName,
    publisherUrl: identity.publisherUrl,
    aboutText: options.about?.trim() || `${name}.\nThanks for playing!`,
    flurryAndroidApiKey: '',
    flurryIosApiKey: '',
    sentry: { userId: '', dsn: '' },
    adReporter: { baseUrl: '', appKey: '', signingKey: '', enabled: false },
    admob: { testUnits: true, ...TEST_AD_UNITS },
    interstitialIntervalMs: 120000,
    interstitialNeedsInteraction: true,
    consentRequired: true,
    firebase: null,
    ...(options.gameOrigin ? { gameOrigin: options.gameOrigin } : {}),
    colorScheme: look.colorScheme,
    theme: look.theme,
    cardLooks: { game: look.cardLook },
    activities: [
      game,
      {
        kind: 'dashboard_activity',
        id: newId(now + 1, ids),
        route: dashboardRoute,
        title: 'Dashboard',
        icon: 'th',
        navigationType: 'drawer',
        searchType: 'none',
        columnCount: 2,
        items: [{ activity: game.route, look: 'game' }],
      },
      { kind: 'about_activity', id: newId(now + 2, ids), route: ABOUT_ROUTE, title: 'About', icon: 'info', navigationType: 'null' },
    ],
    initialRoute: linked ? game.route : dashboardRoute,
    drawer: { headerTitle: name, headerSubtitle: '', entries: [{ activity: dashboardRoute }, { divider: {} }, { activity: game.route }] },
    ...(logo ? { androidAssets: { logo, backgroundColor: look.colorScheme.primary.toLowerCase() } } : {}),
  };
  try {
    validOrUndo(description, root, settingsFile);
  } catch (error) {
    undoGame(archivePath, settingsFile, picture.image);
    throw error;
  }
  write(settingsFile, description);
  return {
    settingsFile,
    archive,
    route: game.route,
    lines: [
      `Made the app "${name}" with the game "${title}":`,
      `  description   ${shown(root, settingsFile)}`,
      `  game archive  ${shown(root, archivePath)}`,
      ...(picture.image ? [`  card picture  ${shown(root, join(dirname(settingsFile), picture.image))}`] : []),
      ...picture.lines.filter((l) => !l.startsWith('  ')),
      ...titleLines,
      ...look.notes,
      linked
        ? 'It opens on the game, which links to the rest of the app.'
        : 'The game has no app links, so the app opens on its dashboard (set "initialRoute" to open the game first).',
      ...unknownLinksLine(links, description),
      'Off until you give their keys (see docs/GAMES.md, "Accounts"): analytics, crash reports, the reporting service, Firebase. The ads are Google\'s test units.',
      ...(options.gameOrigin ? [] : ['Set "gameOrigin" (or give --game-origin) before a production web build.']),
      `Next: ${nextCommand(root, settingsFile)}`,
    ],
  };
}

/** One more game in a description: its activity, a card on a dashboard and a drawer entry. */
export async function addGame(options: AddGameOptions, root = projectRoot()): Promise<Made> {
  const now = (options.now ?? Date.now)();
  const gameFolder = checkGameFolder(options.game);
  const settingsFile = resolve(root, options.settings);
  const description = readDescription(settingsFile);
  const activities = Array.isArray(description.activities) ? (description.activities as Json[]) : fail(`${settingsFile} has no activity list.`);
  const hash = contentHash(gameFolder);
  const archives = archivesFolder(root, settingsFile);
  // The same files: by the hash in the archive's name, or (for an archive named another way) by its content.
  const same = activities.find(
    (a) =>
      a.kind === 'web_view_activity' &&
      typeof a.archive === 'string' &&
      (a.archive.endsWith(`_${hash}`) || (existsSync(join(archives, a.archive)) && contentHash(join(archives, a.archive)) === hash)),
  );
  if (same && !options.force) {
    fail(`The app already has this game (the same files): "${String(same.title ?? same.route)}" at ${String(same.route)}. Give --force to add it once more.`);
  }
  const dashboard = options.dashboard
    ? activities.find((a) => a.kind === 'dashboard_activity' && a.route === options.dashboard)
    : activities.find((a) => a.kind === 'dashboard_activity');
  if (!dashboard) fail(options.dashboard ? `${settingsFile} has no dashboard with the route ${options.dashboard}.` : `${settingsFile} has no dashboard for the game's card.`);
  const look = options.look ?? (dashboard.items as Json[] | undefined)?.[0]?.look ?? Object.keys(description.cardLooks ?? {})[0];
  if (!look) fail(`${settingsFile} has no card look: add one to cardLooks or give --look.`);

  const archive = copyArchive(gameFolder, archives, now, options.force ?? false, hash);
  const archivePath = join(archives, archive);
  const { title, lines: titleLines } = gameTitle(gameFolder, options.title);
  let picture: { image: string | null; lines: string[] } = { image: null, lines: [] };
  // A hand-written description whose cards show no pictures keeps them that way.
  const withPictures = description.generated === true || options.image !== undefined;
  try {
    if (withPictures) picture = await cardImage(options, gameFolder, settingsFile, archive);
  } catch (error) {
    undoGame(archivePath, settingsFile, null);
    throw error;
  }
  const ids = new Set(activities.map((a) => String(a.id)));
  const game = webViewActivity(newId(now, ids), archive, title, options);
  if (picture.image) game.image = picture.image;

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

  try {
    validOrUndo(description, root, settingsFile);
  } catch (error) {
    undoGame(archivePath, settingsFile, picture.image);
    throw error;
  }
  write(settingsFile, description);
  return {
    settingsFile,
    archive,
    route: game.route,
    lines: [
      `Added the game "${title}" to ${shown(root, settingsFile)}:`,
      `  game archive   ${shown(root, archivePath)}`,
      `  route          ${game.route}`,
      ...(picture.image ? [`  card picture   ${shown(root, join(dirname(settingsFile), picture.image))}`] : []),
      `  dashboard card on ${dashboard.route} (look "${look}"), drawer entry after the other games`,
      ...picture.lines.filter((l) => !l.startsWith('  ')),
      ...titleLines,
      ...unknownLinksLine(appLinkRoutes(gameFolder), description),
      `Next: ${nextCommand(root, settingsFile)}`,
    ],
  };
}
