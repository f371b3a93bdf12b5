/*
 * Drives the Capacitor ads adapter with a fake plug-in that records calls as strings, fails on
 * request and emits events by hand. A shared helper loads one interstitial and turns its
 * full-screen callbacks into a list of short strings, which the tests compare in order. Because
 * the adapter starts plug-in calls from promise chains, tests settle those before looking at the
 * recorded calls or the outcome.
 */
import { describe, expect, it } from 'vitest';
import { createCapacitorAdsSdk } from './capacitor';
import { absentAdMob, fakeAdMob, settle } from './capacitorFake';
import type { AdError, InterstitialAd } from './types';

/** Loads one interstitial and records what its full-screen callbacks hear. */
async function loadedInterstitial(admob = fakeAdMob(), adUnitId = 'ca-app-pub-3940256099942544/1033173712') {
  const sdk = createCapacitorAdsSdk(admob.plugin);
  let ad: InterstitialAd | null = null;
  sdk.loadInterstitial(adUnitId, {}, { onAdLoaded: (loaded) => (ad = loaded), onAdFailedToLoad: () => {} });
  // The load waits for the listener registrations and then for the plug-in's prepare call, so the
  // ad arrives only after these promises have run.
  await settle();
  if (!ad) throw new Error('the interstitial did not load');
  const heard: string[] = [];
  const loadedAd: InterstitialAd = ad;
  loadedAd.fullScreenContentCallback = {
    onAdShowedFullScreenContent: () => heard.push('showed'),
    // Reads the response info at the moment of the impression, so the recorded text shows whether
    // the paid event had already come.
    onAdImpression: (shown) => heard.push(`impression ${shown.responseInfo?.mediationAdapterClassName ?? 'null'}`),
    onAdDismissedFullScreenContent: () => heard.push('dismissed'),
    onAdFailedToShowFullScreenContent: (_ad, error: AdError) => heard.push(`failedToShow ${error.code} ${error.message}`),
  };
  return { admob, sdk, ad: loadedAd, heard };
}

describe('Capacitor ads adapter: initialisation', () => {
  it('answers no adapter statuses: the plug-in gives none', async () => {
    const admob = fakeAdMob();
    await expect(createCapacitorAdsSdk(admob.plugin).initialize()).resolves.toEqual({});
    expect(admob.calls).toEqual(['initialize({})']);
  });

  it('rejects when the plug-in fails, so start-up logs its time-out line', async () => {
    const admob = fakeAdMob();
    // Queues a failure for the next call of that method, so it has to be set before the call is
    // made.
    admob.failNext('initialize', new Error('no activity'));
    await expect(createCapacitorAdsSdk(admob.plugin).initialize()).rejects.toThrow('no activity');
  });
});

describe('Capacitor ads adapter: interstitials', () => {
  it('prepares the unit with a default request in immersive mode and hands out the loaded ad', async () => {
    const { admob, ad } = await loadedInterstitial();
    expect(admob.calls).toEqual(['prepareInterstitial({"adId":"ca-app-pub-3940256099942544/1033173712","immersiveMode":true})']);
    expect(ad.adUnitId).toBe('ca-app-pub-3940256099942544/1033173712');
    expect(ad.responseInfo).toBeNull();
  });

  it('reports a failed load with the plug-in message', async () => {
    const admob = fakeAdMob();
    admob.failNext('prepareInterstitial', new Error('No fill.'));
    const failures: AdError[] = [];
    createCapacitorAdsSdk(admob.plugin).loadInterstitial('u', {}, { onAdLoaded: () => {}, onAdFailedToLoad: (e) => failures.push(e) });
    await settle();
    // A plain Error carries no code of its own and is reported with code 0.
    expect(failures).toEqual([{ code: 0, message: 'No fill.' }]);
  });

  // The plug-in's events are global: they belong to the ad that is on screen.
  it.each([
    { name: 'shown, then dismissed', events: [['interstitialAdShowed'], ['interstitialAdDismissed']], heard: ['showed', 'impression null', 'dismissed'] },
    {
      name: 'failed to show',
      events: [['interstitialAdFailedToShow', { code: 3, message: 'The ad can not be shown when app is not in foreground.' }]],
      heard: ['failedToShow 3 The ad can not be shown when app is not in foreground.'],
    },
    {
      name: 'dismissed twice (only the first ends the ad)',
      events: [['interstitialAdShowed'], ['interstitialAdDismissed'], ['interstitialAdDismissed'], ['interstitialAdFailedToShow', { code: 1, message: 'x' }]],
      heard: ['showed', 'impression null', 'dismissed'],
    },
    {
      name: 'paid event before the impression (its adapter class name is used)',
      events: [
        ['interstitialAdImpression', { adUnitId: 'ca-app-pub-3940256099942544/1033173712', networkName: 'com.google.ads.mediation.admob.AdMobAdapter' }],
        ['interstitialAdShowed'],
      ],
      heard: ['showed', 'impression com.google.ads.mediation.admob.AdMobAdapter'],
    },
    {
      name: 'paid event without an adapter class name',
      events: [['interstitialAdImpression', { adUnitId: 'ca-app-pub-3940256099942544/1033173712', networkName: '' }], ['interstitialAdShowed']],
      heard: ['showed', 'impression null'],
    },
  ])('maps the plug-in events: $name', async ({ events, heard: expected }) => {
    const { admob, ad, heard } = await loadedInterstitial();
    ad.show();
    // The plug-in's show call waits for the listeners, so it is not yet recorded when show
    // returns.
    await settle();
    expect(admob.calls.at(-1)).toBe('showInterstitial({"adId":"ca-app-pub-3940256099942544/1033173712"})');
    // Events are emitted in the listed order, which matters: a paid event ahead of the showed
    // event puts the adapter name into the impression entry, while an empty name becomes null.
    for (const [name, payload] of events) admob.emit(name as string, payload);
    expect(heard).toEqual(expected);
  });

  it('takes the adapter class name from a paid event that comes after the impression', async () => {
    const { admob, ad } = await loadedInterstitial();
    ad.show();
    // Can be emitted without settling first, because the adapter marks the ad as on screen before
    // it starts the promise chain of the show call.
    admob.emit('interstitialAdShowed');
    expect(ad.responseInfo).toBeNull();
    admob.emit('interstitialAdImpression', { adUnitId: ad.adUnitId, networkName: 'AdapterClass' });
    expect(ad.responseInfo).toEqual({ mediationAdapterClassName: 'AdapterClass' });
  });

  it('turns a rejected show into a failure to show, which continues the held move', async () => {
    const admob = fakeAdMob();
    const { ad, heard } = await loadedInterstitial(admob);
    // Set after the load has finished, so that the show call is the one that rejects. The adapter
    // catches the rejection and ends the ad with the error.
    admob.failNext('showInterstitial', new Error('No Interstitial can be shown.'));
    ad.show();
    await settle();
    expect(heard).toEqual(['failedToShow 0 No Interstitial can be shown.']);
  });

  it('ignores events while no ad of its own is on screen', async () => {
    const { admob, heard } = await loadedInterstitial();
    // The ad is loaded but was not shown, so the adapter has no ad on screen and the event reaches
    // nobody.
    admob.emit('interstitialAdShowed');
    admob.emit('interstitialAdDismissed');
    expect(heard).toEqual([]);
  });

  it.each([
    { name: 'a disposed ad', prepare: (ad: InterstitialAd) => ad.dispose() },
    { name: 'an ad shown before', prepare: (ad: InterstitialAd) => ad.show() },
  ])('refuses to show $name through the failed-to-show callback', async ({ prepare }) => {
    const { admob, ad, heard } = await loadedInterstitial();
    prepare(ad);
    // Ends the ad that was shown before; for the disposed ad nothing is on screen and the event
    // does nothing.
    admob.emit('interstitialAdDismissed');
    // Empties the same array the callbacks write to, so only what the second show causes is
    // counted.
    heard.length = 0;
    ad.show();
    await settle();
    expect(heard).toHaveLength(1);
    // Both refusals carry code 1, unlike the code 0 of a rejected plug-in call that has no number.
    expect(heard[0]).toMatch(/^failedToShow 1 /);
  });
});

describe('Capacitor ads adapter: an absent plug-in', () => {
  it('fails every call the way the SDK fails, without throwing', async () => {
    // Failed listener registrations are swallowed by the adapter, so creating it succeeds and
    // later calls still run into the plug-in's own error.
    const sdk = createCapacitorAdsSdk(absentAdMob());
    // Initialising passes on the plug-in's rejection with its string code, while the load below
    // reports a numeric 0 with the message.
    await expect(sdk.initialize()).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
    const failures: AdError[] = [];
    sdk.loadInterstitial('u', {}, { onAdLoaded: () => {}, onAdFailedToLoad: (e) => failures.push(e) });
    await settle();
    expect(failures).toEqual([{ code: 0, message: '"AdMob" plugin is not implemented on android' }]);
  });
});
