/*
 * Checks the Capacitor preference store against an in-memory plug-in whose calls can be made to
 * fail. The tests load a store through that fake and compare its synchronous answers with the map
 * behind it. Fake and test share the map, so a test sees what reached the platform and not only
 * what the store remembers.
 */
import { describe, expect, it } from 'vitest';
import type { GetOptions, RemoveOptions, SetOptions } from '@capacitor/preferences';
import { createCapacitorPreferences, type PreferencesApi } from './capacitor';

function fakePreferences(initial: Record<string, string> = {}) {
  const stored = new Map(Object.entries(initial));
  let failing = false;
  // Runs first in each plug-in method; as those are async, its throw reaches the caller as a
  // rejected promise.
  const guard = () => {
    if (failing) throw Object.assign(new Error('"Preferences" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' });
  };
  const plugin: PreferencesApi = {
    keys: async () => (guard(), { keys: [...stored.keys()] }),
    get: async ({ key }: GetOptions) => (guard(), { value: stored.get(key) ?? null }),
    set: async ({ key, value }: SetOptions) => void (guard(), stored.set(key, value)),
    remove: async ({ key }: RemoveOptions) => void (guard(), stored.delete(key)),
  };
  return { plugin, stored, fail: (value: boolean) => (failing = value) };
}

describe('Capacitor preferences', () => {
  it('reads every stored key at load and answers them synchronously', async () => {
    const store = await createCapacitorPreferences(fakePreferences({ a: '1', b: '2' }).plugin).load();
    expect([store.getString('a'), store.getString('b'), store.getString('missing')]).toEqual(['1', '2', null]);
  });

  it('writes and removes in memory at once and on the platform', async () => {
    const prefs = fakePreferences({ a: '1' });
    const store = await createCapacitorPreferences(prefs.plugin).load();
    const written = store.setString('b', 'x');
    // Read before the write is awaited: the memory copy must already answer while the platform
    // write is pending.
    expect(store.getString('b')).toBe('x');
    await written;
    await store.remove('a');
    expect(store.getString('a')).toBeNull();
    expect(Object.fromEntries(prefs.stored)).toEqual({ b: 'x' });
  });

  it('loads once', async () => {
    const port = createCapacitorPreferences(fakePreferences().plugin);
    // Compares identity: two stores would hold separate memory copies that could drift apart.
    expect(await port.load()).toBe(await port.load());
  });

  it('rejects the load while the plug-in fails, and loads on a later try', async () => {
    const prefs = fakePreferences({ a: '1' });
    const port = createCapacitorPreferences(prefs.plugin);
    prefs.fail(true);
    // The rejection clears the port's cached promise; if it stayed, the next load would fail again
    // without asking the plug-in.
    await expect(port.load()).rejects.toThrow('not implemented');
    prefs.fail(false);
    expect((await port.load()).getString('a')).toBe('1');
  });
});
