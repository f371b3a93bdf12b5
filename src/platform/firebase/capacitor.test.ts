/*
 * Checks Firebase start-up on Android with a fake plug-in whose single call decides whether the
 * default app counts as up. The outcome is shared by later calls, and the handle exists only after
 * success.
 */
import { describe, expect, it } from 'vitest';
import type { GetAppInstanceIdResult } from '@capacitor-firebase/analytics';
import { createCapacitorFirebase, type FirebaseAnalyticsApi } from './capacitor';

function plugin(answer: () => Promise<GetAppInstanceIdResult>) {
  let calls = 0;
  const api: FirebaseAnalyticsApi = { getAppInstanceId: () => (calls++, answer()) };
  return { api, calls: () => calls };
}

describe('Capacitor Firebase adapter', () => {
  it('is up when the default app from the platform configuration answers, once for every caller', async () => {
    const { api, calls } = plugin(async () => ({ appInstanceId: 'abc' }));
    const firebase = createCapacitorFirebase(api);
    // The second call arrives before the first has settled, so it must share the pending promise,
    // not just a finished result.
    await Promise.all([firebase.initializeDefaultApp(), firebase.initializeDefaultApp()]);
    expect(calls()).toBe(1);
    expect(firebase.analytics().kind).toBe('firebase-analytics');
  });

  it.each([
    { name: 'without google-services.json (no default app)', error: new Error('Default FirebaseApp is not initialized in this process com.vantrel.wordtiles.') },
    { name: 'without the plug-in', error: Object.assign(new Error('"FirebaseAnalytics" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' }) },
  ])('takes the failure path $name, saying where the configuration goes', async ({ error }) => {
    const firebase = createCapacitorFirebase(plugin(() => Promise.reject(error)).api);
    await expect(firebase.initializeDefaultApp()).rejects.toThrow(/google-services\.json/);
    // A failed start is kept as well: this call gets the same error, whose text also includes the
    // plug-in's own message.
    await expect(firebase.initializeDefaultApp()).rejects.toThrow(error.message);
    expect(() => firebase.analytics()).toThrow(/not ready/);
  });
});
