/*
 * Stands in for the ports through which the app reaches its platform, recording calls in plain
 * arrays instead of acting on them. The crash and analytics fakes can be built alone or installed
 * together with a URL launcher and a system navigator. The arrays are handed back, so a test reads
 * what the code under test reported, opened or left.
 */
import type { CrashHint, CrashReportingClient } from '../platform/crash_reporting/types';
import type { AnalyticsAgent } from '../platform/analytics_agent/types';
import { installPorts, type AppPorts } from '../builder_base/services/ports';

export interface FakeCrash extends CrashReportingClient {
  captured: { error: unknown; hint?: CrashHint }[];
  calls: string[];
}

export function fakeCrashReporting(): FakeCrash {
  const fake: FakeCrash = {
    captured: [],
    calls: [],
    async init(configure, appRunner) {
      fake.calls.push('init');
      configure({});
      await appRunner();
      // Logged only after the runner has settled, so calls made while it runs appear between
      // 'init' and this entry; if it rejects, this entry is missing.
      fake.calls.push('init returned');
    },
    configureScope(cb) {
      fake.calls.push('configureScope');
      cb({ setUser: () => fake.calls.push('setUser'), setTag: (k) => fake.calls.push(`setTag ${k}`) });
    },
    async captureException(error, hint) {
      fake.captured.push({ error, hint });
    },
    navigationObserver: () => ({ didPush() {}, didPop() {} }),
  };
  return fake;
}

export interface FakeAgent extends AnalyticsAgent {
  events: { name: string; parameters: Record<string, string> }[];
}

export function fakeAnalyticsAgent(): FakeAgent {
  const agent: FakeAgent = {
    events: [],
    build() {},
    setReportLocation() {},
    setIncludeBackgroundSessionsInMetrics() {},
    setDataSaleOptOut() {},
    setUserId() {},
    setVersionName() {},
    logEventWithParameters(name, parameters) {
      agent.events.push({ name, parameters });
    },
  };
  return agent;
}

/** Installs fakes of the ports the system uses; returns them for assertions. */
export function installFakePorts(extra: Partial<AppPorts> = {}) {
  const crashReporting = fakeCrashReporting();
  const analyticsAgent = fakeAnalyticsAgent();
  const launched: string[] = [];
  // Gains one entry per leaveApp call, so its length is the count.
  const left: number[] = [];
  const ports = {
    crashReporting,
    analyticsAgent,
    urlLauncher: {
      canLaunch: async (url: string) => /^https?:/.test(url),
      launch: async (url: string) => {
        launched.push(url);
        return true;
      },
    },
    systemNavigator: { leaveApp: () => left.push(1) },
    ...extra,
  };
  installPorts(ports);
  // The fakes are spread last, so the result holds them even when extra installed another crash or
  // analytics port.
  return { ...ports, crashReporting, analyticsAgent, launched, left };
}
