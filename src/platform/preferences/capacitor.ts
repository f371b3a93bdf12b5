/**
 * Preferences over @capacitor/preferences (Android's SharedPreferences). The contract reads
 * synchronously, so loading reads every key once into memory; writes go to the memory copy at once
 * and to the platform after. Keys written by other means while the app runs are not seen.
 */
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { PreferenceStore, PreferencesPort } from './types';

export type PreferencesApi = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

export function createCapacitorPreferences(plugin: PreferencesApi = Preferences): PreferencesPort {
  let loaded: Promise<PreferenceStore> | null = null;
  return {
    load() {
      loaded ??= readAll(plugin).then((values) => ({
        getString: (key) => values.get(key) ?? null,
        async setString(key, value) {
          values.set(key, value);
          await plugin.set({ key, value });
        },
        async remove(key) {
          values.delete(key);
          await plugin.remove({ key });
        },
      }));
      // A refused load may be tried again.
      loaded.catch(() => (loaded = null));
      return loaded;
    },
  } satisfies PreferencesPort;
}

async function readAll(plugin: PreferencesApi): Promise<Map<string, string>> {
  const { keys } = await plugin.keys();
  const entries = await Promise.all(keys.map(async (key) => [key, (await plugin.get({ key })).value] as const));
  const values = new Map<string, string>();
  for (const [key, value] of entries) if (value !== null) values.set(key, value);
  return values;
}
