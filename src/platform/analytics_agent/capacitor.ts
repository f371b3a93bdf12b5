/**
 * The analytics agent on Android through the app's own native Flurry plug-in (native/flurry-analytics).
 * The port follows Flurry's own order (build, then the settings, then events), while the Android
 * SDK wants its build-time settings before it starts. So the adapter collects what the app sets in
 * the same task as build() and starts the agent once, in the next microtask, with all of it; user
 * ids and events that come earlier wait for the start.
 *
 * The API key is not sent: the native project carries it as a string resource written at build time
 * (FLURRY_API_KEY_RESOURCE), because Capacitor's call logging writes every call's options to logcat
 * and to the console of a debug build.
 *
 * The plug-in may be missing from a native project: then one developer-log line says so and every
 * call does nothing. Calls never raise, and no key is ever logged.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { developerLog } from '../../toolkit/logs';
import type { AnalyticsAgent } from './types';
import { FLURRY_PLUGIN_NAME, type FlurryAnalyticsPlugin, type FlurryStartOptions } from 'capacitor-flurry-analytics';

export interface CapacitorAnalyticsAgentOptions {
  plugin?: FlurryAnalyticsPlugin;
  /** Whether the native side has the plug-in (Capacitor.isPluginAvailable). */
  available?: () => boolean;
  log?: (line: string) => void;
}

type BuilderSetting = 'reportLocation' | 'includeBackgroundSessionsInMetrics' | 'dataSaleOptOut' | 'versionName';

export function createCapacitorAnalyticsAgent(options: CapacitorAnalyticsAgentOptions = {}): AnalyticsAgent {
  const log = options.log ?? developerLog;
  const available = options.available ?? (() => Capacitor.isPluginAvailable(FLURRY_PLUGIN_NAME));
  let plugin: FlurryAnalyticsPlugin | null = options.plugin ?? null;

  let absent = false;
  const reportAbsent = () => {
    if (absent) return;
    absent = true;
    log(`Flurry plug-in "${FLURRY_PLUGIN_NAME}" is not in this native build: analytics events are not sent.`);
  };
  const pluginOrNull = (): FlurryAnalyticsPlugin | null => {
    if (absent) return null;
    try {
      if (!available()) {
        reportAbsent();
        return null;
      }
      plugin ??= registerPlugin<FlurryAnalyticsPlugin>(FLURRY_PLUGIN_NAME);
      return plugin;
    } catch {
      reportAbsent();
      return null;
    }
  };
  const send = (method: string, call: (p: FlurryAnalyticsPlugin) => Promise<unknown>): Promise<void> => {
    const target = pluginOrNull();
    if (!target) return Promise.resolve();
    let done: Promise<unknown>;
    try {
      done = call(target);
    } catch (error) {
      done = Promise.reject(error);
    }
    return done.then(
      () => undefined,
      (error: unknown) => {
        if ((error as { code?: unknown } | null)?.code === 'UNIMPLEMENTED') reportAbsent();
        else log(`Flurry.${method} failed: ${error instanceof Error ? error.message : String(error)}`);
      },
    );
  };

  const pending: FlurryStartOptions = { reportLocation: false, includeBackgroundSessionsInMetrics: false, dataSaleOptOut: false };
  let phase: 'unbuilt' | 'building' | 'started' = 'unbuilt';
  let startNow: () => void = () => {};
  // Settles once the start call has been answered (or failed): user ids and events wait for it.
  const started = new Promise<void>((resolve) => (startNow = resolve));

  const setBuilder = (key: BuilderSetting, value: boolean | string, lateCall?: () => void) => {
    if (phase !== 'started') {
      (pending as Record<BuilderSetting, boolean | string>)[key] = value;
      return;
    }
    if (lateCall) lateCall();
    else log(`Flurry: ${key} was set after the agent started and has no effect.`);
  };
  const safely = (fn: () => void) => {
    try {
      fn();
    } catch {
      // the agent never raises to its callers
    }
  };

  return {
    build() {
      safely(() => {
        if (phase !== 'unbuilt') return;
        phase = 'building';
        queueMicrotask(() => {
          const options: FlurryStartOptions = { ...pending };
          phase = 'started';
          void send('start', (p) => p.start(options)).then(startNow);
        });
      });
    },
    setReportLocation: (value) => safely(() => setBuilder('reportLocation', value)),
    setIncludeBackgroundSessionsInMetrics: (value) => safely(() => setBuilder('includeBackgroundSessionsInMetrics', value)),
    setDataSaleOptOut: (value) =>
      safely(() => setBuilder('dataSaleOptOut', value, () => void started.then(() => send('setDataSaleOptOut', (p) => p.setDataSaleOptOut({ value }))))),
    setVersionName: (name) => safely(() => setBuilder('versionName', name)),
    setUserId: (id) => safely(() => void started.then(() => send('setUserId', (p) => p.setUserId({ userId: id })))),
    logEventWithParameters: (name, parameters) =>
      safely(() => void started.then(() => send('logEventWithParameters', (p) => p.logEvent({ name, parameters: { ...parameters } })))),
  } satisfies AnalyticsAgent;
}
