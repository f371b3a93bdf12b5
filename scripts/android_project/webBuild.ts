/**
 * The web build of the Android app, in a folder of its own (never dist/, which stays the browser
 * build): `app/` is Capacitor's web directory, served on the app's origin (https://localhost), and
 * `game/` is what the game's host serves (the archives, the error page, the agent's script). No
 * file of a game is in `app/`, so a frame that reaches the app's origin finds no copy of one.
 *
 * When the web build writes the two trees itself, they are taken as they are; a build that writes
 * one tree is split here by path.
 */
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { ARCHIVE_ROOT, ERROR_PAGE_ASSET } from '../../src/web_view_activity/navigation/constants.ts';
import { CONTENT_WORKER_FILE } from '../../src/toolkit/webview/contentServing.ts';
import { AGENT_FILE } from '../../build/vite/viteGameOrigin.ts';

import { APP_TREE, GAME_TREE, WEBVIEW_TOO_OLD_PAGE } from './layout.ts';

export { ANDROID_WEB_BUILD, APP_TREE, GAME_TREE, WEBVIEW_TOO_OLD_PAGE } from './layout.ts';

/** Whether a path of the build (relative, with "/") belongs to the game's host. */
export function isGameFile(path: string): boolean {
  return path === ERROR_PAGE_ASSET || path === AGENT_FILE || path === CONTENT_WORKER_FILE || path.startsWith(`${ARCHIVE_ROOT}/`);
}

function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(folder, join(e.parentPath, e.name)).split(sep).join('/'));
}

/** What in the trees is out of place: a game's file on the app's origin. */
export function layoutProblems(outDir: string): string[] {
  const problems: string[] = [];
  if (!existsSync(join(outDir, APP_TREE, 'index.html'))) problems.push(`${outDir}/${APP_TREE}/index.html is missing: the web build wrote no app.`);
  if (!existsSync(join(outDir, GAME_TREE))) problems.push(`${outDir}/${GAME_TREE}/ is missing: the web build wrote nothing for the game's host.`);
  for (const file of filesUnder(join(outDir, APP_TREE))) {
    if (isGameFile(file)) problems.push(`${outDir}/${APP_TREE}/${file} is a file of the game's host and must not be on the app's origin.`);
  }
  return problems;
}

/**
 * Moves a one-tree build into `app/` and `game/`. A build that has the two trees already is left as
 * it is. Answers which of the two happened.
 */
export function splitBuild(outDir: string): 'split' | 'already' {
  const app = join(outDir, APP_TREE);
  if (existsSync(app) && statSync(app).isDirectory() && existsSync(join(app, 'index.html'))) return 'already';
  const files = filesUnder(outDir);
  const staging = `${outDir}.split`;
  rmSync(staging, { recursive: true, force: true });
  for (const file of files) {
    const to = join(staging, isGameFile(file) ? GAME_TREE : APP_TREE, ...file.split('/'));
    mkdirSync(dirname(to), { recursive: true });
    renameSync(join(outDir, ...file.split('/')), to);
  }
  mkdirSync(join(staging, GAME_TREE), { recursive: true });
  rmSync(outDir, { recursive: true, force: true });
  renameSync(staging, outDir);
  return 'split';
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The page shown instead of the app on a WebView too old to keep the game away from the bridge. */
export function webViewTooOldPage(appName: string): string {
  const name = escapeHtml(appName);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">
<title>${name} cannot start</title>
<style>body{font-family:sans-serif;margin:2rem;line-height:1.5}h1{font-size:1.4rem}</style>
</head>
<body>
<h1>${name} cannot start</h1>
<p>This phone's Android System WebView is too old for ${name}, or the app's page could not be loaded.</p>
<p>Update "Android System WebView" and "Chrome" in Google Play, then open ${name} again.</p>
</body>
</html>
`;
}

/** Splits the build when needed, checks it, and adds the too-old page to the app's tree. */
export function prepareAndroidWebBuild(outDir: string, appName: string): { layout: 'split' | 'already'; problems: string[] } {
  const layout = splitBuild(outDir);
  const problems = layoutProblems(outDir);
  if (problems.length === 0) writeFileSync(join(outDir, APP_TREE, WEBVIEW_TOO_OLD_PAGE), webViewTooOldPage(appName));
  return { layout, problems };
}
