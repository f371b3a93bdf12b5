/*
 * Plays the app's side of the ad protocol against the API installed in a stand-alone window, and
 * checks the order of the game's callbacks and of the requests sent. A test makes a placement,
 * feeds in answers by the id of the last request, and reads the shared log. Time is faked, so
 * timeouts are reached by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AgentServiceChannel } from '../../toolkit/webview/agent';
import type { GameAdsAnswer, GameAdsRequest } from '../../builder_base/services/ads/game/protocol';
import { installAdPlacement, type PlacementInfo } from './adPlacement';

/**
 * The limits differ, so a test can tell which one applies. After "go" the wait is answerMs plus
 * adMs, here 6000 ms.
 */
const TIMES = { answerMs: 1000, connectMs: 3000, adMs: 5000 };

/** The agent's channel, with the app played by the test. */
function channel() {
  const sent: GameAdsRequest[] = [];
  let listener: ((body: unknown) => void) | null = null;
  const waiting: (() => void)[] = [];
  const fake: AgentServiceChannel = {
    send: (_service, body) => void sent.push(body as GameAdsRequest),
    listen: (_service, l) => {
      listener = l;
      return () => {};
    },
    open: true,
    // Runs at once when connected; otherwise the callback is kept until connect() is called.
    whenOpen: (run) => (fake.open ? run() : waiting.push(run)),
  };
  const connect = () => {
    (fake as { open: boolean }).open = true;
    // splice(0) empties the list before the callbacks run, so a second connect does not run them
    // again.
    for (const run of waiting.splice(0)) run();
  };
  // Takes any value, so that malformed answers can be delivered too.
  return { fake, sent, connect, answer: (body: GameAdsAnswer | unknown) => listener?.(body) };
}

type Win = Window & { adBreak: (o: unknown) => void; adConfig: (o: unknown) => void; adsbygoogle: { push(o: unknown): void } };

function setUp(options: { connected?: boolean } = {}) {
  const app = channel();
  (app.fake as { open: boolean }).open = options.connected ?? true;
  // Each test gets a window of its own: the API defines adsbygoogle on it.
  const win = {
    // The global setTimeout is looked up when a timer is set, so the fake clock governs the API's
    // timers.
    setTimeout: (f: () => void, ms: number) => setTimeout(f, ms),
    clearTimeout: (t: number) => clearTimeout(t),
    reportError: () => {},
    document: document.implementation.createHTMLDocument('game'),
  } as unknown as Win;
  // Installing already sends "hello", so a placement is not the first entry in `sent`; tests look
  // for it by its op or from the end.
  installAdPlacement(win, app.fake, TIMES);
  const log: string[] = [];
  const infos: PlacementInfo[] = [];
  const offers: (() => void)[] = [];
  const placement = (type: string, extra: Record<string, unknown> = {}) => ({
    type,
    name: `${type}-1`,
    beforeAd: () => log.push('beforeAd'),
    afterAd: () => log.push('afterAd'),
    // Keeps the show function instead of calling it, so the test decides when the player takes the
    // offer.
    beforeReward: (show: () => void) => (log.push('beforeReward'), offers.push(show)),
    adViewed: () => log.push('adViewed'),
    adDismissed: () => log.push('adDismissed'),
    adBreakDone: (info: PlacementInfo) => (log.push(`done ${info.breakStatus}`), infos.push(info)),
    ...extra,
  });
  // Needs a placement that reached the app. One refused inside the API, as "invalid" or
  // "frequencyCapped", sends no request and is not seen here.
  const lastId = () => (app.sent.filter((m) => m.op === 'placement').at(-1) as { id: number }).id;
  return { app, win, log, infos, offers, placement, lastId };
}

describe('the Ad Placement API in the game', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs an interstitial placement in the documented order and tells the app when the game is ready', () => {
    const { app, win, log, infos, placement, lastId } = setUp();
    win.adBreak(placement('next'));
    expect(app.sent.at(-1)).toEqual({ op: 'placement', id: lastId(), type: 'next', name: 'next-1' });
    app.answer({ op: 'accept', id: lastId() });
    expect(log).toEqual(['beforeAd']);
    // "go" is sent in the same turn, right after beforeAd returns, with no further answer from the
    // app needed.
    expect(app.sent.at(-1)).toEqual({ op: 'go', id: lastId() });
    app.answer({ op: 'done', id: lastId(), status: 'viewed' });
    expect(log).toEqual(['beforeAd', 'afterAd', 'done viewed']);
    expect(infos).toEqual([{ breakType: 'next', breakName: 'next-1', breakFormat: 'interstitial', breakStatus: 'viewed' }]);
  });

  it.each([
    ['the app never answers', 'next', [], 'timeout'],
    ['the ad never ends', 'next', ['accept'], 'timeout'],
    ['the app shows no ad', 'next', ['done frequencyCapped'], 'frequencyCapped'],
    ['a reward watched', 'reward', ['accept', 'take', 'done viewed'], 'viewed'],
    ['a reward skipped', 'reward', ['accept', 'take', 'done dismissed'], 'dismissed'],
  ] as const)('%s (%s): adBreakDone comes with "%s"', (_case, type, steps, status) => {
    const { app, win, log, offers, placement, lastId } = setUp();
    win.adBreak(placement(type));
    for (const step of steps) {
      if (step === 'accept') app.answer({ op: 'accept', id: lastId() });
      else if (step === 'take') offers.shift()!();
      else app.answer({ op: 'done', id: lastId(), status: step.split(' ')[1] });
    }
    // 6000 ms covers the longest wait: an unanswered placement ends after 1000, an accepted one
    // whose ad never ends after exactly 6000.
    vi.advanceTimersByTime(TIMES.answerMs + TIMES.adMs);
    expect(log.filter((l) => l.startsWith('done'))).toEqual([`done ${status}`]);
    // "take" is what starts the ad: beforeAd runs then and not on "accept". adViewed comes before
    // afterAd, and adBreakDone is last.
    if (status === 'viewed') expect(log).toEqual(['beforeReward', 'beforeAd', 'adViewed', 'afterAd', 'done viewed']);
    if (status === 'dismissed') expect(log).toEqual(['beforeReward', 'beforeAd', 'adDismissed', 'afterAd', 'done dismissed']);
    // The API tells the app that it gave up, so the app's side can close the placement as well.
    if (status === 'timeout') expect(app.sent.at(-1)).toEqual({ op: 'end', id: lastId(), status: 'timeout' });
  });

  it('a placement made before the app connected is timed from the connection, within its own bound', () => {
    const early = setUp({ connected: false });
    early.win.adBreak(early.placement('preroll'));
    vi.advanceTimersByTime(TIMES.connectMs - 1);
    early.app.connect();
    // The clock is now at 2999 + 999 = 3998 ms, past connectMs, yet nothing has ended: connecting
    // replaced the first timer with a fresh one of answerMs.
    vi.advanceTimersByTime(TIMES.answerMs - 1);
    expect(early.log).toEqual([]);
    early.app.answer({ op: 'done', id: early.lastId(), status: 'noAdPreloaded' });
    expect(early.log).toEqual(['done noAdPreloaded']);

    const never = setUp({ connected: false });
    never.win.adBreak(never.placement('preroll'));
    // Without a connection the bound is connectMs, so the placement ends at 3000 ms and not at
    // answerMs.
    vi.advanceTimersByTime(TIMES.connectMs);
    expect(never.log).toEqual(['done timeout']);
  });

  it.each([
    ['an unknown type', 'invalid', { type: 'banner' }],
    ['a reward without beforeReward', 'invalid', { type: 'reward', beforeReward: undefined }],
    ['a throwing beforeAd', 'error', { type: 'pause', beforeAd: () => { throw new Error('game fault'); } }],
    ['a throwing beforeReward', 'error', { type: 'reward', beforeReward: () => { throw new Error('game fault'); } }],
  ])('%s ends as "%s" without an ad', (_case, status, options) => {
    const { app, win, infos, placement } = setUp();
    // The API reads reportError from the window at the moment of the error, so a spy set after
    // installation still catches it.
    const reported = vi.spyOn(win, 'reportError').mockImplementation(() => {});
    win.adBreak(placement(String(options.type), options));
    const id = (app.sent.find((m) => m.op === 'placement') as { id: number } | undefined)?.id;
    // The two invalid rows end before any request is sent and have no id; only the throwing
    // callbacks need an "accept" to be reached.
    if (id !== undefined) app.answer({ op: 'accept', id });
    expect(infos.map((i) => i.breakStatus)).toEqual([status]);
    expect(app.sent.some((m) => m.op === 'go')).toBe(false);
    expect(reported).toHaveBeenCalledTimes(status === 'error' ? 1 : 0);
  });

  it('a throwing adBreakDone or afterAd is the game\u2019s own error: the API goes on', () => {
    const { app, win, placement, lastId } = setUp();
    vi.spyOn(win, 'reportError').mockImplementation(() => {});
    const done: string[] = [];
    win.adBreak(placement('next', { afterAd: () => { throw new Error('fault'); }, adBreakDone: (i: PlacementInfo) => { done.push(i.breakStatus); throw new Error('fault'); } }));
    app.answer({ op: 'accept', id: lastId() });
    app.answer({ op: 'done', id: lastId(), status: 'viewed' });
    win.adBreak(placement('next', { adBreakDone: (i: PlacementInfo) => done.push(i.breakStatus) }));
    app.answer({ op: 'done', id: lastId(), status: 'frequencyCapped' });
    // The ad was viewed, but the throwing afterAd turns the status into "error". The first
    // placement is removed before its callbacks run, so their faults cannot block the second.
    expect(done).toEqual(['error', 'frequencyCapped']);
  });

  it('an offer left open is "ignored" at the next placement, and a placement during an ad shows none', () => {
    const { app, win, log, placement, lastId } = setUp();
    win.adBreak(placement('reward'));
    const offered = lastId();
    app.answer({ op: 'accept', id: offered });
    win.adBreak(placement('next'));
    // An offer not taken never reached beforeAd, so neither afterAd nor adDismissed runs for it.
    expect(log).toEqual(['beforeReward', 'done ignored']);
    expect(app.sent).toContainEqual({ op: 'end', id: offered, status: 'ignored' });
    // The "next" placement is still waiting for the app's answer, which is enough to refuse this
    // one; no ad has to be on screen.
    win.adBreak(placement('browse'));
    expect(log.at(-1)).toBe('done frequencyCapped');
  });

  it('a placement the game makes from inside beforeAd finds the ad under way', () => {
    const { app, win, log, offers, placement, lastId } = setUp();
    win.adBreak(placement('reward', { beforeAd: () => (log.push('beforeAd'), win.adBreak(placement('next'))) }));
    const id = lastId();
    app.answer({ op: 'accept', id });
    offers.shift()!();
    // The "done" belongs to the inner placement. The outer one is marked as going before beforeAd
    // runs, so the inner is refused without a request and the outer still sends its "go".
    expect(log).toEqual(['beforeReward', 'beforeAd', 'done frequencyCapped']);
    expect(app.sent.at(-1)).toEqual({ op: 'go', id });
  });

  it('answers nothing for placements it does not know, nor for forged answers', () => {
    const { app, win, log, placement, lastId } = setUp();
    win.adBreak(placement('next'));
    // In turn: no object, no object, an id never given out, and the right id with a status that is
    // not accepted. The placement stays open after all four.
    for (const forged of [null, 'x', { op: 'done', id: lastId() + 1, status: 'viewed' }, { op: 'done', id: lastId(), status: 'won' }]) app.answer(forged);
    expect(log).toEqual([]);
  });

  it('the push form takes placements and configuration; onReady runs once the app is ready', () => {
    const { app, win, placement } = setUp();
    const ready = vi.fn();
    // The getter returns the API's own queue, so this common line assigns the queue to itself and
    // the setter ignores it.
    win.adsbygoogle = win.adsbygoogle || ([] as never);
    win.adsbygoogle.push({ preloadAdBreaks: 'on', onReady: ready });
    // An object without a type or a known configuration key is skipped, so it adds nothing to
    // `sent`.
    win.adsbygoogle.push({});
    win.adsbygoogle.push(placement('start'));
    expect(app.sent.map((m) => m.op)).toEqual(['hello', 'placement']);
    expect(ready).not.toHaveBeenCalled();
    app.answer({ op: 'ready' });
    app.answer({ op: 'ready' });
    // The second "ready" is dropped, so onReady does not run twice.
    expect(ready).toHaveBeenCalledTimes(1);
  });
});
