/*
 * Drives one interstitial unit through loading, showing and closing against a fake ads SDK and a
 * clock moved by hand. Attaching the listener starts the first load. The tests then answer or fail
 * that load, call show and fire the ad's callbacks one by one. What follows is read from shared
 * records: listener calls, system UI modes, developer log lines and the SDK's list of load
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdmobInterstitial, LOAD_BACKOFF_MS } from './AdmobInterstitial';
import { FakeAdsSdk } from '../testing/fakes';
import { installPorts } from '../../ports';
import { captureLogs, type CapturedLogs } from '../../../../toolkit/logs';
import type { SystemUi } from '../../../../platform/system_ui/types';
import type { InterstitialListener } from '../units';

let sdk: FakeAdsSdk;
let uiModes: string[];
let logs: CapturedLogs;
/**
 * Not reset between tests, so it keeps whatever time the previous test left; tests must work with
 * differences from clock.now, not with absolute times.
 */
const clock = { now: 1_700_000_000_000 };
const calls: string[] = [];
const listener: InterstitialListener = {
  onInterstitialDismissed: () => calls.push('dismissed'),
  onInterstitialImpression: () => calls.push('impression'),
};

function unit() {
  const interstitial = new AdmobInterstitial('ca-app-pub-3940256099942544/1033173712', () => clock.now);
  interstitial.attachListener(listener);
  return interstitial;
}

beforeEach(() => {
  sdk = new FakeAdsSdk();
  uiModes = [];
  // Emptied in place because the listener above pushes into this very array.
  calls.length = 0;
  const systemUi: SystemUi = {
    async setEnabledSystemUIMode(mode, overlays) {
      // Overlays are joined into the entry, so restoring the bars reads as 'manual:top,bottom'
      // while a mode without overlays stays bare.
      uiModes.push(overlays ? `${mode}:${overlays.join(',')}` : mode);
    },
  };
  installPorts({ adsSdk: sdk, systemUi });
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe('AdmobInterstitial loading', () => {
  it('is loading from attach until the SDK answers, then loaded', () => {
    const interstitial = unit();
    expect(sdk.interstitialLoads.map((l) => l.adUnitId)).toEqual([interstitial.adUnitId]);
    expect([interstitial.isLoading, interstitial.isLoaded]).toEqual([true, false]);
    sdk.answerLoad();
    expect([interstitial.isLoading, interstitial.isLoaded]).toEqual([false, true]);
  });

  // Pins the edge of the back-off: one millisecond short of it the call is ignored and the attach
  // load stays the only request, exactly at it a second request goes out.
  it.each([
    [LOAD_BACKOFF_MS - 1, 1],
    [LOAD_BACKOFF_MS, 2],
  ])('after a failed load, a load %i ms later makes %i requests in all', (later, requests) => {
    const interstitial = unit();
    sdk.failLoad();
    expect(interstitial.lastLoadFailureAtMs).toBe(clock.now);
    const failedAt = clock.now;
    clock.now = failedAt + later;
    interstitial.load();
    expect(sdk.interstitialLoads).toHaveLength(requests);
    expect(interstitial.isLoading).toBe(requests === 2);
  });
});

describe('AdmobInterstitial on screen', () => {
  it('does nothing on show when no ad is loaded', () => {
    const interstitial = unit();
    interstitial.show();
    expect(interstitial.isLoading).toBe(true);
  });

  it('runs shown, impression and dismissed in order: immersive, listener then log, listener then reload', () => {
    const interstitial = unit();
    const ad = sdk.answerLoad();
    interstitial.show();
    // The ad counts as used up from show() itself, before the SDK reports it on screen.
    expect([ad.shown, interstitial.isLoaded]).toEqual([1, false]);
    ad.showed();
    expect(uiModes).toEqual(['immersiveSticky']);
    ad.impression();
    expect(calls).toEqual(['impression']);
    expect(logs.developer).toEqual([`Admob interstitial imp FakeInterstitialAd(${interstitial.adUnitId}) loaded: FakeAdapter`]);
    ad.dismiss();
    expect(calls).toEqual(['impression', 'dismissed']);
    // Two loads: the one from attach and the reload that the dismissal started.
    expect([ad.disposed, interstitial.loadedAd, sdk.interstitialLoads.length]).toEqual([1, null, 2]);
    expect(uiModes).toEqual(['immersiveSticky', 'manual:top,bottom']);
  });

  // Only the first closing callback counts. The later dismissal must not dispose the ad again,
  // notify the listener twice or start a third load.
  it('treats a failure to show like a dismissal, once, however many callbacks follow', () => {
    const interstitial = unit();
    const ad = sdk.answerLoad();
    interstitial.show();
    ad.failToShow();
    ad.dismiss();
    expect(calls).toEqual(['dismissed']);
    expect([ad.disposed, sdk.interstitialLoads.length]).toEqual([1, 2]);
  });

  // Load 1 comes from attach and load 2 fails while the ad is up. Dismissal one millisecond before
  // the back-off ends requests nothing, which leaves the unit idle; a load one millisecond later
  // is request 3.
  it('skips the reload on dismissal within the back-off of a failure while the ad was up', () => {
    const interstitial = unit();
    const ad = sdk.answerLoad();
    interstitial.show();
    interstitial.load(); // a move decided while the ad is up starts a load, which fails
    sdk.failLoad();
    clock.now += LOAD_BACKOFF_MS - 1;
    ad.dismiss();
    expect(sdk.interstitialLoads).toHaveLength(2);
    expect([interstitial.isLoaded, interstitial.isLoading]).toEqual([false, false]);
    clock.now += 1;
    interstitial.load();
    expect(sdk.interstitialLoads).toHaveLength(3);
  });

  // Closing the first ad must neither clear the second one nor request another, so the count stays
  // at two.
  it('keeps an ad loaded while the previous one was on screen', () => {
    const interstitial = unit();
    const first = sdk.answerLoad();
    interstitial.show();
    interstitial.load(); // a move decided while the ad is up starts a load
    const second = sdk.answerLoad();
    first.dismiss();
    expect(interstitial.loadedAd).toBe(second);
    expect(interstitial.isLoaded).toBe(true);
    expect(sdk.interstitialLoads).toHaveLength(2);
  });

  it('writes "null" for the adapter when the ad has no response information', () => {
    const interstitial = unit();
    const ad = sdk.answerLoad();
    Object.defineProperty(ad, 'responseInfo', { value: null });
    interstitial.show();
    ad.impression();
    expect(logs.developer[0]).toMatch(/ loaded: null$/);
  });
});
