import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from '../harness/app';
import { eventLines, expectedSignature, followLink, gamePagesOnStack, interstitial } from './adsFixtures';
import { ask, gameLog, openAdGame, type AdGameOptions, type AdGameSession } from './adGame';
import { fakeAd, fakeRequests, routeFakeAdsScript, useWebAdsApp, type WebAdsApp } from './webAdsApp';

// A game written for the Ad Placement API asks for its ads inside the app: the app decides each
// placement, shows the ad over the game, and the game's callbacks come in the documented order.
// Each case runs twice: with the browser's local test ads, and with the app built for Google's web
// ads, whose script is a local stand-in.
useBrowser();

const GAME_AD = 'v3-game-ad';

/** How a run of the cases opens the game and handles the ads of its ad layer. */
interface AdLayer {
  open(options?: AdGameOptions): Promise<AdGameSession>;
  interstitial(page: Page): Locator;
  rewarded(page: Page): Locator;
  /** Ends a rewarded ad that is up: watched to its end, or left before it. */
  endReward(session: AdGameSession, watched: boolean): Promise<void>;
  /** The adBreak types the web script was asked for; null where no web script is in play. */
  placed(page: Page): Promise<string[] | null>;
}

const testAds: AdLayer = {
  open: (options) => openAdGame(options),
  interstitial,
  rewarded: (page) => page.getByRole('dialog', { name: 'Rewarded ad' }),
  async endReward({ page }, watched) {
    const ad = testAds.rewarded(page);
    // The test layer's countdown: the reward comes when it ends; before that only "Skip ad".
    if (watched) await ad.getByRole('status').filter({ hasText: 'Reward earned' }).waitFor();
    else expect(await ad.getByRole('status').textContent()).toMatch(/^Reward in \d+ s$/);
    await ad.getByRole('button', { name: watched ? 'Close ad' : 'Skip ad' }).click();
  },
  placed: async () => null,
};

function webAds(app: WebAdsApp): AdLayer {
  return {
    open: (options = {}) =>
      openAdGame({
        ...options,
        baseURL: app.appURL,
        beforeLoad: async (context, page) => void (await routeFakeAdsScript(context, page, app.fakeURL)),
      }),
    interstitial: (page) => fakeAd(page, 'interstitial'),
    rewarded: (page) => fakeAd(page, 'reward'),
    async endReward({ page }, watched) {
      await fakeAd(page, 'reward').getByRole('button', { name: watched ? 'Watch to the end' : 'Close ad' }).click();
    },
    placed: async (page) => (await fakeRequests(page)).filter((r) => r.kind === 'adBreak').map((r) => r.type!),
  };
}

function gameAdEvents(session: AdGameSession): string[] {
  return eventLines(session.devLog(), GAME_AD);
}

const statuses = (session: AdGameSession) => gameAdEvents(session).map((line) => JSON.parse(line.slice(line.indexOf('{'), -1)).status);

async function startTone(session: AdGameSession) {
  await session.game.getByRole('button', { name: 'Start the tone' }).click();
  await expect.poll(() => audioState(session)).toBe('running');
}

const audioState = ({ game }: AdGameSession) => game.evaluate(() => (window as unknown as { context?: AudioContext }).context?.state ?? 'none');
const visibility = ({ game }: AdGameSession) => game.evaluate(() => document.visibilityState);

describe.each([
  ['the local test ads', false],
  ['the web ads script', true],
] as const)('with %s', (_layer, web) => {
  const ads = web ? webAds(useWebAdsApp()) : testAds;

  /** How many interstitials each session has closed, so the next close knows which impression to wait for. */
  const closed = new WeakMap<AdGameSession, number>();

  /**
   * Closes the interstitial on screen once the app has counted its impression. The local test ads
   * count one only when the creative has been painted, and an ad closed before that was never seen:
   * its placement is rightly not "viewed". A click as soon as the layer appears can beat the paint
   * on a loaded machine.
   */
  async function closeInterstitial(session: AdGameSession) {
    const { page } = session;
    const count = (closed.get(session) ?? 0) + 1;
    closed.set(session, count);
    await expect.poll(() => eventLines(session.devLog(), 'v3-imp-interstitial-ad').length).toBe(count);
    await ads.interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await ads.interstitial(page).waitFor({ state: 'detached' });
  }

  describe('a game asking for an interstitial', () => {
    it.each(['direct', 'push'] as const)(
      'with the %s form: beforeAd, the ad over a paused and muted game, afterAd, then adBreakDone "viewed"; reported like any interstitial',
      async (form) => {
        const session = await ads.open({ form });
        const { page, game } = session;
        await startTone(session);
        await expect.poll(() => gameLog(game)).toEqual(['onReady']);

        await ask(game, { type: 'next', name: 'level-2' });
        await ads.interstitial(page).waitFor();
        await expect.poll(() => gameLog(game)).toEqual(['onReady', 'beforeAd']);
        // The cover pause: the game sees itself hidden and its audio is held while the ad is up.
        await expect.poll(() => visibility(session)).toBe('hidden');
        expect(await audioState(session)).toBe('suspended');

        await closeInterstitial(session);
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
        expect(await ads.placed(page)).toEqual(web ? ['next'] : null);

        // The game's own script tag for the real library never ran; the web offers no __tcfapi.
        expect(await game.evaluate(() => (window as unknown as { realLibraryRan?: boolean }).realLibraryRan ?? false)).toBe(false);
        expect(await game.evaluate(() => typeof (window as unknown as { __tcfapi?: unknown }).__tcfapi)).toBe('undefined');
      },
    );

    it('shares the interval with the interstitials of moves: none at the next eligible move, and the next placement is "frequencyCapped"', async () => {
      const session = await ads.open();
      const { page, game } = session;
      await ask(game, { type: 'start', name: 'round-1' });
      await ads.interstitial(page).waitFor();
      await closeInterstitial(session);
      await expect.poll(() => gameLog(game)).toContain('adBreakDone viewed');

      await ask(game, { type: 'pause', name: 'round-2' });
      await expect.poll(() => gameLog(game)).toContain('adBreakDone frequencyCapped');

      // Math.random 0: the third move would be the first interstitial of moves; the interval holds it back.
      for (let move = 1; move <= 3; move++) {
        await followLink(page, 'To a new game page');
        await expect.poll(() => gamePagesOnStack(page)).toBe(move + 1);
      }
      expect(await ads.interstitial(page).count()).toBe(0);
      expect(eventLines(session.devLog(), 'v3-imp-interstitial-ad')).toHaveLength(1);
      expect(statuses(session)).toEqual(['viewed', 'frequencyCapped']);
      // The app's interval decides: the capped placement never reaches the web script.
      expect(await ads.placed(page)).toEqual(web ? ['next'] : null);
    });

    it('a preroll shows once per game load; the second is "invalid" and calls neither beforeAd nor afterAd', async () => {
      const session = await ads.open();
      const { page, game } = session;
      await ask(game, { type: 'preroll', name: 'boot' });
      await ads.interstitial(page).waitFor();
      await closeInterstitial(session);
      await expect.poll(() => gameLog(game)).toEqual(['onReady', 'adBreakDone viewed']);
      await ask(game, { type: 'preroll', name: 'boot-again' });
      await expect.poll(() => gameLog(game)).toEqual(['onReady', 'adBreakDone viewed', 'adBreakDone invalid']);
      // On the web the preroll goes out as the app's `next`, so the script's own preroll rule is not what answers.
      expect(await ads.placed(page)).toEqual(web ? ['next'] : null);
    });
  });

  describe('a game offering a reward', () => {
    it.each([
      ['watched to the end', true, ['beforeReward', 'beforeAd', 'adViewed', 'afterAd', 'adBreakDone viewed']],
      ['left before the end', false, ['beforeReward', 'beforeAd', 'adDismissed', 'afterAd', 'adBreakDone dismissed']],
    ] as const)('%s: the reward comes only on a full view', async (_case, watched, expected) => {
      const session = await ads.open({ rewardSeconds: watched ? 1 : 30 });
      const { page, game } = session;
      await ask(game, { type: 'reward', name: 'extra-life' });
      await expect.poll(() => gameLog(game)).toEqual(['onReady', 'beforeReward']);
      // An offer not yet taken asks the web script for nothing.
      expect(await ads.placed(page)).toEqual(web ? [] : null);
      await game.evaluate(() => (window as unknown as { takeOffer: () => void }).takeOffer());
      const ad = ads.rewarded(page);
      await ad.waitFor();
      await expect.poll(() => visibility(session)).toBe('hidden');
      await ads.endReward(session, watched);
      await ad.waitFor({ state: 'detached' });
      await expect.poll(() => gameLog(game)).toEqual(['onReady', ...expected]);
      // Rewarded impressions are not reported to the reporting service.
      expect(session.service.events()).toEqual([]);
      expect(eventLines(session.devLog(), 'v3-imp-interstitial-ad')).toEqual([]);
      expect(await ads.placed(page)).toEqual(web ? ['reward'] : null);
    });

    it('an offer the player leaves is "ignored" at the next placement', async () => {
      const session = await ads.open();
      const { page, game } = session;
      await ask(game, { type: 'reward', name: 'extra-life' });
      await expect.poll(() => gameLog(game)).toContain('beforeReward');
      await ask(game, { type: 'browse', name: 'menu' });
      await ads.interstitial(page).waitFor();
      await closeInterstitial(session);
      await expect.poll(() => gameLog(game)).toEqual(['onReady', 'beforeReward', 'adBreakDone ignored', 'beforeAd', 'afterAd', 'adBreakDone viewed']);
      expect(statuses(session)).toEqual(['ignored', 'viewed']);
      expect(await ads.placed(page)).toEqual(web ? ['next'] : null);
    });
  });

  describe('adBreakDone on every path', () => {
    it('a game callback that throws gives "error", shows no ad and leaves the app working', async () => {
      const session = await ads.open();
      const { page, game } = session;
      session.allowPageError(/game fault in beforeAd/);
      await ask(game, { type: 'next', name: 'level-3' }, 'beforeAd');
      await expect.poll(() => gameLog(game)).toEqual(['onReady', 'beforeAd', 'afterAd', 'adBreakDone error']);
      expect(await ads.interstitial(page).count()).toBe(0);
      // The app still answers the game's next placement.
      await ask(game, { type: 'next', name: 'level-4' });
      await ads.interstitial(page).waitFor();
    });

    it('a preroll asked while the page is parsed, before the app is up, is answered once the app is', async () => {
      const session = await ads.open({ prerollAtStart: true });
      const { page, game } = session;
      // Whether the ad had loaded by then is the ad layer's timing; either way the game hears.
      await expect.poll(async () => (await ads.interstitial(page).count()) > 0 || (await gameLog(game)).some((l) => l.startsWith('adBreakDone'))).toBe(true);
      if (await ads.interstitial(page).count()) await closeInterstitial(session);
      await expect.poll(async () => (await gameLog(game)).filter((l) => l.startsWith('adBreakDone'))).toEqual([
        expect.stringMatching(/^adBreakDone (viewed|noAdPreloaded)$/),
      ]);
    });

    it('without a consent answer yet, a placement is "notReady" at once', async () => {
      const session = await ads.open({
        keepConsentDialog: true,
        adsReady: false,
        waitFor: (page) => page.getByRole('dialog', { name: 'Your privacy' }).waitFor(),
      });
      await ask(session.game, { type: 'next', name: 'level-1' });
      await expect.poll(() => gameLog(session.game)).toEqual(['adBreakDone notReady']);
      expect(await ads.placed(session.page)).toEqual(web ? [] : null);
    });
  });
});
