/**
 * Web adapter of the analytics agent. Flurry ships no SDK for the web or for Capacitor 8, so this
 * layer records every agent call as one line in the developer log, in the form
 *   Flurry.setUserId("4817263")
 *   Flurry.logEventWithParameters("v3-navigation", {"to":"DashboardModel"})
 * with each argument as JSON. The API keys are secrets: only their last four characters are shown.
 */
import { developerLog } from '../../toolkit/logs';
import type { AnalyticsAgent } from './types';

/** Shows the last four characters of a key and stars for the rest (all stars when it is short). */
export function maskKey(key: string): string {
  const shown = key.length >= 8 ? 4 : 0;
  return '*'.repeat(key.length - shown) + key.slice(key.length - shown);
}

function json(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function createWebAnalyticsAgent(log: (line: string) => void = developerLog): AnalyticsAgent {
  const record = (call: string, ...args: unknown[]) => {
    try {
      log(`Flurry.${call}(${args.map(json).join(', ')})`);
    } catch {
      // analytics never raises to its callers
    }
  };
  return {
    build(config) {
      try {
        record('build', { apiKeys: { android: maskKey(config.apiKeys.android), ios: maskKey(config.apiKeys.ios) } });
      } catch {
        record('build', '(keys unreadable)');
      }
    },
    setReportLocation: (value) => record('setReportLocation', value),
    setIncludeBackgroundSessionsInMetrics: (value) => record('setIncludeBackgroundSessionsInMetrics', value),
    setDataSaleOptOut: (value) => record('setDataSaleOptOut', value),
    setUserId: (id) => record('setUserId', id),
    setVersionName: (name) => record('setVersionName', name),
    logEventWithParameters: (name, parameters) => record('logEventWithParameters', name, parameters),
  } satisfies AnalyticsAgent;
}
