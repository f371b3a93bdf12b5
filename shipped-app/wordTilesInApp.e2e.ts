/*
 * Drives the packaged word game in a real browser and checks where its links lead and what back
 * returns to. Most tests start from a board seeded into localStorage, play QUIZ and follow a link
 * from the menu. A mark left on the game's document then tells a page that was merely covered from
 * one that was loaded again, since the score alone survives a reload through storage. The last
 * test seeds progress under the app's origin instead and checks what reaches the game's origin.
 */
import type { FrameLocator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from '../e2e/harness/app';
import { EXTERNAL_HOSTS } from '../e2e/game-page/fixtures';
import { documentMark, game, gameFrame, gameRegion, markDocument, openGamePage, pressBack, stackedGamePages, type GamePage } from '../e2e/game-page/gamePage';

// The packaged game's own links, followed inside the app.
useBrowser();

/**
 * Both seeding scripts write under this key, so it has to match the one the game reads; otherwise
 * the game would not pick up the seeded board.
 */
const STORAGE_KEY = 'vantrel.wordtiles.progress.v1';
// A known first board (reading order): Q and Z are worth 10 each, so QUIZ scores 44.
const BOARD = 'quizcatsroneldpm';

/** Opens the app with level 1 in play on the known board. */
async function openPlaying(): Promise<GamePage> {
  return openGamePage({
    app: 'shipped',
    beforeLoad: async (context) => {
      // Routes are set on the context rather than on a page so that they also cover the tab a web
      // link opens. Its first request is answered with a local stub and the test needs no network.
      for (const host of EXTERNAL_HOSTS) {
        await context.route(host, (r) => r.fulfill({ contentType: 'text/html', body: '<title>External</title>' }));
      }
      // The function is serialised and run inside the page, where this module's constants do not
      // exist, so the key and the letters go in as an argument.
      await context.addInitScript(
        ([key, letters]) => {
          // An init script runs again on every document load. Without this early return, going
          // back to a reloaded game page would overwrite the 44 points with the fresh board at 0.
          if (localStorage.getItem(key)) return;
          // Ids run from 1 to 16 in reading order, so q is 1 and m is 16; nextId below starts at
          // 100, well clear of them.
          const board = letters.split('').map((l, i) => ({ id: i + 1, l }));
          const progress = { v: 1, rev: 1, phase: 'playing', level: 1, levelScore: 0, wordsLeft: 8, board, selected: [], found: [], allWords: [], levels: {}, unlocked: 1, bestWord: null, result: null, nextId: 100 };
          localStorage.setItem(key, JSON.stringify(progress));
        },
        [STORAGE_KEY, BOARD],
      );
    },
  });
}

async function tapWord(frame: FrameLocator, word: string) {
  for (const letter of word.toUpperCase()) {
    // A chosen tile becomes pressed and drops out of this query, so a word with a repeated letter
    // takes a second tile instead of tapping the first one off again.
    await frame.getByRole('button', { name: `Letter ${letter}`, pressed: false }).first().click();
  }
}

async function openMenu(page: Page) {
  await game(page).getByRole('button', { name: 'Menu' }).click();
  // Callers look for links inside the returned dialog, which keeps a link of the same name
  // elsewhere on the page from matching.
  return game(page).getByRole('dialog');
}

/** Plays QUIZ and leaves C, A, T chosen: state that only lives in the game's document and storage. */
async function playSomething(page: Page) {
  const frame = await gameFrame(page, 'index.html');
  await tapWord(game(page), 'quiz');
  await game(page).getByRole('button', { name: 'Submit' }).click();
  await game(page).getByText('QUIZ +44').waitFor();
  await tapWord(game(page), 'cat');
  await markDocument(frame);
  return frame;
}

/**
 * Expects the state playSomething left, with the menu already closed through Resume.
 */
async function expectGameAsLeft(page: Page) {
  const frame = await gameFrame(page, 'index.html');
  // The mark lives in the document only, so finding it proves that the page was never reloaded.
  // The checks below could partly pass on state restored from storage.
  expect(await documentMark(frame)).toBe('kept');
  const view = game(page);
  expect(await view.getByRole('progressbar', { name: 'Progress to the level target' }).getAttribute('aria-valuenow')).toBe('44');
  // The word and its points are adjacent in the list item, so the text reads as one string without
  // a space.
  expect(await view.getByRole('list', { name: 'Found words' }).getByRole('listitem').allTextContents()).toEqual(['quiz44']);
  // The three pressed buttons are the tiles C, A and T, chosen but not submitted.
  expect(await view.getByRole('button', { pressed: true }).count()).toBe(3);
}

describe('the game\'s own links', () => {
  it('"All games" opens the dashboard over the game; back returns to the game as it was left', async () => {
    const s = await openPlaying();
    await playSomething(s.page);
    await (await openMenu(s.page)).getByRole('link', { name: 'All games' }).click();
    await s.page.getByRole('region', { name: 'Dashboard page' }).waitFor();
    // Exactly one entry is expected: the link must open the dashboard once, through the app's own
    // navigation.
    expect(s.navigations()).toEqual(['DashboardModel']);

    await pressBack(s.page);
    await gameRegion(s.page).waitFor();
    // The menu is still open, exactly as the player left it.
    await game(s.page).getByRole('button', { name: 'Resume' }).click();
    await expectGameAsLeft(s.page);
  });

  it('"About" opens the about page by the lower-case prefix; back returns to the game', async () => {
    const s = await openPlaying();
    await playSomething(s.page);
    await (await openMenu(s.page)).getByRole('link', { name: 'About' }).click();
    await s.page.getByRole('region', { name: 'About page' }).waitFor();
    expect(s.navigations()).toEqual(['AboutModel']);
    await pressBack(s.page);
    await game(s.page).getByRole('button', { name: 'Resume' }).click();
    await expectGameAsLeft(s.page);
  });

  it('"Levels" opens the level picker as a further page; its links load in it, and back walks it before popping', async () => {
    const s = await openPlaying();
    await playSomething(s.page);
    await (await openMenu(s.page)).getByRole('link', { name: 'Levels' }).click();
    await game(s.page).getByRole('heading', { name: 'Levels' }).waitFor();
    expect(await stackedGamePages(s.page)).toBe(2);
    // The picker is another game page on the stack, not one of the app's own pages, so no
    // navigation is recorded.
    expect(s.navigations()).toEqual([]);
    // The level in play shows its score in the picker: both pages share the game's storage.
    await game(s.page).getByText('In play · 44 pts').waitFor();

    await game(s.page).getByRole('link', { name: /^Play level 1/ }).click();
    // The click returns before the new document is in place, so the frame is looked up afresh on
    // each poll until its address carries the chosen level.
    await expect.poll(async () => (await gameFrame(s.page)).url()).toMatch(/\/index\.html\?level=1$/);
    await game(s.page).getByRole('button', { name: 'Submit' }).waitFor();
    // Still 2: the level loaded inside the pushed page instead of adding a third.
    expect(await stackedGamePages(s.page)).toBe(2);

    // The app bar's back control of the pushed page goes through the same back handling.
    await gameRegion(s.page).getByRole('button', { name: 'Back' }).click();
    await game(s.page).getByRole('heading', { name: 'Levels' }).waitFor();
    // The first Back moved from the level to the picker within the pushed page. With no earlier
    // document left there, this one removes the page, and the count falls from 2 to 1.
    await gameRegion(s.page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => stackedGamePages(s.page)).toBe(1);
    await game(s.page).getByRole('button', { name: 'Resume' }).click();
    await expectGameAsLeft(s.page);
  });

  it('the credits\' web, store and mail links leave the app; back from the credits returns to the game', async () => {
    const s = await openPlaying();
    await playSomething(s.page);
    await (await openMenu(s.page)).getByRole('link', { name: 'Credits' }).click();
    await game(s.page).getByRole('heading', { name: 'Credits' }).waitFor();
    const credits = await gameFrame(s.page, 'credits.html');
    await markDocument(credits, 'credits');

    // The wait starts before the click, because a tab that opened earlier than the listener would
    // be missed.
    const popup = s.context.waitForEvent('page');
    await game(s.page).getByRole('link', { name: 'More games' }).click();
    await (await popup).waitForURL('https://games.vantrel.example/more');
    await game(s.page).getByRole('link', { name: 'Rate Word Tiles' }).click();
    await game(s.page).getByRole('link', { name: 'Email support' }).click();
    await expect
      .poll(() => s.launched())
      .toEqual(['https://games.vantrel.example/more', 'market://details?id=com.vantrel.wordtiles', 'mailto:support@vantrel.example?subject=Word%20Tiles']);
    // The credits document still carries its mark, so none of the three links replaced it in the
    // frame.
    expect(await documentMark(credits)).toBe('credits');
    expect(s.navigations()).toEqual([]);

    await pressBack(s.page);
    await game(s.page).getByRole('button', { name: 'Submit' }).waitFor();
    // The game page was loaded again from its history, and its state came back from storage.
    const view = game(s.page);
    // The button is in the page's HTML: the game's scripts at the end of the body fill in the state.
    await expect.poll(() => view.getByRole('progressbar', { name: 'Progress to the level target' }).getAttribute('aria-valuenow')).toBe('44');
  });

  it('after the credits and back, "All games" and back still return to the game page', async () => {
    const s = await openPlaying();
    await gameFrame(s.page, 'index.html');
    await (await openMenu(s.page)).getByRole('link', { name: 'Credits' }).click();
    await game(s.page).getByRole('heading', { name: 'Credits' }).waitFor();
    await pressBack(s.page);
    await game(s.page).getByRole('button', { name: 'Submit' }).waitFor();
    // The frame is fetched and marked only now, since going to the credits and back loaded a new
    // document and a mark set earlier would be gone.
    const frame = await gameFrame(s.page, 'index.html');
    await markDocument(frame);

    await (await openMenu(s.page)).getByRole('link', { name: 'All games' }).click();
    await s.page.getByRole('region', { name: 'Dashboard page' }).waitFor();
    await pressBack(s.page);
    await gameRegion(s.page).waitFor();
    await game(s.page).getByRole('button', { name: 'Resume' }).waitFor();
    expect(frame.url()).toMatch(/\/index\.html$/);
    expect(await documentMark(frame)).toBe('kept');
  });
});

describe('progress an older version saved under the app origin', () => {
  it("is handed to the game origin once, and the game plays on from it; the app's own entries stay", async () => {
    const s = await openGamePage({
      app: 'shipped',
      beforeLoad: async (context) => {
        await context.addInitScript(
          ([key, letters]) => {
            // Only the app's origin has them, as after an update from the version without a game origin.
            if (window !== window.top || localStorage.getItem(key)) return;
            const board = letters.split('').map((l, i) => ({ id: i + 1, l }));
            // The score of 30 differs from a new game's 0, so seeing it in the progress bar shows
            // that this entry was carried over.
            const progress = { v: 1, rev: 3, phase: 'playing', level: 1, levelScore: 30, wordsLeft: 4, board, selected: [], found: [], allWords: [], levels: {}, unlocked: 1, bestWord: null, result: null, nextId: 100 };
            localStorage.setItem(key, JSON.stringify(progress));
            // Stands for an entry that belongs to the app and must not travel with the game's
            // progress.
            localStorage.setItem('agreement_accepted_terms', 'true');
          },
          [STORAGE_KEY, BOARD],
        );
      },
    });
    const view = game(s.page);
    await expect.poll(() => view.getByRole('progressbar', { name: 'Progress to the level target' }).getAttribute('aria-valuenow')).toBe('30');
    const frame = await gameFrame(s.page, 'index.html');
    // This runs in the game's frame and so reads the game origin's storage, while the next check
    // reads the app's origin, where the record of the handover is kept.
    expect(await frame.evaluate(() => localStorage.getItem('agreement_accepted_terms'))).toBeNull();
    expect(await s.page.evaluate(() => localStorage.getItem('app.savedGameHandedOver.v1'))).not.toBeNull();
  });
});
