/*
 * Tests that Analytics joins the navigation listeners only after Firebase has come up, and that a
 * failure on the way there ends in two developer-log lines instead. The setup puts one ad-manager
 * listener on the shared NavigationController, installs an agent that records events as text, and
 * captures the logs. Tests then install their own Firebase port beside that agent. One of them
 * settles the initialisation by hand, so that it can navigate both before and after Analytics is
 * added.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type CapturedLogs } from '../../../toolkit/logs';
import type { FirebasePort } from '../../../platform/firebase/types';
import type { AnalyticsAgent } from '../../../platform/analytics_agent/types';
import type { BaseActivityModel } from '../../models/BaseActivityModel';
import type { NavigationListener } from '../navigation/NavigationListener';
import { NavigationController } from '../navigation/NavigationController';
import { installPorts } from '../ports';
import { Analytics } from './Analytics';
import { registerAnalyticsWhenFirebaseIsUp } from './registerAnalytics';

const dashboard = { typeName: 'DashboardModel', activityKind: 'dashboard_activity', route: '/dashboard' } as BaseActivityModel;

/** A Firebase whose initialisation the test settles by hand. */
function manualFirebase() {
  // Assigned only when initializeDefaultApp runs, which is why the helper returns a getter:
  // handing out the value itself would capture undefined.
  let settle!: { resolve: () => void; reject: (error: unknown) => void };
  let up = false;
  const firebase: FirebasePort = {
    initializeDefaultApp: () =>
      new Promise<void>((resolve, reject) => {
        settle = {
          resolve: () => {
            // Set before resolving, so the continuation that creates Analytics already finds
            // analytics() usable.
            up = true;
            resolve();
          },
          reject,
        };
      }),
    analytics() {
      if (!up) throw new Error('not up');
      return { kind: 'firebase-analytics' };
    },
  };
  return { firebase, settle: () => settle };
}

const adManager: NavigationListener = { beforeNavigate: async () => false, onNavigated: () => {} };
let events: string[];
let logs: CapturedLogs;

beforeEach(() => {
  events = [];
  const agent = { logEventWithParameters: (name: string, p: Record<string, string>) => void events.push(`${name} ${JSON.stringify(p)}`) };
  installPorts({ analyticsAgent: agent as unknown as AnalyticsAgent });
  NavigationController.instance.listeners.push(adManager);
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
});

async function untilStarted(isStarted: () => boolean) {
  // Yields through a timer rather than a microtask so that the awaited frame can come. The loop
  // has no limit of its own, so a start that never happens ends only with the test runner's
  // timeout.
  while (!isStarted()) await new Promise((resolve) => setTimeout(resolve, 1));
}

describe('registerAnalyticsWhenFirebaseIsUp', () => {
  it('appends Analytics after the ad managers once Firebase is up, and only then', async () => {
    const { firebase, settle } = manualFirebase();
    let started = false;
    // The flag and the inner call run in one synchronous step, so once started is true, settle()
    // has its resolve function.
    installPorts({ firebase: { ...firebase, initializeDefaultApp: () => ((started = true), firebase.initializeDefaultApp()) } });
    const done = registerAnalyticsWhenFirebaseIsUp();
    await untilStarted(() => started);

    // A move before Firebase is up: Analytics is not among the listeners, so it cannot see it.
    await NavigationController.instance.navigate(dashboard, () => {});
    expect(NavigationController.instance.listeners).toEqual([adManager]);

    settle().resolve();
    await done;
    expect(NavigationController.instance.listeners).toEqual([adManager, Analytics.instance]);
    const told: string[] = [];
    Analytics.instance.onNavigated = (model) => void told.push(model.typeName);
    let pushed = false;
    await NavigationController.instance.navigate(dashboard, () => void (pushed = true));
    // One entry for two moves, because the first came before Analytics was in the list. Both moves
    // still appear in events, since that logging does not depend on Analytics.
    expect(told).toEqual(['DashboardModel']);
    expect(pushed).toBe(true);
    expect(events).toEqual(['v3-navigation {"to":"DashboardModel"}', 'v3-navigation {"to":"DashboardModel"}']);
    expect(logs.developer).toEqual([]);
  });

  it.each([
    ['the initialisation fails', 'Firebase web options are missing', false],
    ['Analytics cannot be created', 'not up', true],
  ])('when %s it logs two lines and leaves Analytics out', async (_case, text, initSucceeds) => {
    // Only analytics() is borrowed from this Firebase. Its own initializeDefaultApp never runs, so
    // up stays false and analytics() throws "not up" even when the port's initialisation resolves.
    // The throw comes while push's argument is evaluated, so the list stays untouched.
    const { firebase } = manualFirebase();
    installPorts({
      firebase: {
        initializeDefaultApp: () => (initSucceeds ? Promise.resolve() : Promise.reject(new Error(text))),
        analytics: firebase.analytics,
      },
    });
    await registerAnalyticsWhenFirebaseIsUp();
    expect(logs.developer).toEqual(['Firebase init(analytics) failed', text]);
    expect(NavigationController.instance.listeners).toEqual([adManager]);
    await NavigationController.instance.navigate(dashboard, () => {});
    expect(events).toEqual(['v3-navigation {"to":"DashboardModel"}']);
  });

  it('does not start Firebase before a frame has passed', async () => {
    let started = false;
    installPorts({
      firebase: { initializeDefaultApp: async () => void (started = true), analytics: () => ({ kind: 'firebase-analytics' }) },
    });
    const done = registerAnalyticsWhenFirebaseIsUp();
    // One microtask turn is enough to run a callback chained to an already resolved promise, so
    // started would be true here without the wait for a frame.
    await Promise.resolve();
    expect(started).toBe(false);
    await done;
    expect(started).toBe(true);
  });
});

describe('Analytics', () => {
  it('never takes a move over and never continues one itself', async () => {
    installPorts({ firebase: { initializeDefaultApp: async () => {}, analytics: () => ({ kind: 'firebase-analytics' }) } });
    let proceeded = false;
    expect(await Analytics.instance.beforeNavigate(dashboard, () => void (proceeded = true))).toBe(false);
    expect(proceeded).toBe(false);
  });
});
