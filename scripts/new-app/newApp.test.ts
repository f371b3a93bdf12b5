import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { addGame, newApp } from './newApp';
import { loadProjectSettings, projectRoot } from '../../src/builder/settings/loadProjectSettings';

const root = projectRoot();
const GAMES = resolve(root, 'fixtures/framework-app/downloaded_assets');
const FIRST = join(GAMES, 'htmlarchive_1700000001_0a1b2c3d4e');
const SECOND = join(GAMES, 'htmlarchive_1700000002_5f6a7b8c9d');
const NOW = 1_760_000_000_123;
/** What every new app is given: its publisher, and no picture taken (the build test takes one). */
const ID = { publisherName: 'Test Publisher', publisherUrl: 'https://publisher.test.example/', noSnapshot: true };

const temp: string[] = [];
afterEach(() => temp.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A description path in a fresh folder whose archives go into downloaded_assets beside it. */
function place(): { out: string; archives: string } {
  const dir = mkdtempSync(join(tmpdir(), 'new-app-'));
  temp.push(dir);
  mkdirSync(join(dir, 'downloaded_assets'));
  return { out: join(dir, 'project.settings.json'), archives: join(dir, 'downloaded_assets') };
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
    expect(app.activities.map((a) => [a.kind, a.title])).toEqual([
      ['web_view_activity', 'Fixture Links'],
      ['dashboard_activity', 'Dashboard'],
      ['about_activity', 'About'],
    ]);
    const dashboard = app.activities[1];
    expect(dashboard.kind === 'dashboard_activity' && dashboard.items).toEqual([{ activity: made.route, look: 'game' }]);
    expect(app.drawer.entries).toEqual([{ activity: dashboard.route }, { divider: { height: 10, thickness: 1, indent: 15 } }, { activity: made.route }]);
    expect(made.lines.at(-1)).toBe(`Next: APP_SETTINGS_FILE=${out} npm start`);
    // The fixture game links to the fixture app's dashboard and to a route no app has.
    expect(made.lines.join('\n')).toContain('(/dashboard_1700000000_abcdef0123, /htmlarchive_1700000002_5f6a7b8c9d, /htmlarchive_1700000001_0a1b2c3d4e, /nowhere_1700000000_0000000000): those links do nothing');
  });

  it('opens on the dashboard when the game has no app links to reach it', async () => {
    const { out } = place();
    const game = join(out, '..', 'plain-game');
    mkdirSync(game);
    writeFileSync(join(game, 'index.html'), '<!doctype html><title>Plain &amp; Simple</title><p>no links</p>');
    await newApp({ ...ID, game, out, now: () => NOW }, root);
    const app = loadProjectSettings({ root, file: out });
    expect(app.initialRoute).toBe(app.activities[1].route);
    expect(app.activities[0].title).toBe('Plain & Simple');
  });

  it('never replaces a description that is there unless told to', async () => {
    const { out } = place();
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
    ['a name the Android build would change', { game: FIRST, name: 'Tiles $& Co' }, /"appName" must not hold/],
  ])('writes nothing for %s', async (_what, options, message) => {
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
    expect(app.activities.map((a) => a.route)).toEqual([first.route, second.route, app.activities[2].route, '/about']);
    expect(app.activities[1]).toMatchObject({ title: 'Fixture Second', icon: 0xf439 });
    const dashboard = app.activities[2];
    expect(dashboard.kind === 'dashboard_activity' && dashboard.items.map((i) => [i.activity, i.look])).toEqual([
      [first.route, 'game'],
      [second.route, 'game'],
    ]);
    expect(app.drawer.entries.slice(2)).toEqual([{ activity: first.route }, { activity: second.route }]);
    expect(new Set(app.activities.map((a) => a.id)).size).toBe(4);
  });

  it('refuses a game the app already has, unless forced', async () => {
    const { out } = place();
    await newApp({ ...ID, game: FIRST, out, now: () => NOW }, root);
    await addGame({ noSnapshot: true, game: SECOND, settings: out, now: () => NOW }, root);
    const before = readFileSync(out, 'utf8');
    await expect(addGame({ noSnapshot: true, game: SECOND, settings: out, now: () => NOW + 1000 }, root)).rejects.toThrow(
      /already has this game \(the same files\): "Fixture Second" at \/htmlarchive_1760000000_[0-9a-f]{10}\. Give --force/,
    );
    expect(readFileSync(out, 'utf8')).toBe(before);
    await addGame({ noSnapshot: true, game: SECOND, settings: out, force: true, now: () => NOW + 1000 }, root);
    const titles = loadProjectSettings({ root, file: out }).activities.map((a) => a.title);
    expect(titles.filter((t) => t === 'Fixture Second')).toHaveLength(2);
  });

  it.each([
    ['a description that is not there', (out: string) => ({ settings: out + '.missing' }), /does not exist/],
    ['a dashboard it does not have', (out: string) => ({ settings: out, dashboard: '/dashboard_1_2' }), /no dashboard with the route/],
    ['a look it does not have', (out: string) => ({ settings: out, look: 'round' }), /"activities\[2\].items\[1\].look" names no entry of cardLooks/],
  ])('refuses %s', async (_what, options, message) => {
    const { out } = place();
    await newApp({ ...ID, game: FIRST, out, now: () => NOW }, root);
    const before = readFileSync(out, 'utf8');
    await expect(addGame({ noSnapshot: true, game: SECOND, ...options(out), now: () => NOW + 1000 }, root)).rejects.toThrow(message);
    expect(readFileSync(out, 'utf8')).toBe(before);
  });
});
