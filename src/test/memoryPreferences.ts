/*
 * Keeps preferences in one Map shared by the store and the test, which can seed it, read it
 * directly and count loads.
 */
import type { PreferenceStore, PreferencesPort } from '../platform/preferences/types';

/** An in-memory preference store (tests and platforms without storage). */
export function createMemoryPreferences(initial: Record<string, string> = {}): PreferencesPort & {
  readonly values: Map<string, string>;
  readonly loads: number;
} {
  const values = new Map(Object.entries(initial));
  let loads = 0;
  const store: PreferenceStore = {
    getString: (key) => values.get(key) ?? null,
    setString: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
  return {
    values,
    // A getter, because a plain property would keep the count from creation, 0.
    get loads() {
      return loads;
    },
    load: async () => {
      loads++;
      return store;
    },
  };
}
