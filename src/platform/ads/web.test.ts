/*
 * Runs the web ads SDK against a table of fake routes and the test environment's DOM. Each SDK
 * fetches through one function that logs the URL and answers from the table; both are rebuilt
 * before every test, so a test replaces a route before it starts the load. The ads report through
 * callbacks, which most tests push into an array, so that the order and number of events are
 * checked along with their presence. Interstitials are then observed as dialogs in the document,
 * banners as frames inside a box.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/dom';
import userEvent from '@testing-library/user-event';
import { createWebAdsSdk } from './web';
import { BANNER_SIZE, type AdError, type BannerAd, type InterstitialAd } from './types';
import { runBackInterceptor } from '../../toolkit/binding/systemBack';

const BASE = 'http://app.test/';
let requests: string[];
let routes: Record<string, () => Promise<Response>>;

const fetchFn = async (input: RequestInfo | URL) => {
  const url = String(input);
  requests.push(url);
  const route = routes[url.slice(BASE.length)];
  if (!route) return new Response('missing', { status: 404 });
  return route();
};
/**
 * Returns a function that builds a new Response for each request, because a Response body can be
 * read only once.
 */
const ok = (body: string) => async () => new Response(body, { status: 200 });
const sdk = () => createWebAdsSdk(BASE, { fetchFn: fetchFn as typeof fetch });

/**
 * Turns the load callbacks into a promise. It rejects with the AdError itself, so a test can match
 * on its code.
 */
function loadInterstitial(made = sdk()): Promise<InterstitialAd> {
  return new Promise((resolve, reject) =>
    made.loadInterstitial('unit', {}, { onAdLoaded: resolve, onAdFailedToLoad: (e: AdError) => reject(e) }),
  );
}

beforeEach(() => {
  requests = [];
  routes = {
    'test_ads/status.json': ok('{"com.google.android.gms.ads.MobileAds":{"state":"ready","description":"test"}}'),
    'test_ads/interstitial.html': ok('<p>Test Ad</p>'),
    'test_ads/banner.html': ok('<p>Test Ad</p>'),
  };
});
// Some tests end with an element or a dialog still in the body; emptying it keeps the next test's
// screen queries from finding them.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('web ads SDK: initialisation', () => {
  it('answers the adapter statuses from the assets', async () => {
    await expect(sdk().initialize()).resolves.toEqual({ 'com.google.android.gms.ads.MobileAds': { state: 'ready', description: 'test' } });
    expect(requests).toEqual([`${BASE}test_ads/status.json`]);
  });

  // The last case is a successful answer with valid JSON of the wrong shape: parsing alone must
  // not be enough for initialize() to resolve.
  it.each([
    ['an HTTP error', async () => new Response('', { status: 500 }), /HTTP 500/],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch')), /Failed to fetch/],
    ['a list instead of statuses', ok('[]'), /object of adapter statuses/],
  ])('fails on %s', async (_name, route, message) => {
    routes['test_ads/status.json'] = route;
    await expect(sdk().initialize()).rejects.toThrow(message);
  });
});

describe('web ads SDK: interstitials', () => {
  // The code tells the two failures apart: 3 when the server answered with an error status, 2 when
  // the fetch itself rejected.
  it.each([
    ['an HTTP error', async () => new Response('', { status: 404 }), 3],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch')), 2],
  ])('a load fails on %s', async (_name, route, code) => {
    routes['test_ads/interstitial.html'] = route;
    await expect(loadInterstitial()).rejects.toMatchObject({ code });
  });

  it('shows a full-screen dialog whose close control dismisses it; impression once shown', async () => {
    const ad = await loadInterstitial();
    const calls: string[] = [];
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => calls.push('shown'),
      onAdImpression: () => calls.push('impression'),
      onAdDismissedFullScreenContent: () => calls.push('dismissed'),
      onAdFailedToShowFullScreenContent: () => calls.push('failed'),
    };
    // Holds the focus before the ad opens, so that the test can check that closing the dialog
    // gives it back.
    const before = document.createElement('button');
    document.body.appendChild(before);
    before.focus();
    ad.show();
    const dialog = screen.getByRole('dialog', { name: 'Interstitial ad' });
    expect(dialog.style.position).toBe('fixed');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close ad' }));
    // Straight after show() only 'shown' has been reported. The impression must come later, hence
    // the waitFor on the next line.
    expect(calls).toEqual(['shown']);
    await waitFor(() => expect(calls).toEqual(['shown', 'impression']));
    await userEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(before);
    expect(calls).toEqual(['shown', 'impression', 'dismissed']);
  });

  describe('the back action', () => {
    it('closes the ad without the app hearing of it', async () => {
      const ad = await loadInterstitial(sdk());
      const calls: string[] = [];
      ad.fullScreenContentCallback = {
        onAdShowedFullScreenContent: () => {},
        onAdImpression: () => {},
        onAdDismissedFullScreenContent: () => calls.push('dismissed'),
        onAdFailedToShowFullScreenContent: () => calls.push('failed'),
      };
      ad.show();
      // True means that the ad took the back action. The dismissal is checked without waiting, so
      // it has to happen within this call.
      expect(runBackInterceptor()).toBe(true);
      expect(calls).toEqual(['dismissed']);
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    // Both ways of ending the ad must give up the back action; an interceptor left behind would
    // swallow the app's next back press.
    it.each([
      ['closed', (_ad: InterstitialAd) => screen.getByRole('button', { name: 'Close ad' }).click()],
      ['disposed', (ad: InterstitialAd) => ad.dispose()],
    ])('belongs to the app again once the ad is %s', async (_name, end) => {
      const ad = await loadInterstitial(sdk());
      ad.show();
      end(ad);
      expect(runBackInterceptor()).toBe(false);
    });
  });

  it('fails to show an ad a second time or after dispose', async () => {
    const ad = await loadInterstitial();
    const failures: string[] = [];
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {},
      onAdImpression: () => {},
      onAdDismissedFullScreenContent: () => {},
      onAdFailedToShowFullScreenContent: (_ad, error) => failures.push(error.message),
    };
    ad.show();
    ad.dispose();
    expect(screen.queryByRole('dialog')).toBeNull();
    // By now the ad has been both shown and disposed, and the expected message shows that disposal
    // takes precedence. The list must hold this one entry, so dispose() itself may not report a
    // failure to show.
    ad.show();
    await waitFor(() => expect(failures).toEqual(['The ad was disposed before it was shown.']));
  });
});

describe('web ads SDK: banners', () => {
  // Makes a banner without loading it, with its own SDK and its own event list, so two banners in
  // one test do not mix their events.
  function banner() {
    const calls: string[] = [];
    const ad = sdk().createBanner({
      adUnitId: 'unit',
      size: BANNER_SIZE,
      request: {},
      listener: {
        onAdLoaded: () => calls.push('loaded'),
        onAdFailedToLoad: (_ad: BannerAd, error: AdError) => calls.push(`failed ${error.code}`),
        onAdImpression: () => calls.push('impression'),
      },
    });
    return { ad, calls };
  }

  it('loads, places a 320 × 50 creative and counts one impression', async () => {
    const { ad, calls } = banner();
    ad.load();
    await waitFor(() => expect(calls).toEqual(['loaded']));
    const box = document.createElement('div');
    document.body.appendChild(box);
    const unmount = ad.mount(box);
    const frame = box.querySelector('iframe')!;
    expect([frame.title, frame.getAttribute('sandbox'), frame.style.width, frame.style.height]).toEqual(['Test Ad', '', '320px', '50px']);
    await waitFor(() => expect(calls).toEqual(['loaded', 'impression']));
    unmount();
    expect(box.querySelector('iframe')).toBeNull();
  });

  it('fails the load on an HTTP error, and says nothing once disposed', async () => {
    routes['test_ads/banner.html'] = async () => new Response('', { status: 500 });
    const first = banner();
    first.ad.load();
    await waitFor(() => expect(first.calls).toEqual(['failed 3']));
    const second = banner();
    second.ad.load();
    // Disposes while the request is still under way. The route still answers 500, so a banner that
    // ignored its disposal would report 'failed 3'.
    second.ad.dispose();
    // The absence of an event cannot be waited for, so the test allows a fixed time for a wrong
    // one to turn up.
    await new Promise((r) => setTimeout(r, 10));
    expect(second.calls).toEqual([]);
  });

  it('refuses to place a banner that has not loaded', () => {
    expect(() => banner().ad.mount(document.createElement('div'))).toThrow(/only after it has loaded/);
  });

  it('waits for the page to be visible before counting the impression', async () => {
    let visibility: DocumentVisibilityState = 'hidden';
    // The getter reads the variable on every access, so assigning to it later changes the page's
    // visibility. No visibilitychange event is sent, so the SDK has to notice the change by
    // reading the state again.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const { ad, calls } = banner();
    ad.load();
    await waitFor(() => expect(calls).toEqual(['loaded']));
    const box = document.createElement('div');
    document.body.appendChild(box);
    ad.mount(box);
    await new Promise((r) => setTimeout(r, 100));
    expect(calls).toEqual(['loaded']);
    visibility = 'visible';
    await waitFor(() => expect(calls).toEqual(['loaded', 'impression']));
    ad.dispose();
  });
});
