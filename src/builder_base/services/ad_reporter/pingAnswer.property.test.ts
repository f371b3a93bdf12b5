import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { AdReporter, PING_PERIOD_MS } from './AdReporter';
import { AdReporterModel } from '../../models/AdReporterModel';
import { InterstitialManager, DEFAULT_INTERSTITIAL_INTERVAL_MS } from '../ads/interstitial/InterstitialManager';
import { AppLifecycle } from '../../../toolkit/binding/lifecycle';
import { captureLogs, type CapturedLogs } from '../../../toolkit/logs';
import { FakeHttp, jsonResponse } from '../ads/testing/fakes';
import { seededRandom } from '../ads/randomInRange';

const model = new AdReporterModel('https://reports.example.test', '6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f', 'a3f91c07', true);

/** One field of an answer: left out, a value of the right type, or a value of another type. */
type Field = { kind: 'absent' } | { kind: 'good'; value: unknown } | { kind: 'bad'; value: unknown };

// Only values that survive JSON: an infinite or NaN double would reach the app as null.
const wrongForBoolean = fc.oneof(
  fc.integer(),
  fc.string(),
  fc.array(fc.boolean(), { maxLength: 2 }),
  fc.dictionary(fc.string(), fc.boolean(), { maxKeys: 2 }),
  fc.double({ noDefaultInfinity: true, noNaN: true }),
);
const wrongForWhole = fc.oneof(
  fc.boolean(),
  fc.string(),
  fc.double({ noInteger: true, noDefaultInfinity: true, noNaN: true }),
  fc.constantFrom(2 ** 53, -(2 ** 53), 1e300, 0.5),
  fc.array(fc.integer(), { maxLength: 2 }),
  fc.dictionary(fc.string(), fc.integer(), { maxKeys: 2 }),
);
const whole = fc.integer({ min: -1e9, max: 1e9 });
const field = (good: fc.Arbitrary<unknown>, bad: fc.Arbitrary<unknown>): fc.Arbitrary<Field> =>
  fc.oneof(
    fc.constant({ kind: 'absent' } as Field),
    good.map((value) => ({ kind: 'good', value }) as Field),
    bad.map((value) => ({ kind: 'bad', value }) as Field),
  );

const answerShape = fc.record({
  isEnabled: field(fc.boolean(), wrongForBoolean),
  interstitialDelay: field(whole, wrongForWhole),
  splashDelayMin: field(whole, wrongForWhole),
  splashDelayMax: field(whole, wrongForWhole),
  extra: fc.dictionary(fc.string().filter((k) => !/^(isEnabled|interstitialDelay|splashDelayM(in|ax)|__proto__)$/.test(k)), fc.jsonValue(), { maxKeys: 3 }),
});
type Shape = typeof answerShape extends fc.Arbitrary<infer T> ? T : never;

function toAnswer(shape: Shape): Record<string, unknown> {
  const answer: Record<string, unknown> = { ...shape.extra };
  for (const name of ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'] as const) {
    const f = shape[name];
    if (f.kind !== 'absent') answer[name] = f.value;
  }
  return answer;
}

interface Expected {
  isEnabled: boolean;
  intervalMs: number;
  /** The range the one published splash delay lies in, or null when none is published. */
  splash: [number, number] | null;
}

/**
 * The effect of an answer, from the rules: the fields are read in order, the first one of the
 * wrong type stops the reading and the fields before it stay applied. A splash delay needs both
 * bounds, both whole, the lower one not above the upper one.
 */
function expectedEffect(shape: Shape): Expected {
  const out: Expected = { isEnabled: true, intervalMs: DEFAULT_INTERSTITIAL_INTERVAL_MS, splash: null };
  if (shape.isEnabled.kind === 'bad') return out;
  if (shape.isEnabled.kind === 'good') out.isEnabled = shape.isEnabled.value as boolean;
  if (shape.interstitialDelay.kind === 'bad') return out;
  if (shape.interstitialDelay.kind === 'good') out.intervalMs = shape.interstitialDelay.value as number;
  const { splashDelayMin: min, splashDelayMax: max } = shape;
  if (min.kind === 'absent' || max.kind === 'absent') return out;
  if (min.kind === 'bad' || max.kind === 'bad') return out;
  if ((min.value as number) > (max.value as number)) return out;
  out.splash = [min.value as number, max.value as number];
  return out;
}

let http: FakeHttp;
let lifecycle: AppLifecycle;
let logs: CapturedLogs;

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  http = new FakeHttp();
  lifecycle = new AppLifecycle('resumed');
  logs = captureLogs();
});
afterEach(() => {
  logs.restore();
  vi.useRealTimers();
});

/** One reporter whose first ping gets `body` as its answer; resolves once that ping is done. */
async function pingWith(body: string, contentType = 'application/json; charset=utf-8') {
  http.answers.push(jsonResponse(body, contentType));
  const manager = new InterstitialManager();
  const reporter = new AdReporter(manager, model, { http: () => http, lifecycle, random: seededRandom(7) });
  const delays: number[] = [];
  reporter.splashDelays.listen((d) => delays.push(d));
  await vi.advanceTimersByTimeAsync(0);
  return { reporter, manager, delays };
}

describe('ping answers of random JSON', () => {
  it('apply the fields before the first one of the wrong type, and none after it', async () => {
    await fc.assert(
      fc.asyncProperty(answerShape, async (shape) => {
        const { reporter, manager, delays } = await pingWith(JSON.stringify(toAnswer(shape)));
        try {
          const expected = expectedEffect(shape);
          expect(reporter.isEnabled).toBe(expected.isEnabled);
          expect(manager.interstitialIntervalMs).toBe(expected.intervalMs);
          if (expected.splash) {
            expect(delays).toHaveLength(1);
            expect(delays[0]).toBeGreaterThanOrEqual(expected.splash[0]);
            expect(delays[0]).toBeLessThanOrEqual(expected.splash[1]);
          } else {
            expect(delays).toEqual([]);
          }
          // Whatever the answer, the next ping is armed, once.
          expect(vi.getTimerCount()).toBe(1);
        } finally {
          reporter.dispose();
        }
      }),
      { numRuns: 400 },
    );
  });

  it('never throw out of the reporter, whatever the body, and the periodic ping goes on', async () => {
    const body = fc.oneof(
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc.string({ unit: 'binary' }),
      fc.constantFrom('', '{', 'null', '[]', '"x"', '1e999', '{"isEnabled":tru}', '\ufeff{}', '{"__proto__":{"isEnabled":false}}'),
    );
    await fc.assert(
      fc.asyncProperty(body, fc.constantFrom('application/json; charset=utf-8', 'text/plain', 'application/json; charset=nope', ''), async (text, type) => {
        const { reporter } = await pingWith(text, type);
        try {
          expect(typeof reporter.isEnabled).toBe('boolean');
          expect(vi.getTimerCount()).toBe(1);
          await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
          expect(http.requests).toHaveLength(2);
        } finally {
          reporter.dispose();
          http.requests.length = 0;
        }
      }),
      { numRuns: 300 },
    );
  });
});
