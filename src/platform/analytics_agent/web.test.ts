/*
 * Compares the exact lines the web agent writes, either through an injected callback that collects
 * them or through the captured developer log. Masking of the API keys is checked from two sides:
 * in the line that build writes, and on maskKey directly.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../toolkit/logs';
import { createWebAnalyticsAgent, maskKey } from './web';

describe('createWebAnalyticsAgent', () => {
  it('writes one readable line per call, arguments as JSON', () => {
    const lines: string[] = [];
    const agent = createWebAnalyticsAgent((line) => void lines.push(line));
    agent.build({ apiKeys: { android: 'K7QW2M9XR4TB8HN3ZC5D', ios: 'P3LX8V6QJ2RN9WD4TM7S' } });
    agent.setReportLocation(false);
    agent.setIncludeBackgroundSessionsInMetrics(false);
    agent.setDataSaleOptOut(true);
    agent.setUserId('4817263');
    agent.setVersionName('2.82.3');
    agent.logEventWithParameters('v3-navigation', { to: 'DashboardModel' });
    expect(lines).toEqual([
      'Flurry.build({"apiKeys":{"android":"****************ZC5D","ios":"****************TM7S"}})',
      'Flurry.setReportLocation(false)',
      'Flurry.setIncludeBackgroundSessionsInMetrics(false)',
      'Flurry.setDataSaleOptOut(true)',
      'Flurry.setUserId("4817263")',
      'Flurry.setVersionName("2.82.3")',
      'Flurry.logEventWithParameters("v3-navigation", {"to":"DashboardModel"})',
    ]);
    // Neither key's first sixteen characters may appear anywhere in the output, whatever the
    // format of the build line.
    expect(lines.join('\n')).not.toMatch(/K7QW2M9XR4TB8HN3|P3LX8V6QJ2RN9WD4/);
  });

  it('writes to the developer log by default', () => {
    const logs = captureLogs();
    try {
      createWebAnalyticsAgent().setUserId('1');
    } finally {
      logs.restore();
    }
    expect(logs.developer).toEqual(['Flurry.setUserId("1")']);
  });

  it('never raises to its callers', () => {
    const agent = createWebAnalyticsAgent(() => {
      throw new Error('log broke');
    });
    expect(() => agent.logEventWithParameters('v3-app-launch', {})).not.toThrow();
    // An object that contains itself makes JSON.stringify throw, so the argument falls back to
    // String(value) and the line shows [object Object] instead of being lost.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const lines: string[] = [];
    const quiet = createWebAnalyticsAgent((line) => void lines.push(line));
    expect(() => quiet.logEventWithParameters('x', cyclic as Record<string, string>)).not.toThrow();
    // Reading apiKeys of undefined throws before anything is recorded, and build then writes its
    // placeholder line.
    expect(() => quiet.build(undefined as never)).not.toThrow();
    expect(lines).toEqual(['Flurry.logEventWithParameters("x", [object Object])', 'Flurry.build("(keys unreadable)")']);
  });
});

describe('maskKey', () => {
  // Eight characters is the shortest key with a visible tail: ABCDEFGH gives 8 - 4 = 4 stars,
  // while SHORT shows none of its five characters.
  it.each([
    ['K7QW2M9XR4TB8HN3ZC5D', '****************ZC5D'],
    ['ABCDEFGH', '****EFGH'],
    ['SHORT', '*****'],
    ['', ''],
  ])('%s shows as %s', (key, masked) => {
    expect(maskKey(key)).toBe(masked);
  });
});
