import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, useBrowser } from '../harness/app';
import { startFolderServer, type FolderServer } from '../offline/folderServer';
import { ARCHIVE_ROOT, ERROR_PAGE_ASSET } from '../../src/web_view_activity/navigation/constants';
import { CONTENT_WORKER_FILE } from '../../src/toolkit/webview/contentServing';

// A publisher's app made with the generator's flags alone, from a third-party-like canvas game
// with a dark background: built, served, and looked at the way a player sees it.
useBrowser();

const ROOT = resolve(import.meta.dirname, '../..');
const GAME = join(ROOT, 'fixtures/games/canvas-sprint');
const SHIPPED = JSON.parse(readFileSync(join(ROOT, 'config/project.settings.json'), 'utf8'));

let work: string;
let settingsFile: string;
let dist: string;
let androidWeb: string;
let made: string;
let app: Record<string, any>;
let server: FolderServer;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'generated-app-'));
  const appFolder = join(work, 'night-sprint');
  // The game's copy goes beside the description.
  mkdirSync(join(appFolder, ARCHIVE_ROOT), { recursive: true });
  settingsFile = join(appFolder, 'project.settings.json');
  made = execFileSync(
    process.execPath,
    [
      'scripts/run-ts.mjs', 'scripts/new-app/cli.ts', GAME,
      '--name', 'Night Sprint', '--package', 'com.example.nightsprint',
      '--publisher', 'Moonlit Test Studio', '--publisher-url', 'https://moonlit.test.example/',
      '--version', '0.9.0', '--about', 'Night Sprint is a tiny runner.\nThanks for playing!',
      '--description', 'Jump over the night.',
      '--primary', '#BB86FC', '--secondary', '#03DAC6', '--background', '#121212',
      '--game-origin', 'https://play.moonlit.test.example', '--out', settingsFile,
    ],
    { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  app = JSON.parse(readFileSync(settingsFile, 'utf8'));
  dist = join(work, 'dist');
  androidWeb = join(work, 'dist-android');
  // Each build has its own output folder, so Vite's one-build-per-project lock (which other test
  // files' builds take) is not needed, and the two run side by side.
  const run = promisify(execFile);
  const viteBuild = (outDir: string, env: Record<string, string>) =>
    run(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
      cwd: ROOT,
      env: { ...process.env, NODE_ENV: 'production', APP_SETTINGS_FILE: settingsFile, ...env },
    });
  // The Android build's web part and its split into Capacitor's web directory (app/) and the game
  // host's assets (game/), the steps npm run android takes before cap sync copies the two trees
  // into android/ unchanged; cap sync itself needs the project in the repository's root.
  await Promise.all([
    viteBuild(dist, {}),
    viteBuild(androidWeb, { APP_BUILD_TARGET: 'capacitor' }).then(() =>
      run(process.execPath, ['scripts/run-ts.mjs', 'scripts/android_project/prepare-web-build.ts', androidWeb], {
        cwd: ROOT,
        env: { ...process.env, APP_SETTINGS_FILE: settingsFile },
      }),
    ),
  ]);
  server = await startFolderServer(dist);
}, 180000);

afterAll(async () => {
  await server?.close();
  rmSync(work, { recursive: true, force: true });
});

/** Every file of a build (the browser's unless told), as paths relative to it. */
function buildFiles(root = dist): string[] {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(root, join(e.parentPath, e.name)).split(sep).join('/'));
}

const shippedArchive = (): string => SHIPPED.activities.find((a: { kind: string }) => a.kind === 'web_view_activity').archive as string;

/** Where a build's text files hold a shipped name, key or colour (the shipped game's own files aside). */
function shippedValuesIn(root: string): string[] {
  const found: string[] = [];
  for (const file of buildFiles(root)) {
    if (file.startsWith(`game/${ARCHIVE_ROOT}/${shippedArchive()}/`) || !/\.(html|js|css|json|webmanifest|txt)$/.test(file)) continue;
    const text = readFileSync(join(root, file), 'utf8').toLowerCase();
    for (const value of shippedValues()) if (text.includes(value.toLowerCase())) found.push(`${file}: ${value}`);
  }
  return found;
}

/** The shipped description's names, keys and colours, in every form the build could hold them. */
function shippedValues(): string[] {
  const colours = [
    ...Object.entries(SHIPPED.colorScheme as Record<string, string>).filter(([role]) => role !== 'brightness').map(([, v]) => v),
    ...Object.values(SHIPPED.cardLooks as Record<string, { borderColor: string; cardColor: string; titleBandColor: string }>).flatMap((l) => [l.borderColor, l.cardColor, l.titleBandColor]),
  ].filter((c) => !/^#(000000|FFFFFF)$/i.test(c));
  const argbNumbers = colours.map((c) => String((0xff000000 | Number.parseInt(c.slice(1), 16)) >>> 0));
  return [
    SHIPPED.appName, SHIPPED.publisherName, new URL(SHIPPED.publisherUrl).host, SHIPPED.webApp.shortName,
    SHIPPED.flurryAndroidApiKey, SHIPPED.flurryIosApiKey, SHIPPED.sentry.dsn.replace(/^https:\/\//, '').split('@')[0],
    SHIPPED.adReporter.appKey, SHIPPED.adReporter.signingKey, new URL(SHIPPED.adReporter.baseUrl).host, new URL(SHIPPED.gameOrigin).host,
    ...colours, ...argbNumbers,
  ];
}

/** Text colours below 4.5:1 against what they are drawn on, in the app's own page. */
async function poorContrast(page: Page) {
  const { checked, poor } = await page.evaluate(() => {
    const parse = (css: string): number[] => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (!m) return [0, 0, 0, 0];
      const [r, g, b, a = '1'] = m[1].split(/[ ,/]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    const over = (top: number[], under: number[]) => top.slice(0, 3).map((v, i) => v * top[3] + under[i] * (1 - top[3])).concat(1);
    const lum = ([r, g, b]: number[]) => {
      const ch = (v: number) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    const backdrop = (el: Element): number[] => {
      const layers: number[][] = [];
      for (let at: Element | null = el; at; at = at.parentElement) {
        const bg = parse(getComputedStyle(at).backgroundColor);
        if (bg[3] > 0) layers.push(bg);
        if (bg[3] >= 1) break;
      }
      return layers.reduceRight((under, top) => over(top, under), [255, 255, 255, 1]);
    };
    const poor: { text: string; ratio: number }[] = [];
    let checked = 0;
    for (const el of document.querySelectorAll('body *')) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      const rect = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (!own || rect.width === 0 || rect.height === 0 || style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      if (rect.bottom < 0 || rect.top > innerHeight || rect.right < 0 || rect.left > innerWidth) continue;
      const bg = backdrop(el);
      const fg = over(parse(style.color), bg);
      const [hi, lo] = [lum(fg), lum(bg)].sort((a, b) => b - a);
      const ratio = (hi + 0.05) / (lo + 0.05);
      checked++;
      if (ratio < 4.5) poor.push({ text: el.textContent!.trim().slice(0, 40), ratio: Math.round(ratio * 100) / 100 });
    }
    return { checked, poor };
  });
  // A page with no text on it would pass without a look.
  expect(checked).toBeGreaterThan(0);
  return poor;
}

describe('an app made with flags only, dark', () => {
  it('is dark from its background, with a picture of the game and its title fit for a card', () => {
    expect(app.colorScheme).toMatchObject({ brightness: 'dark', background: '#121212', onBackground: '#FFFFFF' });
    const game = app.activities[0];
    expect(game.title).toBe('Canvas Sprint game html5');
    expect(made).toContain('give --title "<text>" to choose its name');
    const picture = readFileSync(join(settingsFile, '..', game.image));
    expect([...picture.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // Offline copy and game origin, as they come: the game's map and its own worker are kept.
    const files = buildFiles();
    expect(files).toEqual(expect.arrayContaining([`game/${ARCHIVE_ROOT}/${game.archive}/sprint.js.map`, `game/${ARCHIVE_ROOT}/${game.archive}/sw.js`]));
    expect(readFileSync(join(dist, 'game', CONTENT_WORKER_FILE), 'utf8')).toContain(`${ARCHIVE_ROOT}/${game.archive}/sprint.js.map`);
  });

  it('holds no name, key or colour of the shipped app in its build or its offline copies', () => {
    expect(shippedValuesIn(dist)).toEqual([]);
    const manifest = JSON.parse(readFileSync(join(dist, 'app', 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({ name: 'Night Sprint', short_name: 'Night Sprint', description: 'Jump over the night.', background_color: '#121212' });
  });

  it("leaves the shipped game out of its build and of the game origin's offline copy", () => {
    expect(existsSync(join(dist, 'game', ARCHIVE_ROOT, shippedArchive()))).toBe(false);
    expect(readFileSync(join(dist, 'game', CONTENT_WORKER_FILE), 'utf8')).not.toContain(shippedArchive());
  });

  it("packs its own game and nothing of the shipped app into the Android app's web directory and game assets", () => {
    const game = app.activities[0];
    const files = buildFiles(androidWeb);
    expect(files).toEqual(expect.arrayContaining(['app/index.html', `game/${ARCHIVE_ROOT}/${game.archive}/index.html`]));
    expect(files.filter((f) => f.includes(shippedArchive()))).toEqual([]);
    expect(shippedValuesIn(androidWeb)).toEqual([]);
    // The page template's colour is the shipped app's: the app's own takes its place.
    expect(readFileSync(join(androidWeb, 'app', 'index.html'), 'utf8')).toMatch(/<meta name="theme-color" content="#BB86FC"/i);
  });

  it('reads at 4.5:1 or more on the dashboard, in the drawer, on the game page and on the about page, and shows the card picture', async () => {
    const s = await openApp({ baseURL: server.url, waitFor: (p) => p.getByRole('region', { name: 'Dashboard page' }).waitFor({ timeout: 20000 }) });
    const { page } = s;
    const dashboard = page.getByRole('region', { name: 'Dashboard page' });
    const card = dashboard.getByRole('button', { name: 'Canvas Sprint game html5' });
    const picture = card.locator('img');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    expect(await poorContrast(page)).toEqual([]);

    await dashboard.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation');
    await drawer.getByText('Night Sprint').first().waitFor();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    expect(await poorContrast(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'hidden' });

    await card.click();
    const gamePage = page.getByRole('region', { name: 'Web view page' });
    await gamePage.waitFor();
    const game = gamePage.locator('iframe[title="Canvas Sprint game html5"]').contentFrame();
    await game.getByRole('button', { name: 'Jump' }).click();
    await expect.poll(() => game.getByLabel('Jumps').textContent()).toBe('1');
    expect(await poorContrast(page)).toEqual([]);

    await gamePage.getByRole('button', { name: 'About' }).click();
    const about = page.getByRole('region', { name: 'About page' });
    await about.getByText('Moonlit Test Studio').waitFor();
    expect(await about.getByText(/^VERSION /).textContent()).toBe('VERSION 0.9.0');
    expect(await poorContrast(page)).toEqual([]);
    // Every service without its keys said so once, at start.
    expect(s.devLog()).toEqual(expect.arrayContaining(['Flurry analytics off: no API key', 'Crash reports off: no Sentry DSN', 'Reporting service off: no base URL, app key or signing key']));

    // The local error page wears the app's colours too.
    await page.goto(`${server.gameOrigin}/${ERROR_PAGE_ASSET}`);
    await page.getByRole('heading', { name: 'This page could not be loaded' }).waitFor();
    expect(await poorContrast(page)).toEqual([]);
  });
});
