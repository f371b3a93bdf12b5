/*
 * Drives GameAds with the messages a game document would send, then checks the answers that come
 * back and the analytics events that are logged. The interstitial and rewarded managers behind it
 * are real, while the ad units, the consent port, the clock and the document are fakes. A request
 * goes through `send` into `receive`, and because the decision waits for the consent status, a
 * test settles before it reads the answer or sends `go`. The test then plays the ad's own part by
 * calling the manager or the unit's listener.
 */
import { describe, expect, it } from 'vitest';
import type { ContentDocument } from '../../../../toolkit/webview';
import type { ConsentPlatform, ConsentStatus } from '../../../../platform/consent/types';
import { installFakePorts } from '../../../../test/fakePorts';
import { InterstitialManager } from '../interstitial/InterstitialManager';
import { RewardedManager } from '../rewarded/RewardedManager';
import { FakeInterstitialUnit, testModel } from '../testing/fakes';
import type { RewardedController, RewardedListener } from '../units';
import { GameAds, GAME_AD_EVENT } from './GameAds';
import { GAME_ADS_SERVICE, type GameAdsAnswer } from './protocol';

/**
 * `show` just uses up the loaded ad. The tests fire the listener's events themselves, so they
 * choose whether a reward is earned before the dismissal.
 */
class FakeRewardedUnit implements RewardedController {
  isLoaded = true;
  isLoading = false;
  listener: RewardedListener | null = null;
  constructor(readonly adUnitId: string) {}
  attachListener(listener: RewardedListener) {
    this.listener = listener;
  }
  load() {}
  show() {
    this.isLoaded = false;
  }
}

/**
 * A zero timeout runs after the pending promise callbacks, so the consent lookup and the decision
 * awaiting it are both finished by then. This holds because the fake consent port answers without
 * a timer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * By default consent is obtained, the page can be seen and both kinds of ad are loaded, so a test
 * names just the condition that should stop the ad. Time stands still unless a test changes
 * `clock.now`.
 */
function setUp(options: { consent?: ConsentStatus; canSee?: boolean; interstitialLoaded?: boolean; rewarded?: boolean } = {}) {
  const ports = installFakePorts({ consent: { getConsentStatus: async () => options.consent ?? 'obtained' } as ConsentPlatform });
  const clock = { now: 1_700_000_000_000 };
  const interstitials = new InterstitialManager({ clock: () => clock.now, reporter: () => null });
  const unit = new FakeInterstitialUnit('unit-a', { loaded: options.interstitialLoaded ?? true });
  interstitials.controllers.push(unit);
  interstitials._isInterstitialNeedsInteraction = true;
  interstitials.setUp();
  const rewardedUnit = new FakeRewardedUnit('reward-a');
  const rewarded = new RewardedManager(options.rewarded === false ? [] : [rewardedUnit]);
  rewarded.start();
  const ads = new GameAds();
  ads.attach(interstitials, rewarded);
  const answers: GameAdsAnswer[] = [];
  const doc = { id: 1, current: true, send: (_s: string, body: unknown) => void answers.push(body as GameAdsAnswer) } satisfies ContentDocument;
  const page = { model: testModel(), canSee: () => options.canSee ?? true };
  const send = (body: unknown, from: ContentDocument = doc) => ads.receive(GAME_ADS_SERVICE, body, from, page);
  const events = () => ports.analyticsAgent.events.filter((e) => e.name === GAME_AD_EVENT).map((e) => e.parameters);
  return { ads, answers, doc, send, events, unit, rewardedUnit, clock, interstitials };
}

describe('GameAds', () => {
  it.each([
    ['no consent answer yet', { consent: 'required' }, 'next', 'notReady'],
    ['the consent platform still unknown', { consent: 'unknown' }, 'reward', 'notReady'],
    ['the page covered or hidden', { canSee: false }, 'next', 'other'],
    ['no interstitial loaded', { interstitialLoaded: false }, 'start', 'noAdPreloaded'],
    ['no rewarded unit', { rewarded: false }, 'reward', 'noAdPreloaded'],
  ] as const)('%s: the placement is over at once with "%s"', async (_case, options, type, status) => {
    const { answers, send, events } = setUp(options);
    send({ op: 'placement', id: 1, type, name: 'p' });
    await settle();
    // `decide` sends `ready` once consent is known, before it looks at the page or the ads. The
    // cases with consent obtained therefore carry that extra answer, which is filtered out here.
    expect(answers.filter((a) => a.op !== 'ready')).toEqual([{ op: 'done', id: 1, status }]);
    expect(events()).toEqual([{ type, name: 'p', status }]);
  });

  it('one preroll per game document: the second is "invalid", a new document gets its own', async () => {
    const { answers, send, doc } = setUp({ interstitialLoaded: false });
    // State is kept per document object in a WeakMap, so this copy counts as a new document
    // although it shares `send`. That is also why id 1 can be used again in it.
    const next = { ...doc, id: 2, send: doc.send };
    send({ op: 'placement', id: 1, type: 'preroll', name: '' });
    send({ op: 'placement', id: 2, type: 'preroll', name: '' });
    send({ op: 'placement', id: 1, type: 'preroll', name: '' }, next);
    await settle();
    // The first preroll found no ad and still used up the document's turn, so id 2 is refused
    // before availability is looked at.
    expect(answers.filter((a) => a.op === 'done')).toEqual([
      { op: 'done', id: 1, status: 'noAdPreloaded' },
      { op: 'done', id: 2, status: 'invalid' },
      { op: 'done', id: 1, status: 'noAdPreloaded' },
    ]);
  });

  it('shows an interstitial on go and shares the interval with the moves', async () => {
    const { answers, send, unit, interstitials, events } = setUp();
    send({ op: 'placement', id: 7, type: 'next', name: 'lvl' });
    await settle();
    expect(answers).toContainEqual({ op: 'accept', id: 7 });
    // Accepting must not show anything yet: the game may still have to pause itself or wait for
    // the player before it says `go`.
    expect(unit.shows).toBe(0);
    send({ op: 'go', id: 7 });
    expect(unit.shows).toBe(1);
    interstitials.onInterstitialImpression();
    interstitials.onInterstitialDismissed();
    expect(answers.at(-1)).toEqual({ op: 'done', id: 7, status: 'viewed' });
    // The move right after it is within the interval: no interstitial holds it back.
    unit.isLoaded = true;
    interstitials._requiredNavigations = 0;
    expect(await interstitials.beforeNavigate(testModel(), () => {})).toBe(false);
    // The unit is loaded again and the clock has not moved, so the refusal comes from the interval
    // and not from a lack of ads.
    send({ op: 'placement', id: 8, type: 'pause', name: 'lvl' });
    await settle();
    expect(answers.at(-1)).toEqual({ op: 'done', id: 8, status: 'frequencyCapped' });
    expect(events().map((e) => e.status)).toEqual(['viewed', 'frequencyCapped']);
  });

  it('a rewarded placement is "viewed" only after the earned-reward event', async () => {
    const { answers, send, rewardedUnit } = setUp();
    for (const [id, earn] of [
      [1, true],
      [2, false],
    ] as const) {
      // `show` cleared this in the round before; without a loaded ad the second placement would
      // end as `noAdPreloaded` and its `go` would do nothing.
      rewardedUnit.isLoaded = true;
      send({ op: 'placement', id, type: 'reward', name: 'life' });
      await settle();
      send({ op: 'go', id });
      if (earn) rewardedUnit.listener!.onUserEarnedReward(1, 'coins');
      // The argument is true in both rounds, so the earned-reward event alone separates `viewed`
      // from `dismissed`.
      rewardedUnit.listener!.onRewardedDismissed(true);
    }
    expect(answers.filter((a) => a.op === 'done')).toEqual([
      { op: 'done', id: 1, status: 'viewed' },
      { op: 'done', id: 2, status: 'dismissed' },
    ]);
  });

  it('ignores what it cannot trust: other services, forged fields, a go never accepted, a document that left', async () => {
    const { answers, ads, send, doc, unit } = setUp();
    ads.receive('otherService', { op: 'placement', id: 1, type: 'next', name: '' }, doc, { model: testModel(), canSee: () => true });
    // Each of these falls at a different check: 1.5 is not a safe integer, `interstitial` is not a
    // placement type, id 3 has no entry and null is not an object. None gets an answer, not even
    // `ready`.
    send({ op: 'placement', id: 1.5, type: 'next', name: '' });
    send({ op: 'placement', id: 2, type: 'interstitial', name: '' });
    send({ op: 'go', id: 3 });
    send(null);
    await settle();
    expect(answers).toEqual([]);
    expect(unit.shows).toBe(0);

    const leaving = { id: 9, current: true, send: doc.send };
    send({ op: 'placement', id: 4, type: 'next', name: 'x'.repeat(500) }, leaving);
    await settle();
    // The placement was accepted while the document was current. `show` looks at `current` again
    // on `go`, so the offer ends as `other` without touching the unit.
    leaving.current = false;
    send({ op: 'go', id: 4 }, leaving);
    expect(unit.shows).toBe(0);
    expect(answers.at(-1)).toEqual({ op: 'done', id: 4, status: 'other' });
  });

  it('the game ending a placement (timeout, error, ignored) is its one analytics event', async () => {
    const { send, events } = setUp();
    send({ op: 'placement', id: 1, type: 'reward', name: 'life' });
    await settle();
    send({ op: 'end', id: 1, status: 'ignored' });
    // The first `end` removed the entry, so this one finds no placement and logs nothing.
    send({ op: 'end', id: 1, status: 'timeout' });
    expect(events()).toEqual([{ type: 'reward', name: 'life', status: 'ignored' }]);
  });
});
