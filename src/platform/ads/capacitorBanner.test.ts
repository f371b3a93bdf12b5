/*
 * Tests how a banner box in the page is turned into a native banner's visibility and bottom
 * margin, and how one native view is shared among several banners. Boxes report rectangles set by
 * the test, and the viewport is a stub. The slot runs over a fake plug-in whose recorded calls are
 * compared in order. Its periodic check runs only when a test calls tick, so moving a box has no
 * effect until a check happens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NativeBannerSlot, placementOf, type BannerViewport } from './capacitorBanner';
import { fakeAdMob, settle } from './capacitorFake';
import type { AdError, BannerAd } from './types';

/**
 * Margins are measured up from this: a box with top 726 and height 50 ends at 776, which leaves
 * 24.
 */
const VIEWPORT_HEIGHT = 800;

/** A box in the page whose on-screen rectangle the test sets. */
function box(rect: { top: number; height?: number; width?: number } = { top: 700 }) {
  const el = document.createElement('div');
  document.body.appendChild(el);
  let current = rect;
  // Reads the current rectangle at call time, so a later move is seen by the next check.
  el.getBoundingClientRect = () => {
    const { top, height = 50, width = 320 } = current;
    return { top, bottom: top + height, left: 46, right: 46 + width, width, height, x: 46, y: top, toJSON: () => ({}) } as DOMRect;
  };
  // Replaces the whole rectangle: a move that gives only top goes back to height 50 and width 320.
  return { el, move: (next: typeof rect) => (current = next) };
}

function viewport(overrides: Partial<BannerViewport> = {}): BannerViewport {
  // By default nothing covers the box, no inset is added and the page is in front; overrides are
  // spread last so that they win.
  return { height: () => VIEWPORT_HEIGHT, insetAddedByPlugin: () => 0, elementAt: () => null, pageHidden: () => false, ...overrides };
}

// Boxes are appended to the shared document body and would otherwise stay for the next test.
afterEach(() => document.body.replaceChildren());

describe('placementOf', () => {
  const cover = document.createElement('div');
  it.each([
    { name: 'a visible box', setup: () => box({ top: 726 }), view: viewport(), expected: { visible: true, margin: 24 } },
    { name: 'a box on a covered page (display:none, zero size)', setup: () => box({ top: 0, width: 0, height: 0 }), view: viewport(), expected: { visible: false, margin: 0 } },
    { name: 'a box under a drawer', setup: () => box({ top: 726 }), view: viewport({ elementAt: () => cover }), expected: { visible: false, margin: 0 } },
    { name: 'a box below the screen', setup: () => box({ top: 790 }), view: viewport(), expected: { visible: false, margin: 0 } },
    { name: 'a box while the page is in the background', setup: () => box({ top: 726 }), view: viewport({ pageHidden: () => true }), expected: { visible: false, margin: 0 } },
    {
      name: 'a box above the inset the plug-in adds itself',
      // The box ends at 752, which is 48 above the bottom; taking off the 24 the plug-in adds
      // itself leaves 24.
      setup: () => box({ top: 702 }),
      view: viewport({ insetAddedByPlugin: () => 24 }),
      expected: { visible: true, margin: 24 },
    },
  ])('$name', ({ setup, view, expected }) => {
    expect(placementOf(setup().el, view)).toEqual(expected);
  });

  it('counts an element inside the box as the box itself', () => {
    const { el } = box({ top: 726 });
    const inner = el.appendChild(document.createElement('span'));
    expect(placementOf(el, viewport({ elementAt: () => inner })).visible).toBe(true);
  });

  it('places nothing for a box that left the page', () => {
    const { el } = box({ top: 726 });
    // The stubbed rectangle still reports a place on screen, so the result depends on the element
    // being detached.
    el.remove();
    expect(placementOf(el, viewport()).visible).toBe(false);
  });
});

/** A slot over a fake plug-in, with its periodic check run by hand. */
function slotFixture(ready: () => Promise<boolean> = async () => true, view = viewport()) {
  const admob = fakeAdMob();
  let tick: (() => void) | null = null;
  let cleared = 0;
  const slot = new NativeBannerSlot(admob.plugin, {
    ready,
    viewport: view,
    // Keeps the callback instead of scheduling it and returns 1 as the timer handle.
    setInterval: (fn) => ((tick = fn), 1),
    // Counts stops, so a test can tell that the slot gave up its periodic check.
    clearInterval: () => void cleared++,
  });
  const heard: string[] = [];
  const banner = (adUnitId: string) => {
    const ad: BannerAd = slot.create({
      adUnitId,
      size: { width: 320, height: 50 },
      request: {},
      listener: {
        onAdLoaded: (b) => heard.push(`loaded ${b.adUnitId}`),
        onAdFailedToLoad: (b, e: AdError) => heard.push(`failed ${b.adUnitId} ${e.message}`),
        // Takes the adapter name from the banner at the moment of the impression, or the text null
        // when there is none yet.
        onAdImpression: (b) => heard.push(`impression ${b.adUnitId} ${b.responseInfo?.mediationAdapterClassName ?? 'null'}`),
      },
    });
    return ad;
  };
  return { admob, slot, banner, heard, tick: () => tick?.(), cleared: () => cleared };
}

/**
 * Builds the exact text the fake records for a show call; the key order counts, because the
 * comparison is between strings.
 */
const show = (adId: string, margin: number) =>
  `showBanner(${JSON.stringify({ adId, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin })})`;

describe('NativeBannerSlot', () => {
  it('shows the native banner over its box, at the box distance from the bottom, once the SDK is up', async () => {
    const { admob, banner, heard } = slotFixture();
    const ad = banner('unit-a');
    ad.trackBox!(box({ top: 726 }).el);
    ad.load();
    await settle();
    expect(admob.calls).toEqual([show('unit-a', 24)]);
    admob.emit('bannerAdLoaded');
    // Sent before the impression so that the adapter name is already known when the impression is
    // reported.
    admob.emit('bannerAdPaid', { adUnitId: 'unit-a', networkName: 'AdapterClass' });
    admob.emit('bannerAdImpression');
    expect(heard).toEqual(['loaded unit-a', 'impression unit-a AdapterClass']);
  });

  it('hides the banner while its box is hidden or covered and resumes it when it shows again', async () => {
    const { admob, banner, tick } = slotFixture();
    const ad = banner('unit-a');
    const b = box({ top: 726 });
    ad.trackBox!(b.el);
    ad.load();
    await settle();
    b.move({ top: 0, width: 0, height: 0 }); // a page pushed over it
    tick();
    // A second check while the box is still hidden must not hide again: the list below has a
    // single hide call.
    tick();
    b.move({ top: 726 });
    tick();
    await settle();
    expect(admob.calls).toEqual([show('unit-a', 24), 'hideBanner()', 'resumeBanner()']);
  });

  it('shows the banner anew where a moved box now is: the plug-in cannot move its view', async () => {
    const { admob, banner, tick } = slotFixture();
    const ad = banner('unit-a');
    const b = box({ top: 726 });
    ad.trackBox!(b.el);
    ad.load();
    await settle();
    // The box now ends at 750, so the new margin is 50. The old view has to be removed before the
    // banner is shown at that place.
    b.move({ top: 700 });
    tick();
    await settle();
    expect(admob.calls).toEqual([show('unit-a', 24), 'removeBanner()', show('unit-a', 50)]);
  });

  it('gives the one native view to the newest visible banner and back to the one below when it goes', async () => {
    const { admob, banner, heard, tick } = slotFixture();
    const lower = banner('unit-a');
    const lowerBox = box({ top: 726 });
    lower.trackBox!(lowerBox.el);
    lower.load();
    await settle();
    admob.emit('bannerAdLoaded');
    // A second game page is pushed: the lower page is hidden, the new one has its own banner.
    lowerBox.move({ top: 0, width: 0, height: 0 });
    const upper = banner('unit-b');
    upper.trackBox!(box({ top: 726 }).el);
    // No tick is run after the lower box was hidden, yet the hide call is expected, so checks also
    // happen outside the timer.
    upper.load();
    await settle();
    admob.emit('bannerAdLoaded');
    // The upper page pops.
    upper.dispose();
    lowerBox.move({ top: 726 });
    tick();
    await settle();
    admob.emit('bannerAdLoaded'); // the lower banner's fresh load: its listener heard the first one
    expect(admob.calls).toEqual([
      show('unit-a', 24),
      'hideBanner()', // the lower page went out of sight
      'removeBanner()',
      show('unit-b', 24),
      'removeBanner()',
      show('unit-a', 24),
    ]);
    // The lower banner is loaded natively twice but its listener hears of it once.
    expect(heard).toEqual(['loaded unit-a', 'loaded unit-b']);
  });

  it('reports a failed load; the plug-in has removed its view, so nothing more is called', async () => {
    const { admob, banner, heard, tick, cleared } = slotFixture();
    const ad = banner('unit-a');
    ad.trackBox!(box({ top: 726 }).el);
    ad.load();
    await settle();
    admob.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    // Checks that a late tick does not bring the failed banner back or remove a view that is
    // already gone.
    tick();
    await settle();
    expect(heard).toEqual(['failed unit-a No fill.']);
    expect(admob.calls).toEqual([show('unit-a', 24)]);
    // With its only banner failed, the slot has nothing left to watch and stops the timer.
    expect(cleared()).toBe(1);
  });

  it('removes the view and stops its checks when the last banner is disposed', async () => {
    const { admob, banner, cleared } = slotFixture();
    const ad = banner('unit-a');
    ad.trackBox!(box({ top: 726 }).el);
    ad.load();
    await settle();
    ad.dispose();
    await settle();
    expect(admob.calls).toEqual([show('unit-a', 24), 'removeBanner()']);
    expect(cleared()).toBe(1);
  });

  it('fails the banner without calling the plug-in when the SDK did not initialise', async () => {
    // Ready resolves to false here instead of rejecting, which is how the adapter reports a failed
    // initialisation to the slot.
    const { admob, banner, heard } = slotFixture(async () => false);
    const ad = banner('unit-a');
    ad.trackBox!(box({ top: 726 }).el);
    ad.load();
    await settle();
    expect(admob.calls).toEqual([]);
    expect(heard).toEqual([expect.stringMatching(/^failed unit-a The ads SDK is not initialised/)]);
  });

  it('refuses to be placed before it has loaded, like the web banner', () => {
    const { banner } = slotFixture();
    // This banner was created but never loaded, so mounting it throws at once instead of going
    // through the failure listener.
    expect(() => banner('unit-a').mount(document.createElement('div'))).toThrow(/only after it has loaded/);
  });
});
