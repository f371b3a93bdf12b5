/*
 * Plays the shipped word game in a browser and reads the outcome mostly through accessible roles
 * and names, so those labels are part of what is tested. Most tests seed localStorage with a known
 * board through openGame, act by tapping or typing, wait for a visible message and then read
 * score, board and word list. Later groups cover damaged and shared progress, the level picker,
 * links, the phone layout and screenshots. Where the board is not seeded, findWord picks a
 * playable word from the game's own list.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage, useBrowser, type AppSession } from '../e2e/harness/app';
import { ARCHIVE_ROOT, ERROR_PAGE_ASSET } from '../src/web_view_activity/navigation/constants';

// The shipped app's word game, played on its own pages without the app around it.
useBrowser();

/**
 * The trailing slash lets page names be appended directly.
 */
const ARCHIVE = `${ARCHIVE_ROOT}/htmlarchive_1707278465_8fe9644185/`;
/**
 * Must equal the key the game itself uses; otherwise seeded progress goes unnoticed and the start
 * screen appears instead.
 */
const STORAGE_KEY = 'vantrel.wordtiles.progress.v1';
const SHOTS = 'test-results/game/';

/**
 * A field left out takes the default in progress. In found, w is the word and s its points.
 */
interface Fixture {
  letters?: string;
  level?: number;
  levelScore?: number;
  wordsLeft?: number;
  unlocked?: number;
  found?: { w: string; s: number }[];
  phase?: string;
}

/** Saved progress as the game writes it, with a board of known letters (reading order). */
function progress(f: Fixture = {}) {
  // Sixteen letters, one per tile; the tests count on 16 tiles and on this order.
  const letters = f.letters ?? 'quizcatsroneldpm';
  // Board ids run from 1 to 16 by position and nextId lies well above them. allWords is taken from
  // found so that the two agree.
  return {
    v: 1,
    rev: 1,
    phase: f.phase ?? 'playing',
    level: f.level ?? 1,
    levelScore: f.levelScore ?? 0,
    wordsLeft: f.wordsLeft ?? 8,
    board: letters.split('').map((l, i) => ({ id: i + 1, l })),
    selected: [],
    found: f.found ?? [],
    allWords: (f.found ?? []).map((x) => x.w),
    levels: {},
    unlocked: f.unlocked ?? 1,
    bestWord: null,
    result: null,
    nextId: 100,
  };
}

/** Opens the game; with saved progress, the page is loaded once, given that progress and reloaded. */
async function openGame(saved?: unknown, viewport?: { width: number; height: number }): Promise<AppSession> {
  // The page has to be open before the seeding, because localStorage belongs to the page's origin.
  const session = await openPage(ARCHIVE + 'index.html', viewport ? { viewport, app: 'shipped', site: 'game' } : { app: 'shipped', site: 'game' });
  // Undefined means a new player. A string is stored as it stands, which lets a test save text
  // that is not JSON.
  if (saved !== undefined) {
    // The callback runs inside the page and cannot see this module's constants, so key and value
    // are passed as an argument.
    await session.page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [STORAGE_KEY, typeof saved === 'string' ? saved : JSON.stringify(saved)],
    );
    // The game has already started without the seeded progress; the reload makes it start again
    // with it.
    await session.page.reload();
  }
  return session;
}

/**
 * The anchored pattern matches a single letter after the word Letter, which keeps other buttons
 * out of the count.
 */
const tiles = (page: Page) => page.getByRole('button', { name: /^Letter [A-Z]$/ });
/**
 * slice(7) drops "Letter " with its space, so "Letter Q" gives "Q". Letters come in document
 * order, which the tests treat as board order.
 */
const boardLetters = async (page: Page) =>
  (await tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).map((l) => l!.slice(7));
/**
 * Gives the attribute as a string, so expectations compare with '0' or '44', not with numbers.
 */
const score = (page: Page) => page.getByRole('progressbar', { name: 'Progress to the level target' }).getAttribute('aria-valuenow');
/**
 * The label is singular for one word. This is just a locator; nothing is checked until waitFor is
 * called on it.
 */
const wordsLeft = (page: Page, n: number) => page.getByRole('status', { name: `${n} word${n === 1 ? '' : 's'} left` });
/**
 * Word and points are run together in the text, as in "quiz44".
 */
const foundWords = (page: Page) => page.getByRole('list', { name: 'Found words' }).getByRole('listitem').allTextContents();

async function tapWord(page: Page, word: string) {
  for (const letter of word.toUpperCase()) {
    // Asking for an unpressed tile makes a doubled letter take a second tile instead of releasing
    // the first. With no free tile left, the click waits until it times out.
    await page.getByRole('button', { name: `Letter ${letter}`, pressed: false }).first().click();
  }
}

describe('playing words', () => {
  // Board "quizcatsroneldpm": Q and Z are worth 10 each, so QUIZ = (10+1+1+10) x (4-2) = 44.
  it.each([
    { word: 'quiz', points: 44 },
    { word: 'cats', points: 12 },
    { word: 'cat', points: 5 },
  ])('$word is accepted, scores $points and its tiles are replaced', async ({ word, points }) => {
    // By the same rule CAT is 5 x (3-2) = 5 and CATS is 6 x (4-2) = 12. The fixture starts at
    // score 0 with 8 words left.
    const { page } = await openGame(progress());
    await tapWord(page, word);
    expect(await page.getByRole('button', { pressed: true }).count()).toBe(word.length);
    await page.getByRole('button', { name: 'Submit' }).click();

    // Waiting for the message first matters: the score below is read once, without retrying.
    await page.getByText(`${word.toUpperCase()} +${points}`).waitFor();
    expect(await score(page)).toBe(String(points));
    await wordsLeft(page, 7).waitFor();
    expect(await foundWords(page)).toEqual([`${word}${points}`]);
    expect(await page.getByRole('button', { pressed: true }).count()).toBe(0);
    await page.getByText('Tap tiles or type a word').waitFor();

    // The word's tiles were taken off and new ones put in their places; the others stayed put.
    const start = 'QUIZCATSRONELDPM'.split('');
    // Finds the board positions the taps used, taking the first unused match as tapWord does. For
    // CAT these are 4, 5 and 6, counted from 0.
    const used = new Set<number>();
    for (const l of word.toUpperCase()) used.add(start.findIndex((x, i) => x === l && !used.has(i)));
    const after = await boardLetters(page);
    expect(after).toHaveLength(16);
    // Filtering both boards by the same positions compares the untouched tiles place by place.
    expect(after.filter((_, i) => !used.has(i))).toEqual(start.filter((_, i) => !used.has(i)));
    // Level 1 never draws the rare Q and Z, so after QUIZ they are gone from the board.
    if (word === 'quiz') expect(after.filter((l) => l === 'Q' || l === 'Z')).toEqual([]);
  });

  // TACS can be made from the tiles but is no listed word, CA is too short, and CAT is already in
  // the seeded list.
  it.each([
    { word: 'tacs', message: '“TACS” is not in the word list' },
    { word: 'ca', message: 'Words need at least 3 letters' },
    { word: 'cat', message: 'You already found “CAT”', found: [{ w: 'cat', s: 5 }] },
  ])('$word is rejected without score', async ({ word, message, found }) => {
    // The repeated word starts at 5 points, its own earlier score, so adding it again would show.
    // For the other cases found is undefined and becomes an empty list.
    const { page } = await openGame(progress({ found, levelScore: found ? 5 : 0 }));
    const before = await boardLetters(page);
    await tapWord(page, word);
    await page.getByRole('button', { name: 'Submit' }).click();

    await page.getByText(message).waitFor();
    expect(await score(page)).toBe(found ? '5' : '0');
    // Still 8: a rejected word does not use up a turn.
    await wordsLeft(page, 8).waitFor();
    // The rejected letters stay chosen, so the player can fix the word.
    expect(await page.getByRole('button', { pressed: true }).count()).toBe(word.length);
    expect(await boardLetters(page)).toEqual(before);
  });

  it('plays from the keyboard: letters, Backspace and Enter', async () => {
    const { page } = await openGame(progress());
    await page.keyboard.type('catsq');
    expect(await page.getByRole('button', { pressed: true }).count()).toBe(5);
    // Five letters are in hand; two Backspaces drop Q and S and leave CAT.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('x'); // no X on this board
    await page.getByText('No free X tile').waitFor();
    // The X found no tile, so the word in hand must be unchanged at three letters.
    expect(await page.getByRole('button', { pressed: true }).count()).toBe(3);
    await page.keyboard.press('Enter');

    await page.getByText('CAT +5').waitFor();
    expect(await score(page)).toBe('5');
    expect(await foundWords(page)).toEqual(['cat5']);
  });

  it('tapping a chosen tile again takes it back out of the word', async () => {
    const { page } = await openGame(progress());
    await tapWord(page, 'cats');
    // Asking for the pressed state picks the S that is in the word. Submitting then scores CAT,
    // not CATS.
    await page.getByRole('button', { name: 'Letter S', pressed: true }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('CAT +5').waitFor();
  });
});

describe('levels', () => {
  it('reaching the target completes the level, and the next level brings its new letter', async () => {
    // QUIZ adds 44 to the seeded 30, giving 74, past the level 1 target of 45, and takes the words
    // left from 5 to 4.
    const { page } = await openGame(progress({ levelScore: 30, wordsLeft: 5 }));
    await page.keyboard.type('quiz');
    await page.keyboard.press('Enter');

    const done = page.getByRole('dialog', { name: 'Level 1 complete!' });
    await done.waitFor();
    // 74 points with 4 words in hand: 4 x 5 bonus, three stars.
    expect(await done.getByRole('img', { name: '3 of 3 stars' }).count()).toBe(1);
    // 74 plus the bonus of 20 makes 94; exact matching keeps a longer text containing 94 from
    // counting.
    expect(await done.getByText('94', { exact: true }).count()).toBe(1);
    await done.getByRole('button', { name: 'Next level' }).click();

    await page.getByText('Level 2', { exact: true }).waitFor();
    expect(await score(page)).toBe('0');
    await wordsLeft(page, 8).waitFor();
    // The seeded board has no K, so finding one shows that level 2 brought in its own letters.
    expect(await boardLetters(page)).toContain('K');
  });

  it('running out of words ends the level, and Try again restarts it', async () => {
    // CAT makes 10 + 5 = 15, short of 45, and spends the last word, so the level ends.
    const { page } = await openGame(progress({ levelScore: 10, wordsLeft: 1 }));
    await page.keyboard.type('cat');
    await page.keyboard.press('Enter');

    const over = page.getByRole('dialog', { name: 'Out of words' });
    await over.getByText('You scored 15 of 45 points on level 1.').waitFor();
    await over.getByRole('button', { name: 'Try again' }).click();

    await page.getByText('Level 1', { exact: true }).waitFor();
    expect(await score(page)).toBe('0');
    await wordsLeft(page, 8).waitFor();
    expect(await foundWords(page)).toEqual([]);
  });
});

describe('progress', () => {
  it('a new player sees the start screen, and a reload continues the game where it was', async () => {
    const { page } = await openGame();
    // A locator is looked up anew at each use, so the same variable still works after the reload
    // below.
    const start = page.getByRole('dialog', { name: 'Word Tiles' });
    // Without exact, the name would also match longer labels that contain Play.
    await start.getByRole('button', { name: 'Play', exact: true }).click();
    const letters = await boardLetters(page);
    // A short word, so this first word does not already finish the level.
    const word = await findWord(page, letters, 3);
    await page.keyboard.type(word);
    await page.keyboard.press('Enter');
    await wordsLeft(page, 7).waitFor();
    // The board is not seeded here, so the points cannot be known beforehand and are read from the
    // page.
    const points = await score(page);
    const board = await boardLetters(page);
    // Typing a letter taken from the board itself ensures that a tile exists for it. It is not
    // submitted.
    await page.keyboard.type(board[0].toLowerCase()); // a letter in hand is kept too

    await page.reload();
    // This wait comes first because isVisible answers at once; asked too early, it could report no
    // dialog simply because the page was not ready.
    await wordsLeft(page, 7).waitFor();
    expect(await start.isVisible()).toBe(false);
    expect(await score(page)).toBe(points);
    expect(await boardLetters(page)).toEqual(board);
    // This was the first word, so the level score equals the word's own points.
    expect(await foundWords(page)).toEqual([`${word}${points}`]);
    expect(await page.getByRole('button', { pressed: true }).count()).toBe(1);
  });

  // The strings reach localStorage unchanged: one fails to parse, one parses with a different v,
  // and one parses to an array.
  it.each([
    { name: 'not JSON', saved: '{oops' },
    { name: 'another version', saved: JSON.stringify({ v: 7 }) },
    { name: 'not an object', saved: '[1]' },
  ])('unreadable saved progress ($name) starts a fresh game', async ({ saved }) => {
    const { page } = await openGame(saved);
    await page.getByRole('dialog', { name: 'Word Tiles' }).getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByText('Level 1', { exact: true }).waitFor();
    expect(await tiles(page).count()).toBe(16);
  });

  // A player at level 4 with three levels done; each case damages one part of the saved progress.
  const LETTERS = 'QUIZCATSRONELDPM';
  // The part of the progress that has to survive the damage cases unchanged.
  const earned = {
    unlocked: 4,
    levels: { '1': { best: 50, stars: 3 }, '2': { best: 70, stars: 2 }, '3': { best: 80, stars: 1 } },
    bestWord: { w: 'quiz', s: 44 },
  };
  type Saved = { board: { id: number; l: string }[]; [field: string]: any };
  // In kept, a dot marks a place where the letter may differ. With two equal ids the second
  // holder, S, is replaced and T stays. The text with markup has 16 characters, so its length is
  // right and its content is the fault. Level 99 falls back to 1 with the board intact, and a
  // missing unlocked value must come back as 4.
  it.each([
    { name: 'one tile of an unknown letter', damage: (p: Saved) => void (p.board[5] = { id: 6, l: '<' }), level: 4, kept: LETTERS.replace('A', '.') },
    { name: 'two tiles with one id', damage: (p: Saved) => void (p.board[7].id = p.board[6].id), level: 4, kept: LETTERS.replace('S', '.') },
    { name: 'a board of unknown letters', damage: (p: Saved) => void (p.board = '<img src=x>12345'.split('').map((l, i) => ({ id: i + 1, l }))), level: 4, kept: '.'.repeat(16) },
    { name: 'a board of the wrong size', damage: (p: Saved) => void p.board.pop(), level: 4, kept: '.'.repeat(16) },
    { name: 'a level out of range', damage: (p: Saved) => void (p.level = 99), level: 1, kept: LETTERS },
    { name: 'the unlocked level missing', damage: (p: Saved) => void delete p.unlocked, level: 4, kept: LETTERS },
  ])('damaged saved progress ($name) keeps every sound part, and the next move keeps the levels earned', async ({ damage, level, kept }) => {
    // earned is spread last so that it replaces the fixture's unlocked, levels and bestWord. The
    // board is new for each case, and the damage functions do not touch the shared levels object.
    const saved: Saved = { ...progress({ level: 4 }), ...earned };
    damage(saved);
    const { page } = await openGame(saved);
    await page.getByText(`Level ${level}`, { exact: true }).waitFor();
    const letters = await boardLetters(page);
    expect(letters).toHaveLength(16);
    // Where a tile was damaged ("."), any letter may stand; a board that was dropped entirely is new.
    if (kept !== '.'.repeat(16)) expect(letters.map((l, i) => (kept[i] === '.' ? '.' : l)).join('')).toBe(kept);
    // A move makes the game save. Without it, storage would still hold the damaged text written by
    // the test.
    await page.getByRole('button', { name: 'Shuffle' }).click();
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key)!), STORAGE_KEY);
    expect({ unlocked: stored.unlocked, levels: stored.levels, bestWord: stored.bestWord }).toEqual(earned);
    // Sixteen distinct ids show that repaired tiles did not reuse an id already on the board.
    expect(new Set(stored.board.map((t: { id: number }) => t.id)).size).toBe(16);
  });

  it('a saved level-complete screen without its result goes back to the board', async () => {
    // The phase claims a finished level, but the result lacks usable data, so there is nothing to
    // fill the dialog with.
    const { page } = await openGame({ ...progress({ levelScore: 50 }), phase: 'levelComplete', result: { level: 'x' } });
    await page.getByText('Level 1', { exact: true }).waitFor();
    expect((await boardLetters(page)).join('')).toBe('QUIZCATSRONELDPM');
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('a game page left open follows progress made on another page of the game', async () => {
    const session = await openGame(progress());
    // A page in the same context shares localStorage, so it starts from the progress seeded above
    // without seeding of its own.
    const other = await session.context.newPage();
    await other.goto(session.baseURL + ARCHIVE + 'index.html');
    await other.keyboard.type('quiz');
    await other.keyboard.press('Enter');
    await other.getByText('QUIZ +44').waitFor();

    // The first page is not reloaded and learns of the change a moment later, so its score is
    // polled instead of read once.
    await expect.poll(() => score(session.page)).toBe('44');
    expect(await boardLetters(session.page)).toEqual(await boardLetters(other));
    await other.close();
  });
});

describe('level picker page', () => {
  it('lists unlocked levels, opens one in the game and links back', async () => {
    const { page, context } = await openGame(progress({ unlocked: 2 }));
    await page.goto(ARCHIVE + 'levels/index.html');
    const levels = page.getByRole('navigation', { name: 'Levels' });
    // Two links and eight Locked labels account for ten levels.
    expect(await levels.getByRole('link').count()).toBe(2);
    expect(await levels.getByText('Locked').count()).toBe(8);

    await levels.getByRole('link', { name: 'Play level 2' }).click();
    await page.getByText('Level 2', { exact: true }).waitFor();
    expect(await boardLetters(page)).toContain('K');

    // A locked level asked for by address is not opened.
    await page.goto(ARCHIVE + 'index.html?level=5');
    await page.getByText('Level 2', { exact: true }).waitFor();

    await page.goto(ARCHIVE + 'levels/index.html');
    await page.getByRole('link', { name: 'Back to the game' }).click();
    await page.getByText('Level 2', { exact: true }).waitFor();
    // The links have to navigate in place; one that opened a new page would raise this count.
    expect(context.pages()).toHaveLength(1);
  });

  it('choosing the level in play continues it instead of restarting', async () => {
    // Score 12 and 6 words left differ from a new level's 0 and 8, so a restart would be noticed.
    const { page } = await openGame(progress({ levelScore: 12, wordsLeft: 6 }));
    await page.goto(ARCHIVE + 'levels/index.html');
    await page.getByRole('link', { name: 'Play level 1' }).click();
    await wordsLeft(page, 6).waitFor();
    expect(await score(page)).toBe('12');
  });
});

describe('links to the app', () => {
  // Reads the attribute as written. The element's href property would be resolved and normalised
  // by the browser, hiding the spelling under test.
  const linksOf = (page: Page) =>
    page.locator('a[href]').evaluateAll((as) => as.map((a) => ({ text: a.textContent!.trim(), href: a.getAttribute('href') })));

  it('the menu, end dialogs and credits carry the app links with their exact spelling', async () => {
    const { page } = await openGame(progress());
    const game = await linksOf(page);
    // arrayContaining allows further links on the page, but each listed one must match in both
    // text and href.
    expect(game).toEqual(
      expect.arrayContaining([
        { text: 'Levels', href: 'vantrelV3://htmlarchive_1707278465_8fe9644185/levels/index.html' },
        { text: 'All games', href: 'vantrelV3://dashboard_1707278026_171a73587e' },
        { text: 'About', href: 'vantrelv3://about' },
        { text: 'Credits', href: 'credits.html' },
      ]),
    );
    await page.goto(ARCHIVE + 'credits.html');
    expect(await linksOf(page)).toEqual(
      expect.arrayContaining([
        { text: 'More games', href: 'https://games.vantrel.example/more' },
        { text: 'Privacy policy', href: 'https://games.vantrel.example/privacy' },
        { text: 'Email support', href: 'mailto:support@vantrel.example?subject=Word%20Tiles' },
        { text: 'Rate Word Tiles', href: 'market://details?id=com.vantrel.wordtiles' },
      ]),
    );
  });

  it('every archive page that a link names exists', async () => {
    const { page, baseURL } = await openGame();
    // A set, since several pages name the same target.
    const named = new Set<string>();
    for (const path of ['index.html', 'levels/index.html', 'credits.html']) {
      await page.goto(ARCHIVE + path);
      for (const { href } of await linksOf(page)) {
        // The pattern ignores case because the links spell the scheme both vantrelV3 and
        // vantrelv3. It captures the path inside the archive; dashboard and about links do not
        // match and, having a scheme, are skipped by the next test too. A relative link such as
        // credits.html is resolved against the current page, and its leading slash is cut off.
        const inArchive = /^vantrelv3:\/\/(htmlarchive_1707278465_8fe9644185\/.+)$/i.exec(href ?? '');
        if (inArchive) named.add(`${ARCHIVE_ROOT}/${inArchive[1]}`);
        else if (href && !/^[a-z][a-z0-9+.-]*:/i.test(href)) named.add(new URL(href, page.url()).pathname.slice(1));
      }
    }
    // Guards the loop below, which would pass without checking anything if no links were
    // collected.
    expect(named.size).toBeGreaterThan(3);
    for (const path of named) {
      // Fetches without navigating; the path given to expect names the missing page when the
      // status is wrong.
      const answer = await page.request.get(baseURL + path);
      expect(answer.status(), path).toBe(200);
    }
  });
});

describe('fits a phone web view', () => {
  // The web view area of the game page: phone height less the app bar and the banner strip.
  const WEB_VIEW = { width: 412, height: 915 - 56 - 75 };

  it.each([
    { name: 'game', path: ARCHIVE + 'index.html', saved: progress() },
    { name: 'level picker', path: ARCHIVE + 'levels/index.html', saved: progress() },
    { name: 'credits', path: ARCHIVE + 'credits.html', saved: undefined },
    { name: 'error page', path: ERROR_PAGE_ASSET, saved: undefined },
  ])('the $name needs no scrolling and has large touch targets', async ({ path, saved }) => {
    // The game is opened first even for the other pages, so that the progress is stored before the
    // page under test loads.
    const session = await openGame(saved, WEB_VIEW);
    const { page } = session;
    await page.goto(path);
    // The scroll size is at least the viewport size, so equality means that nothing overflows.
    // Hidden elements have no client rects and are left out, as are links inside paragraphs; the
    // rest must be at least 44 pixels both ways.
    const size = await page.evaluate(() => ({
      width: document.documentElement.scrollWidth,
      height: document.documentElement.scrollHeight,
      small: [...document.querySelectorAll('button, a')]
        .filter((e) => e.getClientRects().length > 0 && !e.closest('p'))
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.width < 44 || r.height < 44).length,
    }));
    expect(size).toEqual({ width: WEB_VIEW.width, height: WEB_VIEW.height, small: 0 });
  });

  it('screenshots of the main screens', async () => {
    // With recursive, parent folders are created and an existing folder is no error.
    mkdirSync(SHOTS, { recursive: true });
    const { page } = await openGame(undefined, { width: 412, height: 915 });
    await page.getByRole('dialog', { name: 'Word Tiles' }).waitFor();
    await page.screenshot({ path: SHOTS + 'menu.png' });

    await page.getByRole('button', { name: 'Play', exact: true }).click();
    // Typing all but the last letter pictures a word in progress, with tiles chosen and nothing
    // submitted.
    const word = await findWord(page, await boardLetters(page), 6);
    await page.keyboard.type(word.slice(0, -1));
    await page.screenshot({ path: SHOTS + 'board.png' });

    // Replaces the game just played with the known board, on which QUIZ can be typed; 30 + 44
    // passes the target and opens the dialog.
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [STORAGE_KEY, JSON.stringify(progress({ levelScore: 30, wordsLeft: 4 }))]);
    await page.reload();
    await page.keyboard.type('quiz');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Level 1 complete!' }).waitFor();
    await page.waitForTimeout(1800); // let the confetti settle
    await page.screenshot({ path: SHOTS + 'level-complete.png' });

    await page.goto(ARCHIVE + 'levels/index.html');
    await page.screenshot({ path: SHOTS + 'levels.png' });
    await page.goto(ARCHIVE + 'credits.html');
    await page.screenshot({ path: SHOTS + 'credits.png' });
    await page.goto(ERROR_PAGE_ASSET);
    // Waiting for the heading makes sure that the picture shows the drawn error page.
    await page.getByRole('heading', { name: 'This page could not be loaded' }).waitFor();
    await page.screenshot({ path: SHOTS + 'error-page.png' });
  });
});

/** The longest word of the bundled list, up to maxLength letters, that these letters can make. */
async function findWord(page: Page, letters: string[], maxLength: number): Promise<string> {
  // The game page keeps its word list on window. The double cast is needed because the Window type
  // does not know that property.
  const words: string[] = await page.evaluate(() => (window as unknown as { WORD_TILES_WORDS: string[] }).WORD_TILES_WORDS);
  const have = new Map<string, number>();
  // Counts the tiles per letter, in lower case to match the words in the list.
  for (const l of letters) have.set(l.toLowerCase(), (have.get(l.toLowerCase()) ?? 0) + 1);
  const fits = words.filter((w) => {
    if (w.length > maxLength) return false;
    // Each word gets its own copy of the counts, so letters used by one word are still there for
    // the next.
    const left = new Map(have);
    for (const ch of w) {
      const n = left.get(ch) ?? 0;
      // Stops at a letter that is absent or used up: with a single T on the board, "tat" fails at
      // its second t, when the count is 0.
      if (!n) return false;
      left.set(ch, n - 1);
    }
    return true;
  });
  // A clear error here beats a test that types undefined and times out later.
  if (!fits.length) throw new Error(`No word of the list fits the board ${letters.join('')}`);
  // The sort is stable, so among words of equal length the one that comes first in the list is
  // returned.
  return fits.sort((a, b) => b.length - a.length)[0];
}
