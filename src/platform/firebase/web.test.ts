/*
 * Checks Firebase start-up on the web with a fake SDK and a counting loader. Start-up checks the
 * options, loads the SDK, creates the app, asks for browser support and then gets Analytics; a
 * failure at any of these steps rejects the initialisation and leaves analytics() throwing. The
 * fake logs its calls so the order can be compared.
 */
import { describe, expect, it } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import type { Analytics } from 'firebase/analytics';
import type { FirebaseWebOptions } from './types';
import { createWebFirebase, type FirebaseWebSdk } from './web';

const options: FirebaseWebOptions = { apiKey: 'key', appId: '1:2:web:3', projectId: 'demo', measurementId: 'G-TEST' };

/** A fake SDK; `clientId` stands for the SDK's background initialisation, which may fail later. */
function fakeSdk(overrides: Partial<FirebaseWebSdk> = {}) {
  const calls: string[] = [];
  const sdk: FirebaseWebSdk = {
    // The comma expression logs the call and then yields the fake app; the methods below work the
    // same way.
    initializeApp: (given) => (calls.push(`initializeApp ${given.projectId}`), { name: '[DEFAULT]' } as FirebaseApp),
    isSupported: async () => (calls.push('isSupported'), true),
    getAnalytics: () => (calls.push('getAnalytics'), { app: {} } as Analytics),
    // Rejects 5 ms later, after initialisation has resolved. The first test waits 20 ms so that
    // this falls within its run.
    getGoogleAnalyticsClientId: () => new Promise((_resolve, reject) => setTimeout(() => reject(new Error('offline')), 5)),
    ...overrides,
  };
  let loads = 0;
  // Counts loader calls apart from SDK calls, so a test can tell that the SDK was never even
  // requested.
  const load = async () => (loads++, sdk);
  return { load, calls, loads: () => loads };
}

describe('createWebFirebase', () => {
  it('brings the default app and Analytics up in order, loading the SDK once', async () => {
    const sdk = fakeSdk();
    const firebase = createWebFirebase(options, sdk.load);
    expect(() => firebase.analytics()).toThrow(/not ready/);
    await firebase.initializeDefaultApp();
    // Repeats the call after success: the log below still holds each step once.
    await firebase.initializeDefaultApp();
    expect(sdk.calls).toEqual(['initializeApp demo', 'isSupported', 'getAnalytics']);
    expect(sdk.loads()).toBe(1);
    expect(firebase.analytics().kind).toBe('firebase-analytics');
    // The SDK's later background failure must not surface as an unhandled rejection (Vitest fails the run on one).
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

  it('fails without options, never loading the SDK', async () => {
    const sdk = fakeSdk();
    const firebase = createWebFirebase(null, sdk.load);
    await expect(firebase.initializeDefaultApp()).rejects.toThrow(/"firebase" is null in the project settings/);
    // The options are checked before the loader is called, so a project without Firebase downloads
    // nothing.
    expect(sdk.loads()).toBe(0);
    expect(() => firebase.analytics()).toThrow(/not ready/);
  });

  // Each row replaces one SDK call, so start-up breaks at a different step, while the same two
  // assertions hold.
  it.each<[string, Partial<FirebaseWebSdk>, RegExp]>([
    ['Analytics is not supported', { isSupported: async () => false }, /not supported in this browser/],
    ['initializeApp throws', { initializeApp: () => { throw new Error('app/invalid'); } }, /app\/invalid/],
    ['getAnalytics throws', { getAnalytics: () => { throw new Error('installations/missing-app-config-values'); } }, /missing-app-config/],
  ])('fails when %s and stays without Analytics', async (_case, overrides, message) => {
    const firebase = createWebFirebase(options, fakeSdk(overrides).load);
    await expect(firebase.initializeDefaultApp()).rejects.toThrow(message);
    expect(() => firebase.analytics()).toThrow(/not ready/);
  });

  it('fails when the SDK cannot be loaded', async () => {
    // The loader's rejection reaches the caller with its message unchanged.
    const firebase = createWebFirebase(options, () => Promise.reject(new Error('Failed to fetch dynamically imported module')));
    await expect(firebase.initializeDefaultApp()).rejects.toThrow(/dynamically imported/);
  });
});
