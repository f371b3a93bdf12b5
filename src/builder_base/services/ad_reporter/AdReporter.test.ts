/*
 * Runs the reporter against a fake HTTP client, a lifecycle moved by hand and fake timers, then
 * reads its behaviour from the requested URLs, the captured logs and the number of pending timers.
 * These are replaced before each test, and the reporter helper records what it creates so that the
 * teardown can dispose it. A test that needs a particular answer to the first ping queues it
 * before letting pending work run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHmac } from 'node:crypto';
import { AdReporter, PING_PERIOD_MS } from './AdReporter';
import { adReporterInstance } from './instance';
import { AdReporterModel } from '../../models/AdReporterModel';
import { InterstitialManager } from '../ads/interstitial/InterstitialManager';
import { AppLifecycle } from '../../../toolkit/binding/lifecycle';
import { captureLogs, type CapturedLogs } from '../../../toolkit/logs';
import { FakeHttp, jsonResponse } from '../ads/testing/fakes';
import { seededRandom, randomInRange } from '../ads/randomInRange';
import type { HttpResponse } from '../../../platform/http/types';

const APP_KEY = '6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f';
const SIGNING_KEY = 'a3f91c07';
const START = 1_700_000_000_000;
const model = (enabled = true, baseUrl = 'https://reports.example.test') => new AdReporterModel(baseUrl, APP_KEY, SIGNING_KEY, enabled);

let http: FakeHttp;
let lifecycle: AppLifecycle;
let logs: CapturedLogs;
let reporters: AdReporter[];

function reporter(settings = model(), manager = new InterstitialManager()) {
  // The fixed seed lets the splash delay test repeat the reporter's random draw.
  const created = new AdReporter(manager, settings, { http: () => http, lifecycle, random: seededRandom(5) });
  reporters.push(created);
  return created;
}

const params = (url: string) => Object.fromEntries(new URL(url).searchParams);
/**
 * Joins the l and f parameters: "10" is the first ping after start, "01" the first after a return
 * from the background and "00" a periodic one.
 */
const flags = (url: string) => `${params(url).l}${params(url).f}`;
/**
 * Lets promise callbacks and timers that are already due run while the clock stays where it is.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The fixed start time lets the time values in the URLs be compared exactly.
  vi.useFakeTimers({ now: START });
  http = new FakeHttp();
  lifecycle = new AppLifecycle('resumed');
  logs = captureLogs();
  reporters = [];
});
afterEach(() => {
  // Disposing comes before the count, so a zero shows that no reporter leaves a timer behind. The
  // count needs the fake timers, so the real ones return last.
  for (const r of reporters) r.dispose();
  expect(vi.getTimerCount()).toBe(0);
  logs.restore();
  vi.useRealTimers();
});

describe('AdReporter pings', () => {
  it('pings at once with the exact wire format, then every 30 minutes', async () => {
    // The base URL carries a port, a path and a query to show that only its host reaches the ping
    // URL.
    const created = reporter(model(true, 'https://reports.example.test:8443/base/path?x=1'));
    expect(adReporterInstance()).toBe(created);
    await settle();
    expect(http.urls).toEqual([`https://reports.example.test/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=${START}`]);
    expect(logs.print[0]).toBe(`Ping url -> ${http.urls[0]}`);
    // One millisecond short of the period nothing is sent; the next millisecond sends the second
    // ping, which pins the interval exactly.
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS - 1);
    expect(http.urls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.urls).toHaveLength(2);
    expect(params(http.urls[1]!)).toEqual({ _v: '3', a: APP_KEY, l: '0', f: '0', _cb: String(START + PING_PERIOD_MS) });
  });

  it('marks the first ping after the background and sends none while in it', async () => {
    reporter();
    await settle();
    lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(3 * PING_PERIOD_MS);
    expect(http.urls).toHaveLength(1);
    lifecycle.emit('resumed');
    await settle();
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    // Three periods in the background add nothing to this list: its entries are the start, the
    // return and one period after it.
    expect(http.urls.map(flags)).toEqual(['10', '01', '00']);
  });

  it('keeps one periodic timer when pings overlap', async () => {
    let answerFirst!: (r: HttpResponse) => void;
    // The queued answer is a promise the test resolves later, which keeps the first ping
    // outstanding while the app goes away and comes back.
    http.answers.push(new Promise<HttpResponse>((resolve) => (answerFirst = resolve)));
    const created = reporter();
    await settle();
    lifecycle.emit('paused');
    lifecycle.emit('resumed'); // a second ping while the first is still outstanding
    await settle();
    // The late answer must not add a timer beside the one from the second ping.
    answerFirst(jsonResponse({}));
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    expect(created.pingTimer).not.toBeNull();
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    // Two overlapping pings plus one periodic ping make three; a second live timer would have made
    // it four.
    expect(http.urls).toHaveLength(3);
    lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(2 * PING_PERIOD_MS);
    // Pausing must stop the one remaining timer, so two more periods leave the count at three.
    expect(http.urls).toHaveLength(3);
  });

  it('arms no timer when a ping is answered after the app went to the background', async () => {
    let answer!: (r: HttpResponse) => void;
    http.answers.push(new Promise<HttpResponse>((resolve) => (answer = resolve)));
    const created = reporter();
    await settle();
    lifecycle.emit('paused');
    // The answer arrives after the pause, when there was no timer yet to cancel, so the reporter
    // has to check for the background before arming one.
    answer(jsonResponse({}));
    await settle();
    expect(created.pingTimer).toBeNull();
    await vi.advanceTimersByTimeAsync(2 * PING_PERIOD_MS);
    expect(http.urls).toHaveLength(1);
  });

  it('logs a failed ping and tries again 30 minutes later', async () => {
    // Queuing an error instead of a response makes the request fail, as an unreachable network
    // would.
    http.answers.push(new TypeError('Failed to fetch'));
    reporter();
    await settle();
    expect(logs.print).toContain('TypeError: Failed to fetch');
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(http.urls).toHaveLength(2);
  });

  it('asks the client for a bounded answer', async () => {
    reporter();
    await settle();
    expect(http.requests[0]!.options).toEqual({ maxBodyBytes: 65536, timeoutMs: 30000 });
  });
});

describe('AdReporter ping answers', () => {
  // Each row gives an answer, the state expected after it and the log line it should cause, or
  // null for no log check. Fields apply one by one: in the wrong-type row isEnabled has already
  // become false when interstitialDelay is rejected, so the interval stays at 120000.
  it.each<[string, HttpResponse, { isEnabled: boolean; interval: number }, RegExp | null]>([
    ['switch off and new interval', jsonResponse({ isEnabled: false, interstitialDelay: 60000 }), { isEnabled: false, interval: 60000 }, null],
    ['not JSON', jsonResponse('<html>oops</html>', 'text/html'), { isEnabled: true, interval: 120000 }, /SyntaxError/],
    ['not an object', jsonResponse('[true]'), { isEnabled: true, interval: 120000 }, /not a JSON object/],
    ['wrong type keeps the fields before it', jsonResponse({ isEnabled: false, interstitialDelay: 'soon' }), { isEnabled: false, interval: 120000 }, /"interstitialDelay"/],
    ['an unknown charset', jsonResponse('{}', 'application/json; charset=x-unknown'), { isEnabled: true, interval: 120000 }, /charset/],
  ])('%s', async (_name, answer, expected, error) => {
    http.answers.push(answer);
    const manager = new InterstitialManager();
    // A starting value other than the 60000 in the first row shows whether an answer changed the
    // interval or left it alone.
    manager.interstitialIntervalMs = 120000;
    const created = reporter(model(), manager);
    await settle();
    expect([created.isEnabled, manager.interstitialIntervalMs]).toEqual([expected.isEnabled, expected.interval]);
    expect(created.adsAllowed).toBe(expected.isEnabled);
    if (error) expect(logs.print.at(-1)).toMatch(error);
    // Even an unusable answer must leave the next ping scheduled, or one bad reply would end the
    // pinging.
    expect(created.pingTimer).not.toBeNull();
  });

  it('writes the decoded answer to the console', async () => {
    http.answers.push(jsonResponse({ isEnabled: true }));
    reporter();
    await settle();
    // Entry 0 is the line with the ping URL, so the answer is entry 1.
    expect(logs.print[1]).toBe('{"isEnabled":true}');
  });

  it('publishes a splash delay drawn between the bounds to every listener', async () => {
    http.answers.push(jsonResponse({ splashDelayMin: 1000, splashDelayMax: 3000 }));
    const created = reporter();
    const heard: number[][] = [[], []];
    // Both listeners subscribe before the ping's answer is handled, so neither misses the value.
    created.splashDelays.listen((d) => heard[0]!.push(d));
    created.splashDelays.listen((d) => heard[1]!.push(d));
    await settle();
    // A new generator with the reporter's seed repeats its first draw, so this matches only if the
    // reporter drew nothing earlier. Both listeners must hear that same number, not a draw each.
    const expected = randomInRange(1000, 3000, seededRandom(5));
    expect(heard).toEqual([[expected], [expected]]);
    created.closeSplashDelays();
    // With the delays closed, a later answer with new bounds must reach no listener.
    http.answers.push(jsonResponse({ splashDelayMin: 1, splashDelayMax: 2 }));
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(heard[0]).toHaveLength(1);
  });
});

describe('AdReporter impressions', () => {
  it('sends a signed event whose t is the signed time', async () => {
    const created = reporter();
    await settle();
    // Moving the clock makes the event's time differ from the ping's, so a reused start time would
    // show up in t.
    vi.setSystemTime(START + 1234);
    await created.reportImpression();
    // Entry 0 is the ping sent at start.
    const url = http.urls[1]!;
    expect(url.split('?')[0]).toBe('https://reports.example.test/v3/event/');
    // The keys are compared as an ordered list, because the object comparison below ignores order.
    expect([...new URL(url).searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const p = params(url);
    expect(p).toMatchObject({ _v: '3', a: APP_KEY, n: 'admob', e: 'i', t: String(START + 1234) });
    // The signed text joins the app key, the time, the network and the event with colons. It takes
    // t from the URL itself, so a signature made over any other time would fail.
    const digest = createHmac('sha1', SIGNING_KEY).update(`${APP_KEY}:${p.t}:admob:i`).digest('base64url');
    // The signature is sent in lower case, so the expected digest is lowered as well.
    expect(p._s).toBe(digest.toLowerCase());
    expect(logs.print).toContain(`Report url -> ${url}`);
  });

  it('logs a failed event and never writes the signing key', async () => {
    const created = reporter();
    await settle();
    // Putting the model into the message calls its toString, which masks the key; the error text
    // then passes through the reporter's logging.
    http.answers.push(new Error(`could not reach the service for ${created.model}`));
    await created.reportImpression();
    expect(logs.print.at(-1)).toMatch(/could not reach/);
    // All three captured channels are joined, so the key must be absent from each of them.
    const everything = [...logs.print, ...logs.developer, ...logs.debug].join('\n');
    expect(everything).not.toContain(SIGNING_KEY);
  });
});

describe('AdReporter with reporting disabled', () => {
  it('sends nothing, ignores the lifecycle and allows interstitials', async () => {
    const created = reporter(model(false));
    // With reporting enabled this flag would forbid ads, as the ping answer tests show. Here the
    // disabled settings take precedence and adsAllowed stays true.
    created.isEnabled = false;
    await settle();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await created.reportImpression();
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(http.urls).toEqual([]);
    expect(created.adsAllowed).toBe(true);
  });
});
