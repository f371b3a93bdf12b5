import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { Navigator, NavigatorKey } from '../toolkit/navigation';
import { CellContainer, CellScope, Providers, provide } from '../toolkit/state';
import { AppModel } from '../builder_base/models/AppModel';
import { installPorts } from '../builder_base/services/ports';
import type { CrashHint, CrashReportingClient } from '../platform/crash_reporting/types';
import type { AnalyticsAgent } from '../platform/analytics_agent/types';
import { RateApp } from '../builder_base/services/rate_app';
import { fixtureRoutes, testAppModel } from './fixtures';

/** Ports that record what the dashboard reports and logs. */
export function recordingPorts() {
  const crashes: { error: unknown; hint?: CrashHint }[] = [];
  const events: { name: string; parameters: Record<string, string> }[] = [];
  const crashReporting = {
    captureException: async (error: unknown, hint?: CrashHint) => {
      crashes.push({ error, hint });
    },
  } as unknown as CrashReportingClient;
  const analyticsAgent = {
    logEventWithParameters: (name: string, parameters: Record<string, string>) => events.push({ name, parameters }),
  } as unknown as AnalyticsAgent;
  installPorts({ crashReporting, analyticsAgent });
  return { crashes, events };
}

/**
 * The app's real configuration under a navigator whose routes draw the dashboard for real and every
 * other page as a labelled stand-in (a web view has no place in these tests).
 */
export function renderDashboardApp(options: { appModel?: AppModel; initialRoute?: string; extraRoutes?: [string, () => ReactNode][] } = {}) {
  const { appModel: built, config } = testAppModel();
  const appModel = options.appModel ?? built;
  const dashboardRoute = config.modelOf(fixtureRoutes().dashboard).route;
  const routes = new Map<string, () => ReactNode>();
  for (const activity of appModel.activityList) {
    routes.set(
      activity.model.route,
      activity.model.route === dashboardRoute ? activity.getRouteBuilder() : () => <section aria-label={activity.model.pageLabel} />,
    );
  }
  for (const [name, builder] of options.extraRoutes ?? []) routes.set(name, builder);
  // Start-up configures the rate-app service before any page draws; the page frame consults it.
  RateApp.instance.init(appModel);
  const navigatorKey = new NavigatorKey();
  const view = render(
    <CellScope container={new CellContainer()}>
      <Providers entries={[provide(AppModel, () => appModel)]}>
        <Navigator navigatorKey={navigatorKey} routes={routes} initialRoute={options.initialRoute ?? dashboardRoute} />
      </Providers>
    </CellScope>,
  );
  return { ...view, appModel, config, navigator: () => navigatorKey.current! };
}
