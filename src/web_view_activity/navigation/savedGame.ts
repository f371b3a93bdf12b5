import type { StorageHandOver } from '../../toolkit/webview';
import { AGREEMENT_KEY_PREFIX } from '../../builder_base/services/agreement/AgreementDao';
import { CONSENT_STORAGE_KEY } from '../../platform/consent/types';

/** Set once the saved game was offered to the game's origin (or there was none). */
export const HANDED_OVER_KEY = 'app.savedGameHandedOver.v1';

const startsWith = (prefix: string) => (key: string) => key.startsWith(prefix);
const namespaceOf = (key: string) => key.slice(0, key.indexOf('.') + 1);

/** Keys the app writes itself, taken from where each one is defined. */
const APP_KEYS: readonly ((key: string) => boolean)[] = [
  // The app's records share the consent record's namespace ("app.").
  startsWith(namespaceOf(CONSENT_STORAGE_KEY)),
  startsWith(namespaceOf(HANDED_OVER_KEY)),
  startsWith(AGREEMENT_KEY_PREFIX),
];

/**
 * Keys the SDKs in the app's page write (their names are theirs, so they are listed here): the
 * consent strings of the IAB frameworks, Capacitor's preferences, Firebase, Sentry, and the ids of
 * common analytics libraries. Double-underscore keys are internal to some library or other.
 */
const SDK_KEYS: readonly RegExp[] = [
  /^IABTCF_/,
  /^IABGPP_/,
  /^IABUSPrivacy_String$/,
  /^CapacitorStorage\./,
  /^firebase/i,
  /^_?sentry/i,
  /^_ga(_|$)/,
  /^_gid$/,
  /^_gcl_/,
  /^ajs_/,
  /^amp_|^amplitude/i,
  /^flurry/i,
  /^__/,
];

export function isAppKey(key: string): boolean {
  return APP_KEYS.some((test) => test(key)) || SDK_KEYS.some((pattern) => pattern.test(key));
}

/**
 * Before the game had an origin of its own it ran on the app's, and saved its progress in the
 * app's local storage. The first game page after the update is offered those entries, once: the
 * offer is marked when it is made, whatever the game answers, so a game that withholds its answer
 * gets nothing more at the next start (nor keys written since). The entries stay where they are,
 * so nothing is lost if the game fails to store them. The app's and its SDKs' entries are never
 * offered: they are not the game's to read.
 */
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
        const entries = s ? savedGameEntries(s) : null;
        // Marked first: if the mark cannot be written, nothing is offered (it would be offered again).
        if (entries) s!.setItem(HANDED_OVER_KEY, String(Date.now()));
        return entries;
      } catch {
        return null;
      }
    },
  };
}

export const savedGameHandOver = storageHandOver(appStorage);
