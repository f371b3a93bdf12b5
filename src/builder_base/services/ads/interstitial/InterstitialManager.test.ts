/*
 * Checks when the interstitial scheduler takes over a move between activities and when it lets the
 * move pass. Most tests build a manager with fake units, a hand-moved clock and a fake reporter,
 * then make moves through a helper that mimics the navigation controller. A move taken over stays
 * pending until the test reports the ad as dismissed, which is also when it gets counted. The last
 * test sends a move through the real navigation controller instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { InterstitialManager, type InterstitialReporter } from './InterstitialManager';
import { FakeInterstitialUnit, testModel } from '../testing/fakes';
import { randomInRange, seededRandom } from '../randomInRange';
import { installPorts } from '../../ports';
import { NavigationController } from '../../navigation/NavigationController';
import type { AnalyticsAgent } from '../../../../platform/analytics_agent/types';

const game = testModel();
/**
 * Fails the activity check in beforeNavigate, yet its moves still count towards the first show.
 */
const dashboard = testModel({ route: '/dashboard', showInterstitialAds: false, interstitialAdTypes: [] });

interface Setup {
  manager: InterstitialManager;
  units: FakeInterstitialUnit[];
  clock: { now: number };
  /**
   * The intersection makes adsAllowed writable here, so a test can flip the go-ahead between two
   * moves.
   */
  reporter: InterstitialReporter & { impressions: number; adsAllowed: boolean };
}

/** A manager past start-up: units attached, `required` moves before the first show. */
function setUp(options: { units?: FakeInterstitialUnit[]; required?: number; intervalMs?: number } = {}): Setup {
  // Starts well above zero because the manager reads a last show time of 0 as "never shown"; a
  // show at time 0 would leave the interval unenforced.
  const clock = { now: 1_700_000_000_000 };
  const reporter = {
    adsAllowed: true,
    impressions: 0,
    async reportImpression() {
      reporter.impressions += 1;
    },
  };
  const manager = new InterstitialManager({ clock: () => clock.now, reporter: () => reporter, random: seededRandom(1) });
  const units = options.units ?? [new FakeInterstitialUnit('unit-a', { loaded: true })];
  manager.controllers.push(...units);
  manager.interstitialIntervalMs = options.intervalMs ?? 120000;
  // Either boolean would do: beforeNavigate only refuses while this is still null.
  manager._isInterstitialNeedsInteraction = true;
  manager.setUp();
  // Must follow setUp, which draws its own number from 2 to 5 and would overwrite this one.
  manager._requiredNavigations = options.required ?? 2;
  return { manager, units, clock, reporter };
}

/** One move the way the navigation controller makes it: ask, and count it when it goes ahead now. */
async function move(manager: InterstitialManager, model = game) {
  // Counting sits inside the continuation, so a held-back move is counted when the ad closes and
  // not when it is asked for.
  const proceed = vi.fn(() => manager.onNavigated(model));
  const takenOver = await manager.beforeNavigate(model, proceed);
  if (!takenOver) proceed();
  return { takenOver, proceed };
}

describe('InterstitialManager', () => {
  describe('set-up', () => {
    it('attaches and loads every unit and draws the required moves from 2 to 5', () => {
      const units = [new FakeInterstitialUnit('a'), new FakeInterstitialUnit('b')];
      const manager = new InterstitialManager({ random: seededRandom(42) });
      manager.controllers.push(...units);
      manager.setUp();
      expect(units.map((u) => [u.listener, u.loads])).toEqual([
        [manager, 1],
        [manager, 1],
      ]);
      // The same seed gives the same first draw, so this holds only while setUp takes a single
      // number from the random source.
      expect(manager._requiredNavigations).toBe(randomInRange(2, 5, seededRandom(42)));
    });
  });

  describe('counting phase', () => {
    // The count is compared before the current move is added. With 2 required, the moves made at
    // counts 0 and 1 pass, and the one made at count 2 is covered.
    it.each([2, 3, 5])('with %i required moves, the first show is on the move after them', async (required) => {
      const { manager, units } = setUp({ required });
      for (let i = 0; i < required; i++) expect((await move(manager)).takenOver).toBe(false);
      expect(units[0]!.shows).toBe(0);
      expect((await move(manager)).takenOver).toBe(true);
      expect(units[0]!.shows).toBe(1);
    });

    // Two dashboard moves bring the count to 2, which meets the requirement, so the game move is
    // taken over. The count stays at 2 while the ad is up and becomes 3 once dismissal runs the
    // continuation.
    it('counts moves to activities without interstitials, and moves it took over once they go ahead', async () => {
      const { manager } = setUp({ required: 2 });
      await move(manager, dashboard);
      await move(manager, dashboard);
      expect(manager.navigationCount).toBe(2);
      const { takenOver, proceed } = await move(manager, game);
      expect(takenOver).toBe(true);
      expect(manager.navigationCount).toBe(2);
      manager.onInterstitialDismissed();
      expect(proceed).toHaveBeenCalledTimes(1);
      expect(manager.navigationCount).toBe(3);
    });

    it('shows nothing before set-up has marked it as tied to user moves', async () => {
      const { manager } = setUp({ required: 0 });
      // Puts back the state before start-up; with 0 required moves and a loaded unit, this null is
      // all that blocks the show.
      manager._isInterstitialNeedsInteraction = null;
      expect((await move(manager)).takenOver).toBe(false);
    });
  });

  describe('eligibility', () => {
    it.each([
      ['interstitials off for the activity', testModel({ showInterstitialAds: false })],
      ['no interstitial kinds listed', testModel({ interstitialAdTypes: [] })],
      ['only other kinds listed', testModel({ interstitialAdTypes: ['otherNetwork'] })],
    ])('%s: the move goes ahead and no load starts', async (_name, model) => {
      const unit = new FakeInterstitialUnit('a');
      const { manager } = setUp({ required: 0, units: [unit] });
      const loadsBefore = unit.loads;
      expect((await move(manager, model)).takenOver).toBe(false);
      // An idle unit would be loaded as soon as the manager looked for one to show, so an
      // unchanged count proves the move was turned away earlier.
      expect(unit.loads).toBe(loadsBefore);
    });

    it('with no units it never takes a move over', async () => {
      const { manager } = setUp({ required: 0, units: [] });
      expect((await move(manager)).takenOver).toBe(false);
    });

    it('starts a load of each idle eligible unit, but not of one already loading', async () => {
      const idle = new FakeInterstitialUnit('idle');
      const loading = new FakeInterstitialUnit('loading');
      const { manager } = setUp({ required: 0, units: [idle, loading] });
      loading.isLoading = true;
      // Taken after setUp, since attaching already loaded each unit once.
      const before = [idle.loads, loading.loads];
      expect((await move(manager)).takenOver).toBe(false);
      expect([idle.loads - before[0]!, loading.loads - before[1]!]).toEqual([1, 0]);
    });

    // The search for a unit starts loads before it asks for the go-ahead, so a refusal still
    // leaves ads being prepared. A refused move also does not touch the last show time, which is
    // why the next one can show at once.
    it('shows nothing while the reporting service says no, but keeps the units loading', async () => {
      const idle = new FakeInterstitialUnit('idle');
      const ready = new FakeInterstitialUnit('ready', { loaded: true });
      const { manager, reporter } = setUp({ required: 0, units: [idle, ready] });
      reporter.adsAllowed = false;
      const before = idle.loads;
      expect((await move(manager)).takenOver).toBe(false);
      expect(ready.shows).toBe(0);
      expect(idle.loads).toBe(before + 1);
      reporter.adsAllowed = true;
      expect((await move(manager)).takenOver).toBe(true);
    });
  });

  describe('interval', () => {
    // A show is refused while the elapsed time is less than the interval: 119999 < 120000 refuses,
    // 120000 < 120000 does not. With 0 or a negative interval the comparison never holds, so even
    // a move in the same millisecond shows.
    it.each([
      // [interval, ms after the first show, shows again]
      [120000, 119999, false],
      [120000, 120000, true],
      [60000, 60000, true],
      [0, 0, true],
      [-5000, 0, true],
    ])('interval %i ms, next move %i ms later: shows %s', async (intervalMs, later, expected) => {
      const { manager, units, clock } = setUp({ required: 0, intervalMs });
      await move(manager);
      manager.onInterstitialDismissed();
      // Set by hand so that a loaded unit is at hand and the interval alone decides.
      units[0]!.isLoaded = true;
      clock.now += later;
      expect((await move(manager)).takenOver).toBe(expected);
    });

    // At 60000 ms the default 120000 refuses the move. Lowering the interval to 60000 lets the
    // next move show without the clock advancing, because the refusal left the last show time as
    // it was.
    it('reads the interval at decision time, so a new one applies from the next move', async () => {
      const { manager, units, clock } = setUp({ required: 0 });
      await move(manager);
      manager.onInterstitialDismissed();
      units[0]!.isLoaded = true;
      clock.now += 60000;
      expect((await move(manager)).takenOver).toBe(false);
      manager.interstitialIntervalMs = 60000;
      expect((await move(manager)).takenOver).toBe(true);
    });
  });

  describe('rotation and fallback', () => {
    // The search returns the first loaded unit that is not the last one shown: a at first, then b
    // because a was last, then a again.
    it('alternates between two loaded units', async () => {
      const a = new FakeInterstitialUnit('a', { loaded: true });
      const b = new FakeInterstitialUnit('b', { loaded: true });
      const { manager } = setUp({ required: 0, intervalMs: 0, units: [a, b] });
      const shown: string[] = [];
      for (let i = 0; i < 4; i++) {
        await move(manager);
        shown.push(manager.lastShownController!.adUnitId);
        manager.onInterstitialDismissed();
        // Both are made ready again each round, so the order depends on the rotation and not on
        // which unit has an ad.
        a.isLoaded = b.isLoaded = true;
      }
      expect(shown).toEqual(['a', 'b', 'a', 'b']);
    });

    it('uses the last unit again only when no other one is loaded', async () => {
      const a = new FakeInterstitialUnit('a', { loaded: true });
      const b = new FakeInterstitialUnit('b');
      const { manager } = setUp({ required: 0, intervalMs: 0, units: [a, b] });
      await move(manager);
      manager.onInterstitialDismissed();
      a.isLoaded = true;
      // Marked as loading so that the search neither requests an ad for b nor can pick it; a
      // remains as the fallback although it was shown last.
      b.isLoading = true;
      expect((await move(manager)).takenOver).toBe(true);
      expect([a.shows, b.shows]).toEqual([2, 0]);
      expect(manager.lastShownController).toBe(a);
    });
  });

  describe('held-back moves', () => {
    it('runs the held-back move once when the ad closes', async () => {
      const { manager } = setUp({ required: 0 });
      const { proceed } = await move(manager);
      expect(proceed).not.toHaveBeenCalled();
      manager.onInterstitialDismissed();
      // The first dismissal cleared the pending move before running it, so this repeat finds
      // nothing to run.
      manager.onInterstitialDismissed();
      expect(proceed).toHaveBeenCalledTimes(1);
      expect(manager.pendingNavigation).toBeNull();
    });

    // The dashboard move returns before the point where a held move is dropped. The game move one
    // second later passes that point, drops the first move, and is then refused by the interval,
    // so nothing is pending and a late dismissal runs nothing.
    it('drops a move held for an ad that never closed when a later move is decided', async () => {
      const { manager, clock } = setUp({ required: 0 });
      const first = await move(manager);
      // a move to an activity without interstitials is decided before the drop and leaves it held
      await move(manager, dashboard);
      expect(manager.pendingNavigation).toBe(first.proceed);
      clock.now += 1000;
      const second = await move(manager);
      expect(second.takenOver).toBe(false);
      expect(manager.pendingNavigation).toBeNull();
      manager.onInterstitialDismissed();
      expect(first.proceed).not.toHaveBeenCalled();
    });
  });

  describe('impressions', () => {
    it('logs the impression event and sends an impression report', () => {
      const events: [string, Record<string, string>][] = [];
      // Only the one method the event logging needs is stubbed, hence the cast.
      installPorts({ analyticsAgent: { logEventWithParameters: (n: string, p: Record<string, string>) => events.push([n, p]) } as unknown as AnalyticsAgent });
      const { manager, reporter } = setUp();
      manager.onInterstitialImpression();
      expect(events).toEqual([['v3-imp-interstitial-ad', { name: 'adMobInterstitial' }]]);
      expect(reporter.impressions).toBe(1);
    });
  });

  describe('through the navigation controller', () => {
    // The controller must do nothing of the move until the manager releases it: after navigate
    // resolves there is no push, no event and no count, and a single dismissal brings all three.
    it('holds the whole move (event, listeners, push) until the ad closes', async () => {
      const events: string[] = [];
      installPorts({ analyticsAgent: { logEventWithParameters: (n: string) => events.push(n) } as unknown as AnalyticsAgent });
      const controller = NavigationController.instance;
      const { manager } = setUp({ required: 0 });
      controller.listeners.push(manager);
      const push = vi.fn();
      await controller.navigate(game, push);
      expect([push.mock.calls.length, events, manager.navigationCount]).toEqual([0, [], 0]);
      manager.onInterstitialDismissed();
      expect([push.mock.calls.length, events, manager.navigationCount]).toEqual([1, ['v3-navigation'], 1]);
    });
  });
});
