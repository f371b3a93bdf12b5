/** Median and spread of a list of samples. */
export interface Summary {
  runs: number;
  median: number;
  min: number;
  max: number;
  /** 25th and 75th percentiles (linear interpolation). */
  p25: number;
  p75: number;
}

function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  // The wanted rank can fall between two samples. Four samples at q 0.25 give 0.75, so the result
  // lies three quarters of the way from the first to the second. When the rank is whole, low
  // equals high and that sample is returned as it is.
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export function summarize(samples: readonly number[]): Summary {
  // Sorts a copy, so the caller's samples keep their order. Without the comparator, sort would
  // compare numbers as text and put 10 before 9.
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    runs: sorted.length,
    median: quantile(sorted, 0.5),
    min: sorted[0] ?? Number.NaN,
    max: sorted.at(-1) ?? Number.NaN,
    p25: quantile(sorted, 0.25),
    p75: quantile(sorted, 0.75),
  };
}

export const round = (value: number, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;

/** "median (min–max, n runs)" for the table. */
export function describeSummary(s: Summary, unit: string): string {
  return `${round(s.median)} ${unit} (p25–p75 ${round(s.p25)}–${round(s.p75)}, min–max ${round(s.min)}–${round(s.max)}, ${s.runs} runs)`;
}
