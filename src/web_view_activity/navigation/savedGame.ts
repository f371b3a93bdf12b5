import type { StorageHandOver } from '../../toolkit/webview';

/**
 * Before the game had an origin of its own it ran on the app's, and saved its progress in the
 * app's local storage. The first game page after the update hands those entries to the game's
 * origin, once. The app's own entries stay where they are: they are not the game's to read.
 */
const APP_KEYS: readonly RegExp[] = [
  /^app\./, // consent record and other app records
  /^agreement_accepted_/,
  /^CapacitorStorage\./,
  /^firebase/i,
  /^_?sentry/i,
  /^__/,
];
/** Set once the game's origin has the entries (or there were none). */
export const HANDED_OVER_KEY = 'app.savedGameHandedOver.v1';

export function isAppKey(key: string): boolean {
  return APP_KEYS.some((pattern) => pattern.test(key));
}

/** The game's entries in a storage, or null when they were handed over already. */
export function savedGameEntries(storage: Storage): [string, string][] | null {
  if (storage.getItem(HANDED_OVER_KEY) !== null) return null;
  const entries: [string, string][] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key === null || isAppKey(key)) continue;
    const value = storage.getItem(key);
    if (value !== null) entries.push([key, value]);
  }
  return entries;
}

function appStorage(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

export function storageHandOver(storage: () => Storage | null): StorageHandOver {
  return {
    take: () => {
      try {
        const s = storage();
        return s ? savedGameEntries(s) : null;
      } catch {
        return null;
      }
    },
    done: () => {
      try {
        storage()?.setItem(HANDED_OVER_KEY, String(Date.now()));
      } catch {
        // storage refused: the next start offers the entries again, and the game keeps what it has
      }
    },
  };
}

export const savedGameHandOver = storageHandOver(appStorage);
