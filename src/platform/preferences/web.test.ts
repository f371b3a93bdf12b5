/*
 * Checks the web preferences against the global localStorage and against a storage getter that
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { createWebPreferences } from './web';

describe('web preferences', () => {
  it('reads and writes local storage', async () => {
    // The global storage can hold entries from earlier tests.
    localStorage.clear();
    localStorage.setItem('seen', 'yes');
    const store = await createWebPreferences().load();
    expect(store.getString('seen')).toBe('yes');
    await store.setString('k', 'v');
    expect(localStorage.getItem('k')).toBe('v');
    await store.remove('k');
    expect(store.getString('k')).toBeNull();
  });

  it('rejects the load when the browser refuses storage, instead of throwing at the caller', async () => {
    const refused = createWebPreferences(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    let load: Promise<unknown> | undefined;
    // The getter runs inside a promise executor, which turns its throw into a rejection, so a
    // caller needs to handle only the promise.
    expect(() => (load = refused.load())).not.toThrow();
    await expect(load).rejects.toThrow('insecure');
  });
});
