// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { APP_TREE, GAME_TREE, WEBVIEW_TOO_OLD_PAGE, layoutProblems, prepareAndroidWebBuild } from './webBuild';
import { ARCHIVE_ROOT, ERROR_PAGE_ASSET } from '../../src/web_view_activity/navigation/constants';
import { AGENT_FILE } from '../../src/toolkit/webview/contentServing';

/**
 * Runs the split and the checks on small builds made in temporary folders, with real files and
 * moves. `build` records each folder in `dirs`, and `afterAll` deletes them once the tests are
 * done.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

function build(files: string[]): string {
  // The build sits one level inside its temporary folder because `splitBuild` stages in a sibling,
  // `dist-android.split`. Recording the parent lets the cleanup remove both.
  const dir = join(mkdtempSync(join(tmpdir(), 'android-web-')), 'dist-android');
  dirs.push(dirname(dir));
  for (const file of files) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), file);
  }
  return dir;
}

const ONE_TREE = [
  'index.html',
  'assets/index-abc.js',
  ERROR_PAGE_ASSET,
  'test_ads/banner.html',
  AGENT_FILE,
  `${ARCHIVE_ROOT}/htmlarchive_1/index.html`,
  `${ARCHIVE_ROOT}/htmlarchive_1/sound/a.mp3`,
];

describe("the Android app's web build", () => {
  it("splits a one-tree build: the games' files to game/, the rest to app/", () => {
    const dir = build(ONE_TREE);
    expect(prepareAndroidWebBuild(dir, 'Word Tiles')).toEqual({ layout: 'split', problems: [] });
    // Answers 'nowhere' for a file the split lost, so the comparison below also proves that each
    // listed file survived.
    const where = (file: string) => (existsSync(join(dir, APP_TREE, file)) ? APP_TREE : existsSync(join(dir, GAME_TREE, file)) ? GAME_TREE : 'nowhere');
    expect(Object.fromEntries(ONE_TREE.map((f) => [f, where(f)]))).toEqual({
      'index.html': 'app',
      'assets/index-abc.js': 'app',
      [ERROR_PAGE_ASSET]: 'game',
      'test_ads/banner.html': 'app',
      [AGENT_FILE]: 'game',
      [`${ARCHIVE_ROOT}/htmlarchive_1/index.html`]: 'game',
      [`${ARCHIVE_ROOT}/htmlarchive_1/sound/a.mp3`]: 'game',
    });
    // The page is written only when no problem was found.
    expect(readFileSync(join(dir, APP_TREE, WEBVIEW_TOO_OLD_PAGE), 'utf8')).toContain('Word Tiles cannot start');
  });

  it('takes a build that wrote the two trees as it is, and runs again without change', () => {
    const dir = build(['app/index.html', 'app/assets/x.js', `game/${ARCHIVE_ROOT}/a/index.html`, `game/${AGENT_FILE}`]);
    expect(prepareAndroidWebBuild(dir, 'A').layout).toBe('already');
    expect(prepareAndroidWebBuild(dir, 'A').layout).toBe('already');
    expect(existsSync(join(dir, `game/${ARCHIVE_ROOT}/a/index.html`))).toBe(true);
    // Splitting a second time would treat `game/...` as ordinary app files and move them to
    // `app/game/`.
    expect(existsSync(join(dir, 'app/game'))).toBe(false);
  });

  // Each build has exactly one thing wrong; `game/x` is there only so that a missing game tree is
  // not reported as well.
  it.each([
    ['an archive in the app tree', ['app/index.html', 'game/x', `app/${ARCHIVE_ROOT}/a/index.html`], `app/${ARCHIVE_ROOT}/a/index.html is a file of the game's host`],
    ["the agent's script in the app tree", ['app/index.html', 'game/x', `app/${AGENT_FILE}`], `app/${AGENT_FILE} is a file of the game's host`],
    ['no app', ['game/x'], /app\/index.html is missing/],
    ['no game tree', ['app/index.html'], /game\/ is missing/],
  ])('refuses %s', (_case, files, problem) => {
    // Calls the check directly, because `prepareAndroidWebBuild` would first split a build without
    // app/index.html and so change the case.
    const problems = layoutProblems(build(files));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('escapes the app name in the too-old page', () => {
    const dir = build(ONE_TREE);
    prepareAndroidWebBuild(dir, '<Tiles & "Co">');
    // Each special character becomes its decimal code: `<` is 60, `&` is 38, `"` is 34 and `>` is
    // 62.
    expect(readFileSync(join(dir, APP_TREE, WEBVIEW_TOO_OLD_PAGE), 'utf8')).toContain('&#60;Tiles &#38; &#34;Co&#34;&#62; cannot start');
  });
});
