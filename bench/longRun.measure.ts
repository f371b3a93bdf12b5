/**
 * The reporter and the interstitial scheduler over 24 simulated hours with fake timers: random
 * trips to the background, random moves between activities, random ping answers. Counts the pings
 * against the ones the schedule calls for, watches the live timers and the listener lists.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { AdReporter, PING_PERIOD_MS } from '../src/builder_base/services/ad_reporter/AdReporter';
import { AdReporterModel } from '../src/builder_base/models/AdReporterModel';
import { InterstitialManager } from '../src/builder_base/services/ads/interstitial/InterstitialManager';
import { AdmobInterstitial } from '../src/builder_base/services/ads/interstitial/AdmobInterstitial';
import { NavigationController } from '../src/builder_base/services/navigation/NavigationController';
import { installPorts } from '../src/builder_base/services/ports';
import { FakeAdsSdk, FakeHttp, FakeInterstitialAd, jsonResponse, testModel } from '../src/builder_base/services/ads/testing/fakes';
import { seededRandom } from '../src/builder_base/services/ads/randomInRange';
import { AppLifecycle } from '../src/toolkit/binding/lifecycle';
import { captureLogs } from '../src/toolkit/logs';
import type { HttpResponse } from '../src/platform/http/types';
import { writeSection, type ResultRow } from './report';

const HOURS = 24;
/**
 * A fixed start makes the day repeatable. Step times are absolute milliseconds on this clock, so
 * they compare directly with `Date.now()` once the fake timers start here.
 */
const START = Date.UTC(2025, 0, 1);
const MINUTE = 60_000;

/** The ads SDK answers each interstitial load at once: most load, some fail; a shown ad is closed at once. */
class ImmediateAdsSdk extends FakeAdsSdk {
  /**
   * Counts shows across the ads of this SDK; the run compares it before and after each move, and
   * at the end with the number of event reports.
   */
  shows = 0;
  constructor(private readonly random: () => number) {
    super();
  }
  override loadInterstitial(...args: Parameters<FakeAdsSdk['loadInterstitial']>) {
    super.loadInterstitial(...args);
    const [adUnitId, , callback] = args;
    // One draw decides each load, so about one in five fails. Both answers wait for a microtask:
    // the caller gets control back before its callback runs, and no `setTimeout` enters the live
    // timer count.
    if (this.random() < 0.2) {
      queueMicrotask(() => callback.onAdFailedToLoad({ code: 3, message: 'no fill' }));
      return;
    }
    // An arrow function keeps `this` on the SDK; inside the ad's own `show()`, `this` is the ad.
    const countShow = () => (this.shows += 1);
    const ad = new (class extends FakeInterstitialAd {
      override show() {
        super.show();
        countShow();
        queueMicrotask(() => {
          this.showed();
          this.impression();
          this.dismiss();
        });
      }
    })(adUnitId);
    queueMicrotask(() => callback.onAdLoaded(ad));
  }
}

/** Ping answers: mostly empty, some switching interstitials or changing the interval, some broken. */
function pingAnswer(random: () => number): HttpResponse | Error {
  // One draw is tested against rising limits, so each band is as wide as the gap to the limit
  // before it. With r = 0.37 the test at 0.35 fails and the one at 0.4 passes, giving the answer
  // with a string for `isEnabled`. From 0.45 up, 55% of draws, the answer is empty.
  const r = random();
  if (r < 0.1) return new Error('TypeError: Failed to fetch');
  if (r < 0.15) return jsonResponse('<html>gateway</html>', 'text/html');
  if (r < 0.25) return jsonResponse({ isEnabled: random() < 0.7 });
  // Whole milliseconds from 0 up to 299,999, just under five minutes.
  if (r < 0.35) return jsonResponse({ interstitialDelay: Math.floor(random() * 5 * MINUTE) });
  if (r < 0.4) return jsonResponse({ isEnabled: 'yes', interstitialDelay: 1 });
  if (r < 0.45) return jsonResponse({ splashDelayMin: 100, splashDelayMax: 900 });
  return jsonResponse({});
}

type Step = { at: number; kind: 'pause' | 'resume' | 'move' | 'back' };

/** A day of use: foreground spells of 1 to 90 minutes with moves every few seconds to minutes, background spells of 1 to 180 minutes. */
function schedule(random: () => number): Step[] {
  const steps: Step[] = [];
  const end = START + HOURS * 60 * MINUTE;
  let t = START;
  while (t < end) {
    // A draw of 0.5 gives 1 + 44.5 = 45.5 minutes; the cap keeps the last spell inside the day.
    const foregroundEnd = Math.min(end, t + Math.floor(MINUTE + random() * 89 * MINUTE));
    // The gap is drawn anew after each move, from 5 seconds to just under 4 minutes 5 seconds.
    // Moves stay strictly before the spell's end, so the list remains in time order, as the replay
    // needs to advance its clock.
    for (let m = t + Math.floor(5_000 + random() * 4 * MINUTE); m < foregroundEnd; m += Math.floor(5_000 + random() * 4 * MINUTE)) {
      steps.push({ at: m, kind: random() < 0.6 ? 'move' : 'back' });
    }
    // A spell that reaches the end gets no pause, so the day closes in the foreground and the last
    // spell stays open for `expectedPings`.
    if (foregroundEnd >= end) break;
    steps.push({ at: foregroundEnd, kind: 'pause' });
    t = foregroundEnd + Math.floor(MINUTE + random() * 179 * MINUTE);
    if (t < end) steps.push({ at: t, kind: 'resume' });
  }
  return steps;
}

/**
 * The pings the schedule calls for, counted from the rules alone: one at start and one at every
 * resume, then one every 30 minutes of an unbroken foreground spell.
 */
function expectedPings(steps: Step[]): number {
  const end = START + HOURS * 60 * MINUTE;
  let pings = 0;
  let spellStart: number | null = START;
  const closeSpell = (at: number) => {
    if (spellStart === null) return;
    // The 1 is the ping that opens the spell, the quotient the periodic ones after it: a spell of
    // 65 minutes gives 1 + 2 = 3.
    pings += 1 + Math.floor((at - spellStart - 1) / PING_PERIOD_MS);
    spellStart = null;
  };
  for (const step of steps) {
    if (step.kind === 'pause') closeSpell(step.at);
    if (step.kind === 'resume') spellStart = step.at;
  }
  // The simulation runs up to and including `end`.
  if (spellStart !== null) pings += 1 + Math.floor((end - spellStart) / PING_PERIOD_MS);
  return pings;
}

const rows: ResultRow[] = [];
let data: unknown;

describe('24 simulated hours', () => {
  it('keep one ping timer, send the pings the schedule calls for, and grow no listener list', async () => {
    vi.useFakeTimers({ now: START });
    const logs = captureLogs();
    try {
      // The SDK, the manager, the reporter, the ping answers and the schedule all draw from this
      // one sequence. An added or moved draw anywhere shifts everything that follows, so the
      // figures of the run change with it.
      const random = seededRandom(20250101);
      const http = new FakeHttp();
      const sdk = new ImmediateAdsSdk(random);
      installPorts({ adsSdk: sdk, analyticsAgent: { logEventWithParameters: () => undefined } as never });
      const lifecycle = new AppLifecycle('resumed');
      const controller = NavigationController.instance;
      const manager = new InterstitialManager({ random });
      manager.controllers.push(new AdmobInterstitial('ca-app-pub-3940256099942544/1033173712'), new AdmobInterstitial('ca-app-pub-3940256099942544/8691691433'));
      manager._isInterstitialNeedsInteraction = true;
      manager.setUp();
      controller.listeners.push(manager);

      // Every timer the code under test starts, and whether it is still pending.
      const live = new Set<unknown>();
      let maxLive = 0;
      // These are already the fake timers' functions, so the spies below only add bookkeeping and
      // simulated time still drives the callbacks. The spies must be in place before the reporter
      // is built, or its first timer would go unseen.
      const realSet = globalThis.setTimeout;
      const realClear = globalThis.clearTimeout;
      const setSpy = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
        const id: unknown = realSet(() => {
          // The timer leaves the set before its callback runs: a callback that starts its
          // successor then counts as one live timer, not two.
          live.delete(id);
          fn();
        }, ms);
        live.add(id);
        // The peak is taken at each start, so an overlap that is over before the next step still
        // shows.
        maxLive = Math.max(maxLive, live.size);
        return id;
      }) as typeof setTimeout);
      const clearSpy = vi.spyOn(globalThis, 'clearTimeout').mockImplementation(((id: Parameters<typeof clearTimeout>[0]) => {
        live.delete(id);
        realClear(id);
      }) as typeof clearTimeout);

      const pingAnswers = () => {
        // The queue is filled to four whenever the reporter asks for its client, so a ready answer
        // is waiting.
        while (http.answers.length < 4) http.answers.push(pingAnswer(random));
      };
      pingAnswers();
      const reporter = new AdReporter(manager, { ...new AdReporterModel('https://reports.example.test', '6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f', 'a3f91c07', true) } as AdReporterModel, {
        http: () => {
          pingAnswers();
          return http;
        },
        lifecycle,
        random,
      });
      const splashHeard: number[] = [];
      reporter.splashDelays.listen((d) => splashHeard.push(d));
      const listenerCounts = () => ({
        lifecycle: lifecycle.listenerCount,
        navigation: controller.listeners.length,
        splashDelays: (reporter.splashDelays as unknown as { listeners: Set<unknown> }).listeners.size,
      });
      // Taken after the manager and the splash listener were attached, so both belong to the
      // baseline and only later additions count as growth.
      const before = listenerCounts();

      const steps = schedule(random);
      const model = testModel();
      let moves = 0;
      let pushes = 0;
      let showsWhileSwitchedOff = 0;
      let showsTooSoon = 0;
      let lastShowAt = 0;
      let inForeground = true;
      for (const step of steps) {
        // Runs whatever timers fall due on the way to the step, pings included, before the step
        // itself happens.
        await vi.advanceTimersByTimeAsync(step.at - Date.now());
        if (step.kind === 'pause') {
          lifecycle.emit('paused');
          inForeground = false;
        } else if (step.kind === 'resume') {
          lifecycle.emit('resumed');
          inForeground = true;
        } else if (inForeground) {
          moves += 1;
          // The switch and the interval are read before the move, since an answer handled during
          // it could change them and the show would be judged by the wrong rules.
          const allowed = reporter.adsAllowed;
          const interval = manager.interstitialIntervalMs;
          const showsBefore = sdk.shows;
          await controller.navigate(model, () => void (pushes += 1));
          // Advancing by zero lets pending callbacks finish, so a show caused by this move is
          // counted before the comparison.
          await vi.advanceTimersByTimeAsync(0);
          if (sdk.shows > showsBefore) {
            if (!allowed) showsWhileSwitchedOff += 1;
            // The first show has no predecessor and is exempt. With an interval of 120,000 ms, a
            // show 90,000 ms after the last one counts as too soon.
            if (lastShowAt !== 0 && Date.now() - lastShowAt < interval) showsTooSoon += 1;
            lastShowAt = Date.now();
          }
        }
        expect(live.size).toBeLessThanOrEqual(1);
      }
      // Plays out the time after the last step, in which an open foreground spell still owes
      // pings.
      await vi.advanceTimersByTimeAsync(START + HOURS * 60 * MINUTE - Date.now());
      const after = listenerCounts();
      const pings = http.urls.filter((u) => u.includes('/v3/ping/')).length;
      const events = http.urls.filter((u) => u.includes('/v3/event/')).length;
      const expected = expectedPings(steps);
      // The spies go before the reporter is disposed and before the checks, so a failed check does
      // not leave them installed.
      setSpy.mockRestore();
      clearSpy.mockRestore();
      reporter.dispose();

      expect(pings).toBe(expected);
      expect(maxLive).toBeLessThanOrEqual(1);
      expect(after).toEqual(before);
      expect(pushes).toBe(moves);
      expect(manager.navigationCount).toBe(moves);
      expect(showsWhileSwitchedOff).toBe(0);
      expect(showsTooSoon).toBe(0);
      expect(events).toBe(sdk.shows);

      const pauses = steps.filter((s) => s.kind === 'pause').length;
      // Reached only when the checks above pass; after a failure the section is written without
      // rows.
      rows.push(
        { item: '6. Long run: pings sent / called for', figure: `${pings} / ${expected} (${pauses} trips to the background, ${HOURS} h)`, target: 'equal', met: pings === expected },
        { item: '6. Long run: most ping timers alive at once', figure: String(maxLive), target: '≤ 1', met: maxLive <= 1 },
        {
          item: '6. Long run: listener lists (lifecycle, navigation, splash delays)',
          figure: `${before.lifecycle}, ${before.navigation}, ${before.splashDelays} → ${after.lifecycle}, ${after.navigation}, ${after.splashDelays}`,
          target: 'no growth',
          met: JSON.stringify(before) === JSON.stringify(after),
        },
        {
          item: '6. Long run: moves, interstitials, impression reports',
          figure: `${moves} moves (all pushed), ${sdk.shows} interstitials, ${events} signed reports, ${showsWhileSwitchedOff} while switched off, ${showsTooSoon} inside the interval, ${splashHeard.length} splash delays`,
          target: '',
          met: null,
        },
      );
      data = { hours: HOURS, steps: steps.length, pauses, pings, expectedPings: expected, maxLiveTimers: maxLive, listeners: { before, after }, moves, shows: sdk.shows, events };
    } finally {
      // Runs after a failed check too, so fake time does not leak out of this test.
      logs.restore();
      vi.useRealTimers();
    }
  });
});

afterAll(() => {
  writeSection('long-run', rows, data);
  console.log(rows.map((r) => `${r.item}: ${r.figure}`).join('\n'));
});
