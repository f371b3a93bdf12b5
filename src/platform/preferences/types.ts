/** A key-value store of small texts that survives restarts (the platform's shared preferences). */
export interface PreferenceStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Obtains the preference store. Loading may read the whole store from disk, so it is asynchronous;
 * it rejects when the platform refuses storage (a browser with storage disabled, for one).
 */
export interface PreferencesPort {
  load(): Promise<PreferenceStore>;
}
