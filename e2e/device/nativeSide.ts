/**
 * A simulated Android device for the production bundle: Chromium runs @capacitor/android's own
 * native-bridge.js, injected the way the Android Bridge injects it (global object, server URL,
 * bridge, then the plug-in headers), and this module answers the bridge's messages from Node in
 * the native side's place. Each plug-in is scripted against its own TypeScript definitions, so a
 * renamed method or event fails to compile or is never answered.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import type { AdMobPlugin } from '@capacitor-community/admob';
import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { DevicePlugin } from '@capacitor/device';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { CapacitorHttp, SystemBars } from '@capacitor/core';
import type { ISentryCapacitorPlugin } from '@sentry/capacitor/dist/esm/definitions';
import type { FlurryAnalyticsPlugin } from 'capacitor-flurry-analytics';
import type { UmpOutdatePlugin } from 'capacitor-ump-outdate';
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { NATIVE_GAME_ORIGIN } from 'capacitor-game-origin';
import { contentOriginOf } from '../../build/vite/pageHtml';

type CapacitorHttpPlugin = typeof CapacitorHttp;
type SystemBarsPlugin = typeof SystemBars;

const require = createRequire(import.meta.url);
const bridgeSource = readFileSync(join(dirname(require.resolve('@capacitor/android/package.json')), 'capacitor/src/main/assets/native-bridge.js'), 'utf8');

/** A rejection of a native call, as PluginCall.reject sends it. */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

type Method = (options: any) => Promise<any>;
/** The handlers of a plug-in's methods, typed by its definitions (listeners are the bridge's). */
export type Script<P> = {
  [K in Exclude<keyof P, 'addListener' | 'removeAllListeners'>]?: P[K] extends (options: infer O, ...rest: any[]) => Promise<infer R>
    ? (options: O) => R | Promise<R>
    : P[K] extends (...args: any[]) => any
      ? (options: any) => unknown
      : never;
};

/** The plug-ins of the generated project, by their native names. */
export interface PluginScripts {
  AdMob: Script<AdMobPlugin>;
  App: Script<AppPlugin>;
  AppLauncher: Script<AppLauncherPlugin>;
  Device: Script<DevicePlugin>;
  Preferences: Script<PreferencesPlugin>;
  FirebaseAnalytics: Script<FirebaseAnalyticsPlugin>;
  CapacitorHttp: Script<CapacitorHttpPlugin>;
  SystemBars: Script<SystemBarsPlugin>;
  SentryCapacitor: Script<ISentryCapacitorPlugin>;
  FlurryAnalytics: Script<FlurryAnalyticsPlugin>;
  UmpOutdate: Script<UmpOutdatePlugin>;
  KeepAwake: Script<KeepAwakePlugin>;
}

export type PluginName = keyof PluginScripts;

export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

interface BridgeMessage extends NativeCall {
  callbackId: string;
}

export interface DeviceSession {
  /** Every call the app made to the native side, in order (listener registrations included). */
  readonly calls: NativeCall[];
  callsTo(pluginId: PluginName, methodName?: string): NativeCall[];
  /** Sends a plug-in event to the app's listeners of it (the plug-in's notifyListeners). */
  emit(pluginId: PluginName, eventName: string, data?: unknown): Promise<void>;
  /** Listener registrations that are live, per plug-in and event. */
  listening(pluginId: PluginName, eventName: string): number;
}

/**
 * The native side's answers. `scripts` replaces or adds methods; a plug-in set to null is not in
 * the native build at all (Capacitor then rejects its calls with "UNIMPLEMENTED").
 */
export type DeviceOptions = { [P in PluginName]?: Partial<PluginScripts[P]> | null };

/** How the Bridge was built: `debug` as in a debuggable build with Capacitor's default logging, which logs every call. */
export interface BridgeOptions {
  debug?: boolean;
}

/** The injected start of the page: what the Android Bridge puts before the app's own scripts. */
function injectedScript(serverUrl: string, plugins: Record<string, string[]>, bridge: BridgeOptions): string {
  const headers = Object.entries(plugins).map(([name, methods]) => ({
    name,
    methods: [{ name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'callback' }, ...methods.map((m) => ({ name: m, rtype: 'promise' }))],
  }));
  const pluginJs = Object.entries(plugins)
    .map(
      ([name, methods]) => `(function(w) {
var a = (w.Capacitor = w.Capacitor || {});
var p = (a.Plugins = a.Plugins || {});
var t = (p['${name}'] = {});
t.addListener = function(eventName, callback) { return w.Capacitor.addListener('${name}', eventName, callback); };
${methods.map((m) => `t['${m}'] = function(_options) { return w.Capacitor.nativePromise('${name}', '${m}', _options); };`).join('\n')}
})(window);`,
    )
    .join('\n');
  const script = [
    `window.androidBridge = { postMessage: function (message) { window.__androidBridgePost(message); } };`,
    // As JSExport.getGlobalJS writes it: both true in a debuggable build with loggingBehavior "debug".
    `window.Capacitor = { DEBUG: ${String(!!bridge.debug)}, isLoggingEnabled: ${String(!!bridge.debug)}, Plugins: {} };`,
    `window.WEBVIEW_SERVER_URL = ${JSON.stringify(serverUrl)};`,
    bridgeSource,
    pluginJs,
    `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
  ].join('\n\n');
  // The Bridge adds its script with addDocumentStartJavaScript for the app's origin only, and the
  // message listener answers that origin only: the game's frames get neither.
  return `if (location.origin === ${JSON.stringify(new URL(serverUrl).origin)}) {\n${script}\n}`;
}

/** The answers of a quiet, healthy device: Android 14, no consent needed, every SDK up. */
export function defaultScripts(): PluginScripts {
  return {
    AdMob: {
      initialize: () => undefined,
      requestConsentInfo: () => ({ status: 'NOT_REQUIRED' as never, isConsentFormAvailable: false, canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED' as never }),
      showConsentForm: () => ({ status: 'OBTAINED' as never, canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED' as never }),
      showPrivacyOptionsForm: () => undefined,
      prepareInterstitial: (options) => ({ adUnitId: options.adId }),
      showInterstitial: () => undefined,
      showBanner: () => undefined,
      hideBanner: () => undefined,
      resumeBanner: () => undefined,
      removeBanner: () => undefined,
      prepareRewardVideoAd: (options) => ({ adUnitId: options.adId }),
      showRewardVideoAd: () => ({ type: '', amount: 0 }),
    },
    App: { exitApp: () => undefined, getInfo: () => ({ name: 'App', id: 'app', build: '1', version: '1' }) },
    AppLauncher: { canOpenUrl: () => ({ value: true }), openUrl: () => ({ completed: true }) },
    Device: {
      getInfo: () => ({
        platform: 'android',
        operatingSystem: 'android',
        osVersion: '14',
        androidSDKVersion: 34,
        manufacturer: 'Simulated',
        model: 'Device',
        isVirtual: true,
        webViewVersion: '130',
        memUsed: 0,
      }),
    },
    Preferences: { keys: () => ({ keys: [] }), get: () => ({ value: null }), set: () => undefined, remove: () => undefined },
    FirebaseAnalytics: {
      getAppInstanceId: () => {
        throw new NativeError('Default FirebaseApp is not initialized in this process. Make sure to call FirebaseApp.initializeApp(Context) first.');
      },
    },
    CapacitorHttp: { get: (options) => ({ status: 200, headers: { 'Content-Type': 'application/json' }, data: {}, url: options.url }) },
    SystemBars: { hide: () => undefined, show: () => undefined, setStyle: () => undefined },
    SentryCapacitor: {
      initNativeSdk: () => true,
      fetchNativeRelease: () => ({ build: '1', id: 'app', version: '1' }),
      fetchNativeSdkInfo: () => ({ name: 'sentry.java.android', version: '8' }),
      fetchNativeDeviceContexts: () => ({}),
      fetchNativeLogAttributes: () => ({}),
      captureEnvelope: () => true,
      getStringBytesLength: (payload) => ({ value: Buffer.byteLength(payload.string) }),
      setUser: () => undefined,
      setTag: () => undefined,
      setExtra: () => undefined,
      setContext: () => undefined,
      addBreadcrumb: () => undefined,
      clearBreadcrumbs: () => undefined,
      closeNativeSdk: () => undefined,
    },
    FlurryAnalytics: {
      start: () => undefined,
      setUserId: () => undefined,
      setDataSaleOptOut: () => undefined,
      logEvent: () => ({ status: 'recorded' }),
    },
    UmpOutdate: { deleteTCString: () => ({ value: false }), readTCData: () => ({ value: {} }) },
    KeepAwake: {
      isSupported: () => ({ isSupported: true }),
      keepAwake: () => undefined,
      allowSleep: () => undefined,
      isKeptAwake: () => ({ isKeptAwake: false }),
    },
  };
}

/**
 * Makes the context a simulated Android device: call before the page loads. The server URL is the
 * origin the app is served from (the Android WebView serves it from https://localhost).
 */
export async function simulateDevice(
  context: BrowserContext,
  page: Page,
  serverUrl: string,
  options: DeviceOptions = {},
  bridge: BridgeOptions = {},
): Promise<DeviceSession> {
  const scripts: Partial<Record<PluginName, Record<string, ((options: any) => unknown) | undefined>>> = {};
  const defaults = defaultScripts();
  for (const name of Object.keys(defaults) as PluginName[]) {
    const override = options[name];
    if (override === null) continue;
    scripts[name] = { ...(defaults[name] as Record<string, Method>), ...(override as Record<string, Method> | undefined) };
  }
  const methods = Object.fromEntries(Object.entries(scripts).map(([name, s]) => [name, Object.keys(s ?? {})]));

  // The game-origin plug-in serves the game's host from the packaged build; here the preview's
  // game server (named in the served index.html) stands in for it.
  const index = await (await fetch(serverUrl)).text();
  const gameServer = contentOriginOf(index);
  if (gameServer) {
    await context.route(`${NATIVE_GAME_ORIGIN}/**`, async (route) => {
      const url = new URL(route.request().url());
      try {
        const response = await route.fetch({ url: `${gameServer}${url.pathname}${url.search}` });
        await route.fulfill({ response });
      } catch {
        // The test closed its context while the request was under way.
        await route.abort().catch(() => undefined);
      }
    });
    // The Android build's page lets its frames load the game host only, where the web build names
    // the web game origin.
    const app = new URL(serverUrl);
    await context.route(
      (url) => url.origin === app.origin && (url.pathname === app.pathname || url.pathname === `${app.pathname}index.html`),
      async (route) => {
        const response = await route.fetch().catch(() => null);
        if (!response) return void (await route.abort().catch(() => undefined));
        const body = (await response.text()).replace(`frame-src ${gameServer}`, `frame-src ${NATIVE_GAME_ORIGIN}`);
        await route.fulfill({ response, body });
      },
    );
  }

  const calls: NativeCall[] = [];
  const listeners = new Map<string, { pluginId: string; eventName: string }>();
  const send = (result: Record<string, unknown>) =>
    page.evaluate((message) => (window as any).androidBridge.onmessage({ data: message }), JSON.stringify(result)).catch(() => undefined);

  await context.exposeBinding('__androidBridgePost', async (source, raw: string) => {
    // Capacitor's message listener takes messages of the app's origin only, and only from the main frame.
    if (source.frame !== source.page.mainFrame() || new URL(source.frame.url()).origin !== new URL(serverUrl).origin) return;
    const message = JSON.parse(raw) as BridgeMessage;
    const { callbackId, pluginId, methodName, options: callOptions } = message;
    calls.push({ pluginId, methodName, options: callOptions });
    if (methodName === 'addListener') {
      listeners.set(callbackId, { pluginId, eventName: String(callOptions.eventName) });
      return;
    }
    if (methodName === 'removeListener') {
      listeners.delete(String(callOptions.callbackId));
      return;
    }
    if (methodName === 'removeAllListeners') {
      for (const [id, l] of listeners) if (l.pluginId === pluginId) listeners.delete(id);
      await send({ callbackId, pluginId, methodName, success: true, data: {} });
      return;
    }
    const handler = scripts[pluginId as PluginName]?.[methodName];
    if (!handler) {
      await send({ callbackId, pluginId, methodName, success: false, error: { message: `${pluginId}.${methodName} is not scripted`, code: 'UNIMPLEMENTED' } });
      return;
    }
    try {
      const data = await handler(callOptions);
      await send({ callbackId, pluginId, methodName, success: true, data: data ?? {} });
    } catch (error) {
      const { message: text, code } = error as NativeError;
      await send({ callbackId, pluginId, methodName, success: false, error: { message: text, ...(code ? { code } : {}) } });
    }
  });
  await context.addInitScript({ content: injectedScript(serverUrl, methods, bridge) });

  return {
    calls,
    callsTo: (pluginId, methodName) => calls.filter((c) => c.pluginId === pluginId && (methodName === undefined || c.methodName === methodName)),
    async emit(pluginId, eventName, data = {}) {
      for (const [callbackId, l] of listeners) {
        if (l.pluginId === pluginId && l.eventName === eventName) await send({ callbackId, pluginId, methodName: 'addListener', success: true, save: true, data });
      }
    },
    listening: (pluginId, eventName) => [...listeners.values()].filter((l) => l.pluginId === pluginId && l.eventName === eventName).length,
  };
}
