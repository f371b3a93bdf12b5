/*
 * Tests the start-up sequence sent to the analytics agent: the exact calls and their order, what
 * is left out when model fields are empty, and that failures never reach the caller. A recording
 * agent is installed as the port, startFlurry runs synchronously against it, and the recorded
 * calls are then compared.
 */
import { describe, expect, it } from 'vitest';
import type { AppModel } from '../../models/AppModel';
import type { AnalyticsAgent } from '../../../platform/analytics_agent/types';
import { installPorts } from '../ports';
import { startFlurry } from './startFlurry';
import { captureLogs } from '../../../toolkit/logs';
import { ANALYTICS_OFF } from '../accounts/servicesOff';

/**
 * The builder version and the app version differ on purpose, so the recorded setVersionName call
 * shows which of the two was used.
 */
const appModel = {
  packageName: 'com.example.tiles',
  appVersion: '1.0.0',
  builderVersion: '2.82.3',
  projectId: '4817263',
  flurryAndroidApiKey: 'AAAAAAAAAAAAAAAAAAAA',
  flurryIosApiKey: 'IIIIIIIIIIIIIIIIIIII',
} as unknown as AppModel;

/** Records every agent call; `failing` names calls that throw. */
function recordingAgent(failing: string[] = []) {
  const calls: unknown[][] = [];
  // Any property read yields a recording function, so an agent call that startFlurry should not
  // make would show up in the list too.
  const agent = new Proxy({} as AnalyticsAgent, {
    get: (_target, name: string) => (...args: unknown[]) => {
      // Recorded before the throw, so a failing call still counts; that is how three broken calls
      // out of seven still give a length of 7.
      calls.push([name, ...args]);
      if (failing.includes(name)) throw new Error(`${name} broke`);
    },
  });
  return { agent, calls };
}


describe('startFlurry', () => {
  it('builds the agent, sets it up in order and logs the launch event last', () => {
    const { agent, calls } = recordingAgent();
    installPorts({ analyticsAgent: agent });
    startFlurry(appModel);
    expect(calls).toEqual([
      ['build', { apiKeys: { android: 'AAAAAAAAAAAAAAAAAAAA', ios: 'IIIIIIIIIIIIIIIIIIII' } }],
      ['setReportLocation', false],
      ['setIncludeBackgroundSessionsInMetrics', false],
      ['setDataSaleOptOut', true],
      ['setUserId', '4817263'],
      ['setVersionName', '2.82.3'],
      ['logEventWithParameters', 'v3-app-launch', { builderVersion: '2.82.3', packageName: 'com.example.tiles', projectId: '4817263' }],
    ]);
  });

  it('goes on past a failing agent call and never throws', () => {
    const { agent, calls } = recordingAgent(['build', 'setUserId', 'logEventWithParameters']);
    installPorts({ analyticsAgent: agent });
    expect(() => startFlurry(appModel)).not.toThrow();
    expect(calls.map((call) => call[0])).toHaveLength(7);
  });

  // The port is looked up inside each guarded call, so a failing lookup is swallowed just like a
  // failing agent method.
  it('never throws when no agent is installed', () => {
    expect(() => startFlurry(appModel)).not.toThrow();
  });

  // The last column is the number of agent calls: 6 is the full seven less setUserId, which an
  // empty projectId skips. Without keys startFlurry returns before its first call, hence 0.
  it.each([
    ['no API key', { flurryAndroidApiKey: '', flurryIosApiKey: '' }, [ANALYTICS_OFF], 0],
    ['keys but no project or builder version', { projectId: '', builderVersion: '' }, [], 6],
  ])('with %s', (_case, patch, developer, calls) => {
    const { agent, calls: made } = recordingAgent();
    installPorts({ analyticsAgent: agent });
    const logs = captureLogs();
    try {
      startFlurry({ ...appModel, ...patch } as AppModel);
      expect(logs.developer).toEqual(developer);
    } finally {
      logs.restore();
    }
    expect(made).toHaveLength(calls);
    // No empty user id goes out, and the version name is the app's own when no builder version is set.
    expect(made.filter((c) => c[0] === 'setUserId')).toEqual([]);
    if (calls) expect(made).toContainEqual(['setVersionName', '1.0.0']);
  });
});
