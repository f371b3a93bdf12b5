// @vitest-environment node
/**
 * The crash-reporting set-up end to end through the real Sentry SDK: a listener that throws during
 * a move produces a report at a loopback ingest, and the move still happens.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { close, getIsolationScope } from '@sentry/react';
import { startSentryIngest, type SentryIngest } from '../../e2e/analytics/sentryIngest';
import { MaterialPageRoute, NavigatorState } from '../toolkit/navigation';
import type { AppModel } from '../builder_base/models/AppModel';
import type { BaseActivity } from '../builder_base/activities/BaseActivity';
import type { BaseActivityModel } from '../builder_base/models/BaseActivityModel';
import { SentryConfig } from '../builder_base/models/SentryConfig';
import { NavigationController } from '../builder_base/services/navigation/NavigationController';
import { installPorts } from '../builder_base/services/ports';
import {
  configureSentryOptions,
  configureSentryScope,
  CrashReportingNavigatorObserver,
} from '../builder_base/services/crash_reporting';
import type { AnalyticsAgent } from '../platform/analytics_agent/types';
import { createWebCrashReporting } from '../platform/crash_reporting/web';

/**
 * Only the fields this test needs are filled in. The activityKind values come back in the
 * assertions: this one as the activity tag, the dashboard's in the error's extra text.
 */
const game = { route: '/game', typeName: 'WebViewModel', activityKind: 'web_view_activity' } as BaseActivityModel;
const dashboard = { route: '/dashboard', typeName: 'DashboardModel', activityKind: 'dashboard_activity' } as BaseActivityModel;

let ingest: SentryIngest;

beforeAll(async () => {
  ingest = await startSentryIngest();
});

// The SDK is closed before the ingest it sends to. Clearing the isolation scope keeps the user and
// tags set here from staying in the SDK's global state.
afterAll(async () => {
  await close(0);
  getIsolationScope().clear();
  await ingest.close();
});

describe('crash reporting through the Sentry SDK', () => {
  it('reports an error of a navigation listener with release, user, tags and activity, and the move still happens', async () => {
    // Built inside the test because ingest.dsn exists only after beforeAll has run. The name,
    // version, code and builder version are the parts of the release string expected below.
    const appModel = {
      packageName: 'com.example.tiles',
      appVersion: '2.3.3',
      versionCode: 1028,
      builderVersion: '2.82.3',
      sentryConfig: new SentryConfig('582914', ingest.dsn),
      activityList: [{ model: game }, { model: dashboard }] as unknown as BaseActivity[],
    } as unknown as AppModel;

    const crashReporting = createWebCrashReporting({ transportOptions: { fetchOptions: { keepalive: false } } });
    const events: string[] = [];
    installPorts({
      crashReporting,
      analyticsAgent: { logEventWithParameters: (name: string) => void events.push(name) } as unknown as AnalyticsAgent,
    });
    await crashReporting.init(
      (options) => {
        // Runs before the sampleRate assignment; in the other order, a rate set in here would
        // replace the 1 and the report might be dropped.
        configureSentryOptions(options, appModel);
        // Every report must arrive here; the 0.1 sampling has its own test.
        options.sampleRate = 1;
      },
      () => {},
    );
    crashReporting.configureScope((scope) => configureSentryScope(scope, appModel));

    const navigator = new NavigatorState(
      new Map([
        ['/game', () => null],
        ['/dashboard', () => null],
      ]),
      [CrashReportingNavigatorObserver.forApp(appModel)],
    );
    // Puts the game on top before the failing move, so the report should name the game's activity
    // and have its route as the sole navigation breadcrumb.
    navigator.push(new MaterialPageRoute(() => null, { name: '/game' }));
    const controller = NavigationController.instance;
    controller.listeners.push({
      // Being async, the throw reaches the controller as a rejected promise rather than a
      // synchronous exception.
      beforeNavigate: async () => {
        throw new Error('listener broke');
      },
      onNavigated: () => {},
    });

    // The controller receives the target and a callback that does the push. If the rejection
    // stopped the move, the callback would not run and the top route would still be the game.
    await controller.navigate(dashboard, () => void navigator.pushNamed('/dashboard'));
    expect(navigator.topRoute?.settings.name).toBe('/dashboard');
    expect(events).toEqual(['v3-navigation']);

    // Sending is asynchronous, so the queue is drained first, for at most five seconds; true means
    // it emptied in time.
    expect(await crashReporting.flush(5000)).toBe(true);
    const event = (await ingest.waitForItems('event', 1))[0]!;
    expect(event.release).toBe('com.example.tiles+2.3.3+1028@2.82.3');
    expect(event.environment).toBe('production');
    expect(event.user).toEqual({ id: '582914' });
    expect(event.tags).toEqual({
      builderVersion: '2.82.3',
      appId: 'com.example.tiles',
      appVersion: '2.3.3',
      versionCode: '1028',
      activity: 'web_view_activity',
    });
    expect(event.extra).toMatchObject({ exception: 'Error when navigating to dashboard_activity' });
    const exception = (event.exception as { values: { type: string; value: string; stacktrace?: unknown }[] }).values[0]!;
    expect(exception).toMatchObject({ type: 'Error', value: 'listener broke' });
    expect(exception.stacktrace).toBeDefined();
    // The dashboard's breadcrumb must be absent: the error is captured before the callback pushes
    // that route, so only the earlier push is on record.
    const crumbs = (event.breadcrumbs as { category: string; data?: { to?: string } }[]).filter((b) => b.category === 'navigation');
    expect(crumbs.map((b) => b.data?.to)).toEqual(['/game']);
  });
});
