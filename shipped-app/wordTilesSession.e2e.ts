import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { useBrowser } from '../e2e/harness/app';
import { ERROR_TEXT, game, gameFrame, gameRegion, openGamePage, pressBack, type GamePage } from '../e2e/game-page/gamePage';

// A player's session through the app at the phone size, saved as a screenshot series in
// test-results/game-page/ for a person to look at: the game in its frame, the banner strip under it,
// the level picker, the dashboard over the game and the error page.
useBrowser();

/** The shipped word game's archive. */
const ARCHIVE = 'htmlarchive_1707278465_8fe9644185';

const SHOTS = 'test-results/game-page/';

/**
 * The best word of at most `longest` letters that the board allows, as the ids of the tiles to tap
 * (gold tiles preferred). Kept short, as a person plays, so that a level takes several words.
 */
async function bestWord(page: Page, longest = 5): Promise<{ word: string; ids: string[]; points: number } | null> {
  const frame = await gameFrame(page, 'index.html');
  return frame.evaluate((longest) => {
    const w = window as unknown as { WordTilesEngine: { VALUES: Record<string, number> }; WORD_TILES_WORDS: string[] };
    const values = w.WordTilesEngine.VALUES;
    const tiles = Array.from(document.querySelectorAll<HTMLElement>('#board .tile')).map((b) => ({
      id: b.dataset.id!,
      l: b.getAttribute('aria-label')!.slice(-1).toLowerCase(),
      g: b.classList.contains('gold'),
    }));
    const found = new Set(Array.from(document.querySelectorAll('#found-list li')).map((li) => li.firstChild?.textContent ?? ''));
    let best: { word: string; ids: string[]; points: number } | null = null;
    for (const word of w.WORD_TILES_WORDS) {
      if (word.length > longest || found.has(word)) continue;
      const free = [...tiles].sort((a, b) => Number(b.g) - Number(a.g));
      const picked: typeof tiles = [];
      for (const letter of word) {
        const at = free.findIndex((t) => t.l === letter);
        if (at < 0) break;
        picked.push(free.splice(at, 1)[0]);
      }
      if (picked.length !== word.length) continue;
      let points = picked.reduce((sum, t) => sum + (values[t.l] ?? 0), 0) * Math.max(word.length - 2, 1);
      for (const t of picked) if (t.g) points *= 2;
      if (!best || points > best.points) best = { word, ids: picked.map((t) => t.id), points };
    }
    return best;
  }, longest);
}

async function closeInterstitialIfShown(s: GamePage, shot: (name: string) => Promise<void>) {
  const ad = s.page.getByRole('dialog', { name: 'Interstitial ad' });
  if (await ad.isVisible()) {
    await shot('interstitial');
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await ad.waitFor({ state: 'hidden' });
  }
}

it('plays level 1 to the end and visits the other pages, at 412 × 915', async () => {
  mkdirSync(SHOTS, { recursive: true });
  const s = await openGamePage({
    app: 'shipped',
    keepAds: true,
    beforeLoad: async (context) => {
      // The same boards on every run: a small seeded generator in every frame.
      await context.addInitScript(() => {
        let seed = 20240207;
        Math.random = () => {
          seed = (seed * 1103515245 + 12345) % 2147483648;
          return seed / 2147483648;
        };
      });
    },
  });
  const { page } = s;
  let n = 0;
  const shot = async (name: string) => {
    n += 1;
    await page.waitForTimeout(450); // let animations settle for the picture
    await page.screenshot({ path: `${SHOTS}${String(n).padStart(2, '0')}-${name}.png` });
  };

  const view = game(page);
  await view.getByRole('button', { name: 'Play' }).waitFor();
  await page.getByRole('complementary', { name: 'Advertisement' }).getByTitle('Test Ad').waitFor();
  await shot('start-screen');
  await view.getByRole('button', { name: 'Play' }).click();
  await shot('board');

  const played: string[] = [];
  for (let move = 0; move < 8; move++) {
    const best = await bestWord(page, 4);
    expect(best, 'a word is always possible on a board of 16 tiles').not.toBeNull();
    for (const id of best!.ids) await view.locator(`#board [data-id="${id}"]`).click();
    if (move === 1) await shot(`word-chosen-${best!.word}`);
    await view.getByRole('button', { name: 'Submit' }).click();
    played.push(best!.word);
    if (move === 1 || move === 3) await shot(`scored-${best!.word}`);
    if (await view.getByRole('heading', { name: 'Level 1 complete!' }).isVisible()) break;
  }
  await view.getByRole('heading', { name: 'Level 1 complete!' }).waitFor();
  await shot('level-complete');
  expect(played.length).toBeLessThanOrEqual(8);

  await view.getByRole('button', { name: 'Next level' }).click();
  await view.getByText('Level 2', { exact: true }).waitFor();
  // One short word: the level stays in play behind the menu.
  const best = await bestWord(page, 3);
  for (const id of best!.ids) await view.locator(`#board [data-id="${id}"]`).click();
  await view.getByRole('button', { name: 'Submit' }).click();
  await shot('level-2');

  await view.getByRole('button', { name: 'Menu' }).click();
  await shot('menu');
  await view.getByRole('link', { name: 'Levels' }).click();
  await view.getByRole('heading', { name: 'Levels' }).waitFor();
  await shot('levels-page');
  await gameRegion(page).getByRole('button', { name: 'Back' }).click();
  await closeInterstitialIfShown(s, shot);

  await view.getByRole('button', { name: 'Resume' }).waitFor();
  await view.getByRole('link', { name: 'All games' }).click();
  await page.getByRole('region', { name: 'Dashboard page' }).waitFor();
  await closeInterstitialIfShown(s, shot);
  await shot('dashboard');
  await pressBack(page);
  await closeInterstitialIfShown(s, shot);
  await view.getByRole('button', { name: 'Resume' }).click();
  await shot('back-in-the-game');

  await (await gameFrame(page, 'index.html')).evaluate((archive) => {
    location.href = `vantrelv3://${archive}/levels/missing.html`;
  }, ARCHIVE);
  await view.getByRole('heading', { name: ERROR_TEXT }).waitFor();
  await shot('error-page');
  await gameRegion(page).getByRole('button', { name: 'Back' }).click();
  await closeInterstitialIfShown(s, shot);
  await view.getByRole('button', { name: 'Submit' }).waitFor();
});
