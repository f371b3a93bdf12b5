/*
 * Checks the Capacitor analytics agent against a fake Flurry plug-in that records each call as
 * text. The tests drive the agent, let its queued work finish with settle(), then compare the
 * recorded calls and the log lines. Together they cover what goes into the start call, what waits
 * for it, what happens to settings that come late, and how a missing plug-in or a failed call is
 * reported without stopping the app.
 */
import { describe, expect, it } from 'vitest';
import { createCapacitorAnalyticsAgent } from './capacitor';
import type { FlurryAnalyticsPlugin } from 'capacitor-flurry-analytics';
import type { AnalyticsAgent } from './types';

/**
 * A timer runs only after the queued microtasks are done, so the agent's microtask start and the
 * promise chains behind it have finished when this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const KEYS = { android: 'K7QW2M9XR4TB8HN3ZC5D', ios: 'P3LX8V6QJ2RN9WD4TM7S' };

/**
 * The call is recorded before the fake decides whether to fail, so rejected calls show up in the
 * list too. fail gets the method name and returns the error to reject with, or null to let the
 * call succeed.
 */
function fakeFlurry(fail?: (method: string) => Error | null) {
  const calls: string[] = [];
  const answer = <T>(method: string, options: unknown, value: T): Promise<T> => {
    calls.push(`${method}(${JSON.stringify(options)})`);
    const error = fail?.(method);
    return error ? Promise.reject(error) : Promise.resolve(value);
  };
  const plugin: FlurryAnalyticsPlugin = {
    start: (options) => answer('start', options, undefined),
    setUserId: (options) => answer('setUserId', options, undefined),
    setDataSaleOptOut: (options) => answer('setDataSaleOptOut', options, undefined),
    logEvent: (options) => answer('logEvent', options, { status: 'recorded' as const }),
  };
  return { plugin, calls };
}

/** The start-up step's calls, in its order. */
function startFlurryLike(agent: AnalyticsAgent) {
  // The settings after build() still reach the start call, because they run in the same task and
  // the agent starts in the next microtask. An await between them would make them late.
  agent.build({ apiKeys: KEYS });
  agent.setReportLocation(false);
  agent.setIncludeBackgroundSessionsInMetrics(false);
  agent.setDataSaleOptOut(true);
  agent.setUserId('4817263');
  agent.setVersionName('2.82.3');
  agent.logEventWithParameters('v3-app-launch', { builderVersion: '2.82.3', packageName: 'com.vantrel.wordtiles', projectId: '4817263' });
}

describe('Capacitor analytics agent (native Flurry plug-in)', () => {
  it('starts the agent once with the platform key and every build-time setting, then sends the id and events in order', async () => {
    const flurry = fakeFlurry();
    const lines: string[] = [];
    const agent = createCapacitorAnalyticsAgent({ plugin: flurry.plugin, available: () => true, log: (l) => lines.push(l) });
    startFlurryLike(agent);
    await settle();
    agent.logEventWithParameters('v3-navigation', { to: 'DashboardModel' });
    await settle();
    // The entries are compared as JSON text, so key order counts: the three settings with defaults
    // come first, and versionName follows because it is added only when set.
    expect(flurry.calls).toEqual([
      'start({"reportLocation":false,"includeBackgroundSessionsInMetrics":false,"dataSaleOptOut":true,"versionName":"2.82.3"})',
      'setUserId({"userId":"4817263"})',
      'logEvent({"name":"v3-app-launch","parameters":{"builderVersion":"2.82.3","packageName":"com.vantrel.wordtiles","projectId":"4817263"}})',
      'logEvent({"name":"v3-navigation","parameters":{"to":"DashboardModel"}})',
    ]);
    expect(lines).toEqual([]);
  });

  it('holds events that come before the agent is built until it starts', async () => {
    const flurry = fakeFlurry();
    const agent = createCapacitorAnalyticsAgent({ plugin: flurry.plugin, available: () => true });
    agent.logEventWithParameters('early', {});
    await settle();
    // Time alone does not release the event: it waits on a promise that settles only after build()
    // has led to a start call.
    expect(flurry.calls).toEqual([]);
    agent.build({ apiKeys: KEYS });
    await settle();
    expect(flurry.calls.map((c) => c.split('(')[0])).toEqual(['start', 'logEvent']);
  });

  it('sends a data-sale opt-out set after the start, and says that a late build-time setting has no effect', async () => {
    const flurry = fakeFlurry();
    const lines: string[] = [];
    const agent = createCapacitorAnalyticsAgent({ plugin: flurry.plugin, available: () => true, log: (l) => lines.push(l) });
    agent.build({ apiKeys: KEYS });
    await settle();
    // The agent has started by now, so the two setters part ways: the opt-out has a plug-in call
    // of its own to fall back on, while the version name can only be logged as having no effect.
    agent.setDataSaleOptOut(false);
    agent.setVersionName('9.9');
    await settle();
    expect(flurry.calls.at(-1)).toBe('setDataSaleOptOut({"value":false})');
    expect(lines).toEqual(['Flurry: versionName was set after the agent started and has no effect.']);
  });

  it.each([
    { name: 'not in the native build', available: () => false, fail: undefined },
    {
      name: 'registered but unimplemented',
      // Here the plug-in claims to be available and the absence shows only when the start call is
      // rejected with the code UNIMPLEMENTED; in the case above no call is made at all.
      available: () => true,
      fail: () => Object.assign(new Error('"FlurryAnalytics" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' }),
    },
  ])('logs one line and goes on when the plug-in is $name', async ({ available, fail }) => {
    const flurry = fakeFlurry(fail);
    const lines: string[] = [];
    const agent = createCapacitorAnalyticsAgent({ plugin: flurry.plugin, available, log: (l) => lines.push(l) });
    expect(() => startFlurryLike(agent)).not.toThrow();
    await settle();
    // An event after the absence is known must not log the line a second time.
    agent.logEventWithParameters('v3-navigation', { to: 'WebViewModel' });
    await settle();
    expect(lines).toEqual(['Flurry plug-in "FlurryAnalytics" is not in this native build: analytics events are not sent.']);
    expect(lines.join('\n')).not.toContain(KEYS.android);
  });

  it('logs a failed call without its arguments and keeps sending', async () => {
    const flurry = fakeFlurry((method) => (method === 'setUserId' ? new Error('agent not ready') : null));
    const lines: string[] = [];
    const agent = createCapacitorAnalyticsAgent({ plugin: flurry.plugin, available: () => true, log: (l) => lines.push(l) });
    startFlurryLike(agent);
    await settle();
    // The line holds the method name and the error's message, not the user id that was passed. The
    // later logEvent shows that one rejected call does not block those behind it.
    expect(lines).toEqual(['Flurry.setUserId failed: agent not ready']);
    expect(flurry.calls.at(-1)).toMatch(/^logEvent/);
  });

  it('sends neither key over the bridge: the native project has its own', async () => {
    const flurry = fakeFlurry();
    startFlurryLike(createCapacitorAnalyticsAgent({ plugin: flurry.plugin, available: () => true }));
    await settle();
    // Without this check the next one would also pass if nothing had been sent.
    expect(flurry.calls.length).toBeGreaterThan(0);
    expect(flurry.calls.join('\n')).not.toMatch(new RegExp(`${KEYS.android}|${KEYS.ios}`));
  });
});
