import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from '../harness/app';
import { eventLines, expectedSignature, followLink, gamePagesOnStack, interstitial } from './adsFixtures';
import { ask, gameLog, openAdGame, type AdGameSession } from './adGame';

// A game written for the Ad Placement API asks for its ads inside the app: the app decides each
// placement, shows the ad over the game, and the game's callbacks come in the documented order.
useBrowser();

const GAME_AD = 'v3-game-ad';
const rewarded = (page: Page) => page.getByRole('dialog', { name: 'Rewarded ad' });

async function closeInterstitial(page: Page) {
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await interstitial(page).waitFor({ state: 'detached' });
}

function gameAdEvents(session: AdGameSession): string[] {
  return eventLines(session.devLog(), GAME_AD);
}

async function startTone(session: AdGameSession) {
  await session.game.getByRole('button', { name: 'Start the tone' }).click();
  await expect.poll(() => audioState(session)).toBe('running');
}

const audioState = ({ game }: AdGameSession) => game.evaluate(() => (window as unknown as { context?: AudioContext }).context?.state ?? 'none');
const visibility = ({ game }: AdGameSession) => game.evaluate(() => document.visibilityState);

describe('a game asking for an interstitial', () => {
  it.each(['direct', 'push'] as const)(
    'with the %s form: beforeAd, the ad over a paused and muted game, afterAd, then adBreakDone "viewed"; reported like any interstitial',
    async (form) => {
      const session = await openAdGame({ form });
      const { page, game } = session;
      await startTone(session);
      await expect.poll(() => gameLog(game)).toEqual(['onReady']);

      await ask(game, { type: 'next', name: 'level-2' });
      await interstitial(page).waitFor();
      await expect.poll(() => gameLog(game)).toEqual(['onReady', 'beforeAd']);
      // The cover pause: the game sees itself hidden and its audio is held while the ad is up.
      await expect.poll(() => visibility(session)).toBe('hidden');
      expect(await audioState(session)).toBe('suspended');

      await closeInterstitial(page);
      await expect.poll(() => gameLog(game)).toEqual(['onReady', 'beforeAd', 'afterAd', 'adBreakDone viewed']);
      expect(await game.evaluate(() => (window as unknown as { lastInfo: unknown }).lastInfo)).toEqual({
        breakType: 'next',
        breakName: 'level-2',
        breakFormat: 'interstitial',
        breakStatus: 'viewed',
      });
      await expect.poll(() => visibility(session)).toBe('visible');
      await expect.poll(() => audioState(session)).toBe('running');

      expect(eventLines(session.devLog(), 'v3-imp-interstitial-ad')).toHaveLength(1);
      expect(gameAdEvents(session)).toEqual([`Flurry.logEventWithParameters("${GAME_AD}", {"type":"next","name":"level-2","status":"viewed"})`]);
      await expect.poll(() => session.service.events().length).toBe(1);
      const [event] = session.service.events();
      expect(event.searchParams.get('_s')).toBe(expectedSignature(event.searchParams.get('t')!));

      // The game's own script tag for the real library never ran; the web offers no __tcfapi.
      expect(await game.evaluate(() => (window as unknown as { realLibraryRan?: boolean }).realLibraryRan ?? false)).toBe(false);
      expect(await game.evaluate(() => typeof (window as unknown as { __tcfapi?: unknown }).__tcfapi)).toBe('undefined');
    },
  );

  it('shares the interval with the interstitials of moves: none at the next eligible move, and the next placement is "frequencyCapped"', async () => {
    const session = await openAdGame();
    const { page, game } = session;
    await ask(game, { type: 'start', name: 'round-1' });
    await interstitial(page).waitFor();
    await closeInterstitial(page);
    await expect.poll(() => gameLog(game)).toContain('adBreakDone viewed');

    await ask(game, { type: 'pause', name: 'round-2' });
    await expect.poll(() => gameLog(game)).toContain('adBreakDone frequencyCapped');

    // Math.random 0: the third move would be the first interstitial of moves; the interval holds it back.
    for (let move = 1; move <= 3; move++) {
      await followLink(page, 'To a new game page');
      await expect.poll(() => gamePagesOnStack(page)).toBe(move + 1);
    }
    expect(await interstitial(page).count()).toBe(0);
    expect(eventLines(session.devLog(), 'v3-imp-interstitial-ad')).toHaveLength(1);
    expect(gameAdEvents(session).map((line) => JSON.parse(line.slice(line.indexOf('{'), -1)).status)).toEqual(['viewed', 'frequencyCapped']);
  });

  it('a preroll shows once per game load; the second is "invalid" and calls neither beforeAd nor afterAd', async () => {
    const session = await openAdGame();
    const { page, game } = session;
    await ask(game, { type: 'preroll', name: 'boot' });
    await interstitial(page).waitFor();
    await closeInterstitial(page);
    await expect.poll(() => gameLog(game)).toEqual(['onReady', 'adBreakDone viewed']);
    await ask(game, { type: 'preroll', name: 'boot-again' });
    await expect.poll(() => gameLog(game)).toEqual(['onReady', 'adBreakDone viewed', 'adBreakDone invalid']);
  });
});

describe('a game offering a reward', () => {
  it.each([
    ['watched to the end', 'Close ad', ['beforeReward', 'beforeAd', 'adViewed', 'afterAd', 'adBreakDone viewed']],
    ['skipped', 'Skip ad', ['beforeReward', 'beforeAd', 'adDismissed', 'afterAd', 'adBreakDone dismissed']],
  ])('%s: the reward comes only after the countdown', async (_case, button, expected) => {
    const session = await openAdGame({ rewardSeconds: button === 'Close ad' ? 1 : 30 });
    const { page, game } = session;
    await ask(game, { type: 'reward', name: 'extra-life' });
    await expect.poll(() => gameLog(game)).toEqual(['onReady', 'beforeReward']);
    await game.evaluate(() => (window as unknown as { takeOffer: () => void }).takeOffer());
    const ad = rewarded(page);
    await ad.waitFor();
    await expect.poll(() => visibility(session)).toBe('hidden');
    if (button === 'Close ad') await ad.getByRole('status').filter({ hasText: 'Reward earned' }).waitFor();
    else expect(await ad.getByRole('status').textContent()).toMatch(/^Reward in \d+ s$/);
    await ad.getByRole('button', { name: button }).click();
    await ad.waitFor({ state: 'detached' });
    await expect.poll(() => gameLog(game)).toEqual(['onReady', ...expected]);
    // Rewarded impressions are not reported to the reporting service.
    expect(session.service.events()).toEqual([]);
    expect(eventLines(session.devLog(), 'v3-imp-interstitial-ad')).toEqual([]);
  });

  it('an offer the player leaves is "ignored" at the next placement', async () => {
    const session = await openAdGame();
    const { game } = session;
    await ask(game, { type: 'reward', name: 'extra-life' });
    await expect.poll(() => gameLog(game)).toContain('beforeReward');
    await ask(game, { type: 'browse', name: 'menu' });
    await interstitial(session.page).waitFor();
    await closeInterstitial(session.page);
    await expect.poll(() => gameLog(game)).toEqual(['onReady', 'beforeReward', 'adBreakDone ignored', 'beforeAd', 'afterAd', 'adBreakDone viewed']);
    expect(gameAdEvents(session).map((line) => JSON.parse(line.slice(line.indexOf('{'), -1)).status)).toEqual(['ignored', 'viewed']);
  });
});

describe('adBreakDone on every path', () => {
  it('a game callback that throws gives "error", shows no ad and leaves the app working', async () => {
    const session = await openAdGame();
    const { page, game } = session;
    session.allowPageError(/game fault in beforeAd/);
    await ask(game, { type: 'next', name: 'level-3' }, 'beforeAd');
    await expect.poll(() => gameLog(game)).toEqual(['onReady', 'beforeAd', 'afterAd', 'adBreakDone error']);
    expect(await interstitial(page).count()).toBe(0);
    // The app still answers the game's next placement.
    await ask(game, { type: 'next', name: 'level-4' });
    await interstitial(page).waitFor();
  });

  it('a preroll asked while the page is parsed, before the app is up, is answered once the app is', async () => {
    const session = await openAdGame({ prerollAtStart: true });
    const { page, game } = session;
    // Whether the interstitial had loaded by then is the test layer's timing; either way the game hears.
    await expect.poll(async () => (await interstitial(page).count()) > 0 || (await gameLog(game)).some((l) => l.startsWith('adBreakDone'))).toBe(true);
    if (await interstitial(page).count()) await closeInterstitial(page);
    await expect.poll(async () => (await gameLog(game)).filter((l) => l.startsWith('adBreakDone'))).toEqual([
      expect.stringMatching(/^adBreakDone (viewed|noAdPreloaded)$/),
    ]);
  });

  it('without a consent answer yet, a placement is "notReady" at once', async () => {
    const session = await openAdGame({
      keepConsentDialog: true,
      adsReady: false,
      waitFor: (page) => page.getByRole('dialog', { name: 'Your privacy' }).waitFor(),
    });
    await ask(session.game, { type: 'next', name: 'level-1' });
    await expect.poll(() => gameLog(session.game)).toEqual(['adBreakDone notReady']);
  });
});
