import type { PreferenceStore, PreferencesPort } from './types';

/**
 * Preferences over the browser's local storage. Reading `localStorage` itself can throw (storage
 * disabled, sandboxed frames), so the store is looked up when it is loaded and a refusal rejects
 * the load instead of breaking the caller.
 */
export function createWebPreferences(getStorage: () => Storage = () => window.localStorage): PreferencesPort {
  let loaded: Promise<PreferenceStore> | null = null;
  return {
    load() {
      loaded ??= new Promise<PreferenceStore>((resolve) => resolve(storageStore(getStorage())));
      return loaded;
    },
  } satisfies PreferencesPort;
}

function storageStore(storage: Storage): PreferenceStore {
  return {
    getString: (key) => storage.getItem(key),
    setString: async (key, value) => storage.setItem(key, value),
    remove: async (key) => storage.removeItem(key),
  };
}
