import { randomInRange, type RandomSource } from '../ads/randomInRange';

/** The settings a ping answer hands out, in the order they are applied. */
export interface PingAnswerEffects {
  isEnabled?: boolean;
  interstitialDelay?: number;
  splashDelay?: number;
}

export interface PingAnswerOutcome {
  /** Fields accepted before the first bad one. */
  readonly effects: PingAnswerEffects;
  /** The first problem; the fields after it were not looked at. */
  readonly error: PingAnswerError | null;
}

export class PingAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PingAnswerError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? `the number ${value}, beyond ±2^53` : `the number ${value}`;
  return `a ${typeof value}`;
}

/** Whole milliseconds that arithmetic keeps exact; larger numbers have already lost their digits in JSON. */
function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * Reads a decoded ping answer. Fields are taken in the order "isEnabled", "interstitialDelay",
 * then the splash delays; the first field of the wrong type stops the reading, and the fields
 * before it still count. Absent fields and fields that are null change nothing.
 *
 * A splash delay is drawn only when both bounds are present; bounds given the wrong way round
 * (min > max) are a bad field: no delay is drawn from a range the service did not mean.
 */
export function readPingAnswer(answer: unknown, random: RandomSource): PingAnswerOutcome {
  const effects: PingAnswerEffects = {};
  const stop = (message: string): PingAnswerOutcome => ({ effects, error: new PingAnswerError(message) });
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    return stop(`The ping answer is ${describe(answer)}, not a JSON object.`);
  }
  const fields = answer as Record<string, unknown>;
  // null counts as absent, as it does for an optional field
  const field = (name: string) => (Object.hasOwn(fields, name) ? fields[name] : undefined) ?? undefined;

  const isEnabled = field('isEnabled');
  if (isEnabled !== undefined) {
    if (typeof isEnabled !== 'boolean') return stop(`"isEnabled" is ${describe(isEnabled)}, not true or false.`);
    effects.isEnabled = isEnabled;
  }

  const delay = field('interstitialDelay');
  if (delay !== undefined) {
    if (!isWhole(delay)) return stop(`"interstitialDelay" is ${describe(delay)}, not a whole number of milliseconds.`);
    effects.interstitialDelay = delay;
  }

  const min = field('splashDelayMin');
  const max = field('splashDelayMax');
  if (min !== undefined && max !== undefined) {
    if (!isWhole(min)) return stop(`"splashDelayMin" is ${describe(min)}, not a whole number.`);
    if (!isWhole(max)) return stop(`"splashDelayMax" is ${describe(max)}, not a whole number.`);
    if (min > max) return stop(`"splashDelayMin" (${min}) is greater than "splashDelayMax" (${max}); no splash delay is drawn.`);
    effects.splashDelay = randomInRange(min, max, random);
  }
  return { effects, error: null };
}
