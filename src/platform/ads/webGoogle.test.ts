/*
 * Runs the Google web ads SDK in a DOM against a local script, and checks the callbacks, the
 * banner unit and the content policy sources. harness() builds an SDK whose first frame and
 * consent answer the test triggers itself; the load helpers turn callbacks into promises, and
 * showAd() lists what an ad reported until it ended. The script's state lives on window as
 * adsbygoogle and fakeAds, so both are deleted before each test. A load settles only after
 * firstFrame(), and an ad is shown only after a consent answer.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createGoogleWebAdsSdk, type GoogleWebAdsOptions, type WebAdsConsent } from './webGoogle';
import { webAdsContentSources } from './webGoogleContentPolicy';
import { BANNER_SIZE, type AdError, type AdsSdk, type BannerAd, type InterstitialAd, type RewardedAd } from './types';

/**
 * Read as text rather than imported, so that it can run afresh for every harness; an imported
 * module would run once.
 */
const FAKE_SCRIPT = readFileSync(resolve(__dirname, '../../../e2e/ads/fakeAdsbygoogle.js'), 'utf8');
const CLIENT = 'ca-pub-0000000000000001';

/**
 * What the local script leaves on window: tests set fill and intervalMs and call finish() to steer
 * it, and read requests to see what was asked for.
 */
interface FakeAds {
  fill: 'ad' | 'none';
  intervalMs: number;
  requests: { kind: string; type?: string; npa: number; testMode: boolean; adtest?: string | null }[];
  testMode: boolean;
  client: string | null;
  finish(outcome?: 'viewed' | 'dismissed'): void;
}
type TestWindow = Window & { fakeAds?: FakeAds; adsbygoogle?: unknown };
const testWindow = () => window as TestWindow;

/** The stand-in of Google's script runs in place of loading it: a tag of an inert type, then its load event. */
function runFakeScript(tag: HTMLScriptElement): void {
  // The type must be changed before the tag is appended, or the DOM might try to load its src.
  tag.type = 'text/x-not-loaded';
  document.head.appendChild(tag);
  // Runs before the load event is sent, in the order a browser keeps for a real script.
  new Function(FAKE_SCRIPT)();
  tag.dispatchEvent(new Event('load'));
}

interface Harness {
  sdk: AdsSdk;
  firstFrame: () => void;
  answer: (answer: WebAdsConsent) => void;
  tags: HTMLScriptElement[];
}

/**
 * The overrides are spread last, so a test can also take an option away, as bannerSlot: undefined
 * does.
 */
function harness(overrides: Partial<GoogleWebAdsOptions> = {}, insert: (tag: HTMLScriptElement) => void = runFakeScript): Harness {
  let firstFrame!: () => void;
  // A promise executor runs synchronously, so firstFrame is assigned before the harness is
  // returned.
  const frame = new Promise<void>((resolve) => (firstFrame = resolve));
  const listeners: ((answer: WebAdsConsent) => void)[] = [];
  let last: WebAdsConsent | null = null;
  const tags: HTMLScriptElement[] = [];
  const sdk = createGoogleWebAdsSdk({
    client: CLIENT,
    bannerSlot: '1234567890',
    firstFrame: frame,
    onConsentAnswer: (listener) => {
      listeners.push(listener);
      // The SDK registers its listener only at its first call, often after the test has answered,
      // so the last answer is replayed to a late listener.
      if (last) listener(last);
    },
    insertScript: (tag) => {
      tags.push(tag);
      insert(tag);
    },
    ...overrides,
  });
  const answer = (a: WebAdsConsent) => {
    last = a;
    listeners.forEach((l) => l(a));
  };
  return { sdk, firstFrame, answer, tags };
}

function loadInterstitial(sdk: AdsSdk): Promise<InterstitialAd> {
  // A failed load rejects with the AdError itself, which lets tests match its code and message.
  return new Promise((resolve, reject) => sdk.loadInterstitial('unit', {}, { onAdLoaded: resolve, onAdFailedToLoad: reject }));
}
function loadRewarded(sdk: AdsSdk): Promise<RewardedAd> {
  return new Promise((resolve, reject) => sdk.loadRewarded('unit', {}, { onAdLoaded: resolve, onAdFailedToLoad: reject }));
}

/** Shows the ad and answers the full-screen callbacks it heard, once it left the screen. */
function showAd(ad: InterstitialAd | RewardedAd, onShown: () => void = () => fakeAds().finish()): Promise<string[]> {
  const heard: string[] = [];
  return new Promise((resolve) => {
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        heard.push('showed');
        // The adapter reports the impression right after this callback, in the same turn.
        // Finishing the ad synchronously here could end it before the impression was heard.
        queueMicrotask(onShown);
      },
      onAdImpression: () => heard.push('impression'),
      // Only a dismissal or a failure settles the promise; an ad that reports neither leaves the
      // test waiting until it times out.
      onAdDismissedFullScreenContent: () => resolve([...heard, 'dismissed']),
      onAdFailedToShowFullScreenContent: (_ad: unknown, error: AdError) => resolve([...heard, `failed: ${error.message}`]),
    };
    // The two kinds are told apart by arity: a rewarded show() declares one parameter, an
    // interstitial's none.
    if ('show' in ad && ad.show.length === 1) (ad as RewardedAd).show((reward) => heard.push(`reward ${reward.amount}`));
    else (ad as InterstitialAd).show();
  });
}

const fakeAds = () => testWindow().fakeAds!;

beforeEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  // A queue left over would carry its consent and pause flags, and its script's behaviour, into
  // the next test.
  delete testWindow().adsbygoogle;
  delete testWindow().fakeAds;
});
// The optional call covers tests in which the local script never ran, such as those of the content
// policy.
afterEach(() => fakeAds()?.finish());

describe('Google web ads: the script and consent', () => {
  it('loads the script only after the first frame, with the client and test mode of the description', async () => {
    const { sdk, firstFrame, tags } = harness({ testMode: true });
    // The first frame is still pending here, so this also proves that initialize() does not wait
    // for the script.
    expect(await sdk.initialize()).toEqual({ GoogleWebAds: expect.objectContaining({ state: 'notReady' }) });
    // Gives a tag inserted too early one microtask turn to show up.
    await Promise.resolve();
    expect(tags).toHaveLength(0);
    firstFrame();
    const ad = loadInterstitial(sdk);
    // The load settles only once the script has reported ready, so the tag is certain to be in the
    // list afterwards.
    await ad;
    expect(tags).toHaveLength(1);
    expect(new URL(tags[0]!.src).searchParams.get('client')).toBe(CLIENT);
    expect(tags[0]!.getAttribute('data-adbreak-test')).toBe('on');
    expect(fakeAds()).toMatchObject({ testMode: true, client: CLIENT });
  });

  it.each([
    ['personalised', 0],
    ['nonPersonalised', 1],
  ] as const)('asks for no ad before the answer, then for %s ads', async (answer, npa) => {
    const h = harness();
    h.firstFrame();
    // Loading succeeds without consent because it depends on the script alone; the paused requests
    // show up only as a failed show.
    const ad = await loadInterstitial(h.sdk);
    expect(await showAd(ad)).toEqual(['failed: No ad was shown: notReady']);
    h.answer(answer);
    // The failed show has used up the first ad, so a second one is needed.
    const next = await loadInterstitial(h.sdk);
    expect(await showAd(next)).toEqual(['showed', 'impression', 'dismissed']);
    expect(fakeAds().requests.at(-1)).toMatchObject({ kind: 'adBreak', type: 'next', npa });
  });

  it('fails every load when the script cannot be loaded', async () => {
    // The tag never reaches the page; its error event alone rejects the script promise that the
    // loads wait on.
    const { sdk, firstFrame } = harness({}, (tag) => tag.dispatchEvent(new Event('error')));
    firstFrame();
    await expect(loadInterstitial(sdk)).rejects.toMatchObject({ code: 2, message: 'The ads script could not be loaded.' });
    await expect(loadRewarded(sdk)).rejects.toMatchObject({ code: 2 });
  });
});

describe('Google web ads: interstitials and rewarded ads through adBreak', () => {
  async function ready(): Promise<Harness> {
    const h = harness();
    h.firstFrame();
    h.answer('personalised');
    // This ad is thrown away. Awaiting it makes sure the local script has run, so fakeAds exists
    // when a test changes it.
    await loadInterstitial(h.sdk);
    return h;
  }

  const SHOWN = ['showed', 'impression', 'dismissed'];
  // With nothing to fill, both shows fail. With an interval of 60,000 ms the first show goes
  // through and the second, coming well within that minute, is capped.
  it.each([
    ['no ad preloaded', () => (fakeAds().fill = 'none'), ['failed: No ad was shown: noAdPreloaded'], ['failed: No ad was shown: noAdPreloaded']],
    ['a frequency cap', () => (fakeAds().intervalMs = 60_000), SHOWN, ['failed: No ad was shown: frequencyCapped']],
  ])('interstitials with %s: an ad not shown is a failure to show, so a held move goes ahead', async (_name, arrange, first, second) => {
    const { sdk } = await ready();
    arrange();
    expect(await showAd(await loadInterstitial(sdk))).toEqual(first);
    expect(await showAd(await loadInterstitial(sdk))).toEqual(second);
  });

  it('shows an interstitial once: a second show fails at once', async () => {
    const { sdk } = await ready();
    const ad = await loadInterstitial(sdk);
    expect(await showAd(ad)).toEqual(['showed', 'impression', 'dismissed']);
    // showAd() puts a new callback object on the ad, so the list holds only the refusal and
    // nothing from the first show.
    expect(await showAd(ad)).toEqual(['failed: The ad has already been shown.']);
  });

  // The reward has to arrive before the dismissal, and its amount of 1 is the adapter's own
  // constant.
  it.each([
    ['watched to the end', 'viewed', ['showed', 'impression', 'reward 1', 'dismissed']],
    ['closed early', 'dismissed', ['showed', 'impression', 'dismissed']],
  ] as const)('a rewarded ad %s', async (_name, outcome, heard) => {
    const { sdk } = await ready();
    const ad = await loadRewarded(sdk);
    expect(await showAd(ad, () => fakeAds().finish(outcome))).toEqual(heard);
    expect(fakeAds().requests.at(-1)).toMatchObject({ type: 'reward' });
  });

  it('gives up on a placement the script never answers', async () => {
    // A script that says it is ready and then swallows every placement.
    const h = harness({ answerTimeoutMs: 20 }, (tag) => {
      // At this point the queue is still the plain array, holding the item with onReady that the
      // SDK pushed before inserting the tag.
      const queued = testWindow().adsbygoogle as { onReady?: () => void }[];
      const silent = { push: (o: { onReady?: () => void }) => o.onReady?.() };
      testWindow().adsbygoogle = silent;
      // Replaying the queued items fires onReady; without it the load would never settle and the
      // 20 ms bound on the placement would not be reached.
      queued.forEach(silent.push);
      tag.dispatchEvent(new Event('load'));
    });
    h.firstFrame();
    h.answer('personalised');
    expect(await showAd(await loadInterstitial(h.sdk))).toEqual(['failed: The ads script did not answer the placement.']);
  });
});

describe('Google web ads: the banner as a display unit', () => {
  function banner(sdk: AdsSdk) {
    const events: string[] = [];
    let made!: BannerAd;
    let seen!: () => void;
    const impression = new Promise<void>((resolve) => (seen = resolve));
    let failedNow!: () => void;
    const failure = new Promise<void>((resolve) => (failedNow = resolve));
    // Settles with the first outcome, good or bad. A failure reported after a successful load
    // cannot change it, which is why failure has a promise of its own.
    const loaded = new Promise<string>((resolve) => {
      made = sdk.createBanner({
        adUnitId: 'unit',
        size: BANNER_SIZE,
        request: {},
        listener: {
          onAdLoaded: () => resolve('loaded'),
          onAdFailedToLoad: (_ad, error) => {
            events.push(`failed: ${error.message}`);
            failedNow();
            resolve('failed');
          },
          onAdImpression: () => {
            events.push('impression');
            seen();
          },
        },
      });
    });
    // The executor above has already run, so made is assigned by now.
    made.load();
    return { ad: made, loaded, events, impression, failure };
  }

  it('fills a unit of the banner size in the box and counts its impression once seen', async () => {
    const h = harness({ testMode: true });
    h.firstFrame();
    h.answer('personalised');
    const { ad, loaded, events, impression } = banner(h.sdk);
    expect(await loaded).toBe('loaded');
    const box = document.createElement('div');
    document.body.appendChild(box);
    const unmount = ad.mount(box);
    const unit = box.querySelector('ins.adsbygoogle')!;
    expect(unit.getAttribute('data-ad-client')).toBe(CLIENT);
    expect(unit.getAttribute('data-ad-slot')).toBe('1234567890');
    expect(unit.getAttribute('data-adtest')).toBe('on');
    expect((unit as HTMLElement).style.width).toBe('320px');
    // The impression comes some time after mounting, so the events are compared only once it has
    // been heard.
    await impression;
    expect(events).toEqual(['impression']);
    unmount();
    expect(box.querySelector('ins')).toBeNull();
  });

  it('an unfilled unit is a failed load, and so is a description without a display unit', async () => {
    const h = harness();
    h.firstFrame();
    h.answer('personalised');
    const filled = banner(h.sdk);
    expect(await filled.loaded).toBe('loaded');
    // Set after the load has succeeded: the banner learns that its unit is unfilled only once it
    // is placed, so the failure follows an earlier onAdLoaded.
    fakeAds().fill = 'none';
    const box = document.createElement('div');
    document.body.appendChild(box);
    filled.ad.mount(box);
    await filled.failure;
    expect(filled.events).toEqual(['failed: No fill: the display unit stayed unfilled.']);

    // This harness never fires its first frame, so the failure has to come without waiting for the
    // script.
    const noSlot = banner(harness({ bannerSlot: undefined }).sdk);
    expect(await noSlot.loaded).toBe('failed');
  });
});

describe('the content policy of Google web ads', () => {
  it.each([
    ['no web ads', {}, false],
    ['web ads without a client', { webAds: null }, false],
    ['a web ad client', { webAds: { client: CLIENT } }, true],
  ])('with %s', (_name, settings, adds) => {
    const sources = webAdsContentSources(settings);
    // Without a client the result has no directives at all, not directives with empty lists; the
    // checks below are for the last row.
    if (!adds) return expect(sources).toEqual({});
    expect(Object.keys(sources).sort()).toEqual(['connect-src', 'frame-src', 'img-src', 'script-src']);
    expect(sources['script-src']).toContain('https://pagead2.googlesyndication.com');
    expect(sources['frame-src']).toContain('https://*.doubleclick.net');
    // Hosts only: nothing that would loosen the policy for every origin or for inline code.
    for (const list of Object.values(sources)) for (const source of list!) expect(source).toMatch(/^https:\/\/[a-z0-9.*-]+$/);
  });
});
