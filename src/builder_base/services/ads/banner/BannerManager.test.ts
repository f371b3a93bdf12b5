/*
 * Checks how the manager picks a banner unit and how it reports impressions. The units are plain
 * objects whose view carries only their id, so a test reads the chosen unit from the returned
 * element without drawing anything. Seeded random sources make the picks repeatable, and the
 * shuffle is also run on its own with fixed random values.
 */
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { BannerManager, pickByShuffle } from './BannerManager';
import { seededRandom } from '../randomInRange';
import { testModel } from '../testing/fakes';
import { installPorts } from '../../ports';
import type { BannerController } from '../units';
import type { AnalyticsAgent } from '../../../../platform/analytics_agent/types';

function unit(adUnitId: string, kindName = 'adMobBanner'): BannerController {
  return {
    adUnitId,
    kindName,
    listener: null,
    initialize: async () => true,
    createBannerView: () => ({ props: { adUnitId } }) as unknown as ReactElement,
  };
}
const chosen = (view: ReactElement | null) => (view?.props as { adUnitId?: string } | undefined)?.adUnitId ?? null;

describe('BannerManager.bannerFor', () => {
  // Each row breaks one condition. The first two return before any filtering; the last two filter
  // down to an empty candidate list, for which the shuffle gives null.
  it.each([
    ['no units', [], testModel()],
    ['banners off for the activity', [unit('a')], testModel({ showBannerAds: false })],
    ['no matching kind', [unit('a', 'otherNetwork')], testModel()],
    ['an activity listing no kinds', [unit('a')], testModel({ bannerAdTypes: [] })],
  ])('%s: no banner', (_name, units, model) => {
    const manager = new BannerManager(seededRandom(1));
    manager.controllers.push(...units);
    expect(manager.bannerFor(model)).toBeNull();
  });

  it('chooses each matching unit with equal chances, never another kind', () => {
    const manager = new BannerManager(seededRandom(2024));
    manager.controllers.push(unit('a'), unit('other', 'otherNetwork'), unit('b'), unit('c'));
    const counts: Record<string, number> = {};
    const draws = 30000;
    for (let i = 0; i < draws; i++) {
      const id = chosen(manager.bannerFor(testModel()))!;
      counts[id] = (counts[id] ?? 0) + 1;
    }
    expect(Object.keys(counts).sort()).toEqual(['a', 'b', 'c']);
    // ±4 standard deviations of a fair three-way choice
    const sd = Math.sqrt(draws * (1 / 3) * (2 / 3));
    // The expected count is 30000 / 3 = 10000 and sd is about 81.6, so each count must lie within
    // about 327 of 10000.
    for (const count of Object.values(counts)) expect(Math.abs(count - draws / 3)).toBeLessThan(4 * sd);
  });

  it('shuffles from the last position down', () => {
    // random() = 0 swaps each position with the first: [a,b,c] → [c,b,a] → [b,c,a]; near 1 swaps nothing
    expect(pickByShuffle(['a', 'b', 'c'], () => 0)).toBe('b');
    // At i = 2, floor(0.999 × 3) = 2, and at i = 1, floor(0.999 × 2) = 1: each position swaps with
    // itself.
    expect(pickByShuffle(['a', 'b', 'c'], () => 0.999)).toBe('a');
    expect(pickByShuffle([], () => 0)).toBeNull();
  });
});

describe('BannerManager as listener', () => {
  it('logs one banner impression event per impression and never takes a move over', async () => {
    const events: [string, Record<string, string>][] = [];
    installPorts({ analyticsAgent: { logEventWithParameters: (n: string, p: Record<string, string>) => events.push([n, p]) } as unknown as AnalyticsAgent });
    const manager = new BannerManager();
    manager.onBannerImpression();
    expect(events).toEqual([['v3-imp-banner-ad', { name: 'adMobBanner' }]]);
    // The manager answers false without calling the callback it is handed.
    await expect(manager.beforeNavigate(testModel(), () => {})).resolves.toBe(false);
  });
});
