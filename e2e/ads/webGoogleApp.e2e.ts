import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from '../harness/app';
import { eventLines, followLink, gamePage, gamePagesOnStack, routeReportingService, seedRandom } from './adsFixtures';
import { adGameFrame, ask, gameLog, routeAdGame } from './adGame';
import { fakeRequests, routeFakeAdsScript, useWebAdsApp, WEB_ADS_CLIENT } from './webAdsApp';

// The fixture app built with a web ad client: its ads come from Google's script, here the local
// stand-in, served from a loopback server in place of Google's address. The game asks for its ads
// as it does with the test layer, and the same callbacks come in the same order.
useBrowser();
/**
 * The addresses are empty until the suite's `beforeAll` has run, so read them from this object
 * inside a test; copies taken here would stay empty.
 */
const webAds = useWebAdsApp();

/**
 * The choice decides the `npa` flag the tests look for: 1 after `declined`, 0 after `accepted`.
 */
async function openWebAdsApp(choice: 'accepted' | 'declined') {
  let scriptRequests: string[] = [];
  const session = await openApp({
    baseURL: webAds.appURL,
    beforeLoad: async (context, page) => {
      await routeReportingService(context);
      await seedRandom(context, 0);
      await routeAdGame(context);
      await context.addInitScript((c) => localStorage.setItem('app.consent.v1', JSON.stringify({ choice: c, at: 0 })), choice);
      // Playwright tries the latest matching route first, so this handler sees the script request
      // before those added above, and passes other frames' requests on to them.
      scriptRequests = await routeFakeAdsScript(context, page, webAds.fakeURL);
    },
  });
  // Either line will do, since the tests only need the start-up to be over.
  await session.waitForConsole(/^:::Admob (adapters|initialize timeout):::$/);
  // `scriptRequests` is the array the route handler keeps pushing to, so later requests show up in
  // it as well.
  return { ...session, game: await adGameFrame(session.page), scriptRequests };
}

describe('the app with Google web ads', () => {
  it('loads the script in test mode, fills the banner box with a display unit, and asks a declined player for non-personalised ads', async () => {
    const session = await openWebAdsApp('declined');
    const { page } = session;
    await page.locator('ins.adsbygoogle[data-ad-status="filled"]').waitFor();
    await session.waitForConsole(/^Flurry\.logEventWithParameters\("v3-imp-banner-ad"/);
    expect(session.scriptRequests).toHaveLength(1);
    expect(new URL(session.scriptRequests[0]).searchParams.get('client')).toBe(WEB_ADS_CLIENT);
    // The tag keeps Google's address because the swap happens in the network route, not in the
    // page.
    expect(await page.locator('head script[src^="https://pagead2.googlesyndication.com"]').getAttribute('data-adbreak-test')).toBe('on');
    await expect.poll(() => fakeRequests(page)).toContainEqual(expect.objectContaining({ kind: 'display', npa: 1, testMode: true }));
  });

  it("a game's interstitial and reward placements go through adBreak, with the documented callbacks", async () => {
    const session = await openWebAdsApp('accepted');
    const { page, game } = session;
    await expect.poll(() => gameLog(game)).toEqual(['onReady']);

    await ask(game, { type: 'next', name: 'level-2' });
    await page.locator('[data-fake-ad="interstitial"]').waitFor();
    // The log must stop at `beforeAd` while the ad is open; `afterAd` may come only after it is
    // closed.
    await expect.poll(() => gameLog(game)).toEqual(['onReady', 'beforeAd']);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect.poll(() => gameLog(game)).toEqual(['onReady', 'beforeAd', 'afterAd', 'adBreakDone viewed']);
    expect(eventLines(session.devLog(), 'v3-imp-interstitial-ad')).toHaveLength(1);

    await ask(game, { type: 'reward', name: 'extra-life' });
    // The reward ad is only offered at this point. `takeOffer` has to wait for `beforeReward`, and
    // the ad's own `beforeAd` follows it.
    await expect.poll(() => gameLog(game)).toContain('beforeReward');
    await game.evaluate(() => (window as unknown as { takeOffer: () => void }).takeOffer());
    await page.getByRole('button', { name: 'Watch to the end' }).click();
    await expect.poll(() => gameLog(game)).toEqual([
      'onReady', 'beforeAd', 'afterAd', 'adBreakDone viewed',
      'beforeReward', 'beforeAd', 'adViewed', 'afterAd', 'adBreakDone viewed',
    ]);
    // The filter leaves out the banner's `display` requests, which reach the same list.
    expect((await fakeRequests(page)).filter((r) => r.kind === 'adBreak').map((r) => [r.type, r.npa])).toEqual([
      ['next', 0],
      ['reward', 0],
    ]);
  });

  it('the interstitials of moves go through adBreak too, and hold the move until the ad is closed', async () => {
    const session = await openWebAdsApp('accepted');
    const { page } = session;
    const moveTo = async () => {
      // Counted before the click, so the caller can tell a held move (same count) from a finished
      // one (one more).
      const before = await gamePagesOnStack(page);
      await followLink(page, 'To a new game page');
      return before;
    };
    // Math.random at 0: the first two moves go ahead, the third may show an interstitial.
    for (let move = 0; move < 2; move++) {
      const before = await moveTo();
      await expect.poll(() => gamePagesOnStack(page)).toBe(before + 1);
      // The new page must be there before the next link is followed.
      await gamePage(page).waitFor();
    }
    const before = await moveTo();
    await page.locator('[data-fake-ad="interstitial"]').waitFor();
    expect(await gamePagesOnStack(page)).toBe(before);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect.poll(() => gamePagesOnStack(page)).toBe(before + 1);
    expect(eventLines(session.devLog(), 'v3-imp-interstitial-ad')).toHaveLength(1);
    // One request over three moves shows that the first two asked for no ad.
    expect((await fakeRequests(page)).filter((r) => r.kind === 'adBreak').map((r) => r.type)).toEqual(['next']);
  });
});
