/** Structural value equality for configuration records: arrays, plain objects, and values with equals(). */
export function deepEquals(a: unknown, b: unknown): boolean {
  // Object.is makes NaN equal to itself but keeps 0 and -0 apart.
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  const eq = (a as { equals?: unknown }).equals;
  // The left value's own equals decides alone, before arrays or keys are looked at.
  if (typeof eq === 'function') return (eq as (o: unknown) => boolean).call(a, b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => deepEquals(x, b[i]));
  }
  if (Array.isArray(b)) return false;
  // Instances of different classes are unequal even with the same keys and values.
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  // The ownership check matters when key counts agree: { x: undefined } and { y: undefined } would
  // otherwise compare as equal.
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEquals((a as never)[k], (b as never)[k]));
}
