/**
 * A fake of the AdMob plug-in object for the adapter tests, typed by the plug-in's own types. It
 * records every call and lets a test fire the plug-in's events.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdLoadInfo, AdMobRewardItem, AdOptions, AdShowOptions, BannerAdOptions } from '@capacitor-community/admob';
import type { AdMobApi } from './capacitor';

/** Any of the plug-in's listener types: each takes its own payload type. */
type Listener = (...payload: never[]) => void;

export interface FakeAdMob {
  plugin: AdMobApi;
  /** "method(json of the options)" for each call, in order. */
  calls: string[];
  emit(eventName: string, payload?: unknown): void;
  listenerCount(eventName: string): number;
  /** Makes the next calls of the method reject with this error. */
  failNext(method: keyof AdMobApi, error: unknown): void;
}

export function fakeAdMob(): FakeAdMob {
  const listeners = new Map<string, Set<Listener>>();
  const calls: string[] = [];
  const failures = new Map<string, unknown>();
  const record = async <T>(method: string, options: unknown, answer: T): Promise<T> => {
    calls.push(options === undefined ? `${method}()` : `${method}(${JSON.stringify(options)})`);
    if (failures.has(method)) {
      const error = failures.get(method);
      failures.delete(method);
      throw error;
    }
    return answer;
  };
  const plugin: AdMobApi = {
    initialize: (options) => record('initialize', options, undefined),
    prepareInterstitial: (options: AdOptions) => record<AdLoadInfo>('prepareInterstitial', options, { adUnitId: options.adId }),
    showInterstitial: (options?: AdShowOptions) => record('showInterstitial', options, undefined),
    showBanner: (options: BannerAdOptions) => record('showBanner', options, undefined),
    hideBanner: () => record('hideBanner', undefined, undefined),
    resumeBanner: () => record('resumeBanner', undefined, undefined),
    removeBanner: () => record('removeBanner', undefined, undefined),
    prepareRewardVideoAd: (options: AdOptions) => record<AdLoadInfo>('prepareRewardVideoAd', options, { adUnitId: options.adId }),
    showRewardVideoAd: (options?: AdShowOptions) => record<AdMobRewardItem>('showRewardVideoAd', options, { type: '', amount: 0 }),
    addListener: async (eventName: string, listenerFunc: Listener): Promise<PluginListenerHandle> => {
      const set = listeners.get(eventName) ?? new Set<Listener>();
      listeners.set(eventName, set);
      set.add(listenerFunc);
      return { remove: async () => void set.delete(listenerFunc) };
    },
  };
  return {
    plugin,
    calls,
    emit(eventName, payload) {
      for (const listener of [...(listeners.get(eventName) ?? [])]) (listener as (payload?: unknown) => void)(payload);
    },
    listenerCount: (eventName) => listeners.get(eventName)?.size ?? 0,
    failNext(method, error) {
      failures.set(method, error);
    },
  };
}

/** What Capacitor's proxy does for a plug-in that the native project lacks: every call rejects. */
export function absentAdMob(): AdMobApi {
  const unimplemented = () => Promise.reject(Object.assign(new Error('"AdMob" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' }));
  return {
    initialize: unimplemented,
    prepareInterstitial: unimplemented,
    showInterstitial: unimplemented,
    showBanner: unimplemented,
    hideBanner: unimplemented,
    resumeBanner: unimplemented,
    removeBanner: unimplemented,
    prepareRewardVideoAd: unimplemented,
    showRewardVideoAd: unimplemented,
    addListener: unimplemented,
  };
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
