/** A source of uniform random numbers in [0, 1), injectable so that tests can seed it. */
export type RandomSource = () => number;

/** Wall-clock milliseconds since the epoch, injectable so that tests can move time. */
export type Clock = () => number;

/**
 * A uniformly random integer between the two bounds, both included: low + uniform(high − low + 1).
 * The bounds must be safe integers with low ≤ high.
 */
export function randomInRange(low: number, high: number, random: RandomSource = Math.random): number {
  if (!Number.isSafeInteger(low) || !Number.isSafeInteger(high) || low > high) {
    throw new RangeError(`randomInRange needs two whole numbers with low <= high, got ${low} and ${high}`);
  }
  const value = low + Math.floor(random() * (high - low + 1));
  // Past 2^53 the product may round up to high + 1; keep the result inside the bounds.
  return Math.min(high, Math.max(low, value));
}

/** A small seeded generator (mulberry32): the same seed gives the same sequence. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
