/*
 * Runs newApp and addGame against real folders and checks what lands on disk, mostly by loading
 * the finished description back through loadProjectSettings. A test gets its own temporary
 * description path and archive folder from place(), and the afterEach hook deletes them, so one
 * test does not see another's output. The add-game tests first build an app with newApp and then
 * extend that same description. The clock is passed in as now, which fixes the stamps in archive
 * names, routes and ids. Refusal cases look at the disk after the error, because a failed call
 * must leave the description as it was.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { addGame, newApp, TEST_AD_UNITS } from './newApp';
import { cardTitle } from './gameFolder';
import { loadProjectSettings, projectRoot } from '../../build/settings/loadProjectSettings';
import { ARCHIVE_ROOT } from '../../src/web_view_activity/navigation/constants';
import { ABOUT_ROUTE } from '../../src/builder_base/routes';

const root = projectRoot();
const GAMES = resolve(root, `fixtures/framework-app/${ARCHIVE_ROOT}`);
const FIRST = join(GAMES, 'htmlarchive_1700000001_0a1b2c3d4e');
const SECOND = join(GAMES, 'htmlarchive_1700000002_5f6a7b8c9d');
/**
 * Milliseconds. Archive names and dashboard routes use whole seconds, so the 123 is dropped and
 * they carry 1760000000. Activity ids use microseconds and keep it: 1760000000123000.
 */
const NOW = 1_760_000_000_123;
/** What every new app is given: its publisher, and no picture taken (the build test takes one). */
const ID = { publisherName: 'Test Publisher', publisherUrl: 'https://publisher.test.example/', noSnapshot: true };

const temp: string[] = [];
// splice(0) empties the list while returning its folders, so a later test's cleanup does not go
// over them again.
afterEach(() => temp.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A description path in a fresh folder whose archives go into downloaded_assets beside it. */
function place(): { out: string; archives: string } {
  const dir = mkdtempSync(join(tmpdir(), 'new-app-'));
  temp.push(dir);
  // Created up front so that a test can list the folder even when newApp fails before it copies a
  // game; readdirSync would throw on a missing folder.
  mkdirSync(join(dir, ARCHIVE_ROOT));
  return { out: join(dir, 'project.settings.json'), archives: join(dir, ARCHIVE_ROOT) };
}

describe('new-app', () => {
  it('makes a valid app with the game, its dashboard card, an about page and a drawer', async () => {
    const { out, archives } = place();
    const made = await newApp({ ...ID, game: FIRST, out, name: 'Pocket Arcade', packageName: 'com.example.pocket', primary: '#123456', now: () => NOW }, root);
    expect(made.archive).toMatch(/^htmlarchive_1760000000_[0-9a-f]{10}$/);
    expect(readdirSync(join(archives, made.archive)).sort()).toEqual(['credits.html', 'index.html', 'levels', 'notice.txt', 'own-sw.js', 'pages', 'play.js', 'play.js.map']);
    const app = loadProjectSettings({ root, file: out });
    // The game links into the app, so the app opens on it.
    expect(app).toMatchObject({ appName: 'Pocket Arcade', packageName: 'com.example.pocket', initialRoute: made.route });
    expect(app.colorScheme.primary).toBe(0xff123456);
    // The order matters beyond this check: other tests pick the game, dashboard and about page by
    // the positions 0, 1 and 2.
    expect(app.activities.map((a) => [a.kind, a.title])).toEqual([
      ['web_view_activity', 'Fixture Links'],
      ['dashboard_activity', 'Dashboard'],
      ['about_activity', 'About'],
    ]);
    const dashboard = app.activities[1];
    // The kind check narrows the union type so that items can be read. With another kind the
    // expression is false, and the comparison fails.
    expect(dashboard.kind === 'dashboard_activity' && dashboard.items).toEqual([{ activity: made.route, look: 'game' }]);
    // newApp writes the divider as an empty object; its height, thickness and indent are filled in
    // on loading.
    expect(app.drawer.entries).toEqual([{ activity: dashboard.route }, { divider: { height: 10, thickness: 1, indent: 15 } }, { activity: made.route }]);
    // The path is printed in full because the temporary folder lies outside the project; a
    // description below the root would be shown relative to it.
    expect(made.lines.at(-1)).toBe(`Next: APP_SETTINGS_FILE=${out} npm start`);
    // The fixture game links to the fixture app's dashboard and to a route no app has.
    expect(made.lines.join('\n')).toContain('(/dashboard_1700000000_abcdef0123, /htmlarchive_1700000002_5f6a7b8c9d, /htmlarchive_1700000001_0a1b2c3d4e, /nowhere_1700000000_0000000000): those links do nothing');
  });

  it("carries its publisher's identity and Google's test ad units, and no account key of any other app", async () => {
    const { out } = place();
    const shipped = JSON.parse(readFileSync(join(root, 'config/project.settings.json'), 'utf8'));
    // join works on the text of the path, so ".." just drops the file name and yields the
    // temporary folder, although nothing exists at out yet.
    const picture = join(out, '..', 'shot.png');
    writeFileSync(picture, readFileSync(join(root, 'config/app-icon.png')));
    await newApp(
      { ...ID, game: FIRST, out, appVersion: '0.3.0', about: 'Our first game.', description: 'Links, links, links.', image: picture, background: '#101418', now: () => NOW },
      root,
    );
    const written = JSON.parse(readFileSync(out, 'utf8'));
    // Only the background was given for the colours here: the dark brightness and the white
    // onBackground are derived from it.
    expect(written).toMatchObject({
      generated: true,
      appVersion: '0.3.0',
      builderVersion: '',
      projectId: '',
      publisherName: 'Test Publisher',
      publisherUrl: 'https://publisher.test.example/',
      aboutText: 'Our first game.',
      flurryAndroidApiKey: '',
      flurryIosApiKey: '',
      sentry: { userId: '', dsn: '' },
      adReporter: { baseUrl: '', appKey: '', signingKey: '', enabled: false },
      admob: { testUnits: true, ...TEST_AD_UNITS },
      firebase: null,
      colorScheme: { brightness: 'dark', background: '#101418', onBackground: '#FFFFFF' },
    });
    // The key is spread into the description only when the option is given, so it is absent here,
    // not empty.
    expect(written.gameOrigin).toBeUndefined();
    expect(written.activities[0]).toMatchObject({ description: 'Links, links, links.', image: `images/${written.activities[0].archive}.png` });
    // Not one value of the shipped description's identity, keys or colours is in the new one.
    const text = readFileSync(out, 'utf8');
    // Plain black, plain white and "light" are left out because unrelated schemes can share them;
    // the new scheme itself has #FFFFFF as onBackground. The remaining values must be non-empty in
    // the shipped description, since includes('') is true for every text.
    const shippedValues = [shipped.publisherName, shipped.publisherUrl, shipped.projectId, shipped.builderVersion, shipped.flurryAndroidApiKey, shipped.sentry.dsn, shipped.sentry.userId, shipped.adReporter.appKey, shipped.adReporter.signingKey, shipped.gameOrigin, ...Object.values(shipped.colorScheme).filter((v) => v !== 'light' && v !== '#000000' && v !== '#FFFFFF')];
    // Filtering instead of asserting one by one makes a failure list the values that were carried
    // over. Both sides are lowercased so that a colour in other letter case still counts.
    expect(shippedValues.filter((v) => text.toLowerCase().includes(String(v).toLowerCase()))).toEqual([]);
    const app = loadProjectSettings({ root, file: out });
    const game = app.activities[0];
    // The description holds a path relative to its own folder, and loading makes it absolute. The
    // route is "/" plus the archive name, so slice(1) gives the picture's base name.
    expect(game.kind === 'web_view_activity' && game.image).toBe(join(out, '..', 'images', `${game.route.slice(1)}.png`));
  });

  // The rows cover a short title kept whole, a cut at a comma, a cut at a spaced hyphen, a cut
  // between words and a cut inside a word. The hyphens in the last title have no spaces around
  // them and do not separate. Its result is 27 letters plus the ellipsis, 28 characters; in the
  // row before, adding "single" would have made 31.
  it.each([
    ['Fixture Links', 'Fixture Links'],
    ['Pacman game html5, game made with pure javascript', 'Pacman game html5'],
    ['Super Tile Merge - the relaxing number puzzle', 'Super Tile Merge'],
    ['An extraordinarily long single title without separators in it', 'An extraordinarily long…'],
    ['Supercalifragilisticexpialidocious-the-game', 'Supercalifragilisticexpiali…'],
  ])('gives the page title %j the card title %j', (title, expected) => {
    expect(cardTitle(title)).toBe(expected);
  });

  it('says how to name a game whose page title it shortened', async () => {
    const { out } = place();
    const game = join(out, '..', 'long-title');
    mkdirSync(game);
    writeFileSync(join(game, 'index.html'), '<!doctype html><title>Pacman game html5, game made with pure javascript</title><p>pac</p>');
    const made = await newApp({ ...ID, game, out, now: () => NOW }, root);
    expect(loadProjectSettings({ root, file: out }).activities[0].title).toBe('Pacman game html5');
    expect(made.lines).toContain('The game\'s page title "Pacman game html5, game made with pure javascript" is long for a card, so the game is called "Pacman game html5": give --title "<text>" to choose its name.');
  });

  it('names the folders below that hold an index.html when the given one has none', async () => {
    const { out } = place();
    const pkg = join(out, '..', 'package');
    // The search must reach a folder two levels down, as docs/demo shows, and must skip
    // node_modules, which the expected message leaves out.
    for (const sub of ['dist', 'docs/demo', 'node_modules/x']) mkdirSync(join(pkg, sub), { recursive: true });
    for (const sub of ['dist', 'docs/demo', 'node_modules/x']) writeFileSync(join(pkg, sub, 'index.html'), '<title>x</title>');
    await expect(newApp({ ...ID, game: pkg, out, now: () => NOW }, root)).rejects.toThrow(
      `The game folder ${pkg} has no index.html, but ${join(pkg, 'dist')}, ${join(pkg, 'docs/demo')} have one: give the folder that holds the game's start page, such as ${join(pkg, 'dist')}.`,
    );
  });

  it('opens on the dashboard when the game has no app links to reach it', async () => {
    const { out } = place();
    const game = join(out, '..', 'plain-game');
    mkdirSync(game);
    writeFileSync(join(game, 'index.html'), '<!doctype html><title>Plain &amp; Simple</title><p>no links</p>');
    await newApp({ ...ID, game, out, now: () => NOW }, root);
    const app = loadProjectSettings({ root, file: out });
    // With no app links in the page, appLinkRoutes finds nothing and newApp picks the dashboard's
    // route, since the player could not leave the game otherwise.
    expect(app.initialRoute).toBe(app.activities[1].route);
    expect(app.activities[0].title).toBe('Plain & Simple');
  });

  it('never replaces a description that is there unless told to', async () => {
    const { out } = place();
    // This text is no usable description, which shows that the mere presence of a file is enough
    // to refuse.
    writeFileSync(out, '{"kept": true}\n');
    await expect(newApp({ ...ID, game: FIRST, out, now: () => NOW }, root)).rejects.toThrow(/already there \(use --force/);
    expect(readFileSync(out, 'utf8')).toBe('{"kept": true}\n');
    await newApp({ ...ID, game: FIRST, out, force: true, now: () => NOW }, root);
    expect(loadProjectSettings({ root, file: out }).appName).toBe('Fixture Links');
  });

  it.each([
    ['a folder without index.html', { game: GAMES }, /has no index.html/],
    ['a folder that is not there', { game: join(GAMES, 'nothing') }, /does not exist/],
    ['a colour that is not one', { game: FIRST, primary: 'red' }, /--primary must be a colour #RRGGBB/],
    ['an app without its publisher', { game: FIRST, publisherUrl: '' }, /give --publisher-url <https URL>/],
    ['a logo for a description outside the project', { game: FIRST, logo: join(root, 'config/app-icon.png') }, /--logo needs the description inside the project/],
    ['a name the Android build would change', { game: FIRST, name: 'Tiles $& Co' }, /"appName" must not hold/],
  ])('writes nothing for %s', async (_what, options, message) => {
    // The rows fail at different depths. Folder, publisher and colour are checked before anything
    // is copied, but the logo and the name are refused after the archive is in place, so for those
    // the empty folder proves that undoGame ran. "Tiles $& Co" still gives the package name
    // com.example.tilesco, so only appName is at fault.
    const { out, archives } = place();
    await expect(newApp({ ...ID, ...options, out, now: () => NOW }, root)).rejects.toThrow(message);
    expect(existsSync(out)).toBe(false);
    expect(readdirSync(archives)).toEqual([]);
  });
});

describe('add-game', () => {
  it("adds the game after the other games, with a card in the dashboard's look and a drawer entry", async () => {
    const { out } = place();
    const first = await newApp({ ...ID, game: FIRST, out, now: () => NOW }, root);
    const second = await addGame({ noSnapshot: true, game: SECOND, settings: out, icon: 'chess', now: () => NOW + 5000 }, root);
    const app = loadProjectSettings({ root, file: out });
    // The new game is inserted after the last game, not appended, so it moves the dashboard from
    // index 1 to 2.
    expect(app.activities.map((a) => a.route)).toEqual([first.route, second.route, app.activities[2].route, ABOUT_ROUTE]);
    expect(app.activities[1]).toMatchObject({ title: 'Fixture Second', icon: 0xf439 });
    const dashboard = app.activities[2];
    expect(dashboard.kind === 'dashboard_activity' && dashboard.items.map((i) => [i.activity, i.look])).toEqual([
      [first.route, 'game'],
      [second.route, 'game'],
    ]);
    // The first two entries are the dashboard and the divider. The new entry goes behind the last
    // one that points to a game.
    expect(app.drawer.entries.slice(2)).toEqual([{ activity: first.route }, { activity: second.route }]);
    expect(new Set(app.activities.map((a) => a.id)).size).toBe(4);
  });

  it('refuses a game the app already has, unless forced', async () => {
    const { out } = place();
    await newApp({ ...ID, game: FIRST, out, now: () => NOW }, root);
    // Same clock as the first game on purpose or not, the ids stay apart: 1760000000123000 is
    // taken, so newId counts up to 1760000000123001.
    await addGame({ noSnapshot: true, game: SECOND, settings: out, now: () => NOW }, root);
    const before = readFileSync(out, 'utf8');
    await expect(addGame({ noSnapshot: true, game: SECOND, settings: out, now: () => NOW + 1000 }, root)).rejects.toThrow(
      /already has this game \(the same files\): "Fixture Second" at \/htmlarchive_1760000000_[0-9a-f]{10}\. Give --force/,
    );
    expect(readFileSync(out, 'utf8')).toBe(before);
    // The later second gives the copy its own archive name, 1760000001 with the same hash, so the
    // forced game stands beside the first one.
    await addGame({ noSnapshot: true, game: SECOND, settings: out, force: true, now: () => NOW + 1000 }, root);
    const titles = loadProjectSettings({ root, file: out }).activities.map((a) => a.title);
    expect(titles.filter((t) => t === 'Fixture Second')).toHaveLength(2);
  });

  it('knows a game the app has under an archive name of another form by its files', async () => {
    const { out, archives } = place();
    await newApp({ ...ID, game: FIRST, out, now: () => NOW }, root);
    // The archive folder renamed the way a hand-made app might name it.
    const description = JSON.parse(readFileSync(out, 'utf8'));
    // The last ten digits no longer match the content hash, so addGame has to hash the files in
    // the folder to recognise the game.
    const renamed = 'htmlarchive_1600000000_0123456789';
    renameSync(join(archives, description.activities[0].archive), join(archives, renamed));
    // The archive name is also part of the game's route, which the dashboard card and the drawer
    // repeat, so every occurrence has to change together.
    const text = readFileSync(out, 'utf8').split(description.activities[0].archive).join(renamed);
    writeFileSync(out, text);
    await expect(addGame({ noSnapshot: true, game: FIRST, settings: out, now: () => NOW + 1000 }, root)).rejects.toThrow(/already has this game/);
  });

  // The options are functions because the description's path exists only once place() has run. The
  // look is rejected last, by validation of the extended description: the new game sits at index
  // 1, which puts the dashboard at activities[2] and the new card at items[1].
  it.each([
    ['a description that is not there', (out: string) => ({ settings: out + '.missing' }), /does not exist/],
    ['a dashboard it does not have', (out: string) => ({ settings: out, dashboard: '/dashboard_1_2' }), /no dashboard with the route/],
    ['a look it does not have', (out: string) => ({ settings: out, look: 'round' }), /"activities\[2\].items\[1\].look" names no entry of cardLooks/],
  ])('refuses %s', async (_what, options, message) => {
    const { out } = place();
    await newApp({ ...ID, game: FIRST, out, now: () => NOW }, root);
    const before = readFileSync(out, 'utf8');
    await expect(addGame({ noSnapshot: true, game: SECOND, ...options(out), now: () => NOW + 1000 }, root)).rejects.toThrow(message);
    // addGame changes its parsed copy in memory and writes only after validation, so even the late
    // refusal leaves the text identical.
    expect(readFileSync(out, 'utf8')).toBe(before);
  });
});
