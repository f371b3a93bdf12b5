import { NavigatorObserver, isPageRoute, type Route } from '../../../toolkit/navigation';
import type { AppModel } from '../../models/AppModel';
import type { CrashNavigationObserver } from '../../../platform/crash_reporting/types';
import { port } from '../ports';
import { setTopActivity } from './activityTag';

/** Names the activity kind of a route name; undefined for a route that is no activity. */
export type ActivityKindOf = (routeName: string) => string | undefined;

/**
 * The navigator observer of crash reporting: hands every push and pop to the client's navigation
 * observer (navigation breadcrumbs) and keeps the "activity" tag on the page that is on top. A
 * pop-up (menu, dialog) over a page leaves the tag on that page.
 */
export class CrashReportingNavigatorObserver extends NavigatorObserver {
  constructor(private readonly activityKindOf: ActivityKindOf) {
    super();
  }

  /** Resolves route names through the app's activity list. */
  static forApp(appModel: AppModel): CrashReportingNavigatorObserver {
    return new CrashReportingNavigatorObserver(
      (name) => appModel.activityList.find((activity) => activity.model.route === name)?.model.activityKind,
    );
  }

  override didPush(route: Route, previousRoute: Route | null): void {
    this.updateTopActivity(route, previousRoute);
    this.report((observer) => observer.didPush(route.settings.name, previousRoute?.settings.name));
  }

  override didPop(route: Route, previousRoute: Route | null): void {
    this.updateTopActivity(route, previousRoute);
    this.report((observer) => observer.didPop(route.settings.name, previousRoute?.settings.name));
  }

  override didRemove(route: Route, previousRoute: Route | null): void {
    this.updateTopActivity(route, previousRoute);
  }

  private updateTopActivity(route: Route, previousRoute: Route | null): void {
    // The navigator's stack has already changed when observers are told.
    const routes = (previousRoute?.navigator ?? route.navigator)?.routes ?? [];
    const topPage = [...routes].reverse().find(isPageRoute);
    if (!topPage) {
      setTopActivity(null);
      return;
    }
    const name = topPage.settings.name;
    setTopActivity(name === undefined ? 'unnamed page' : (this.activityKindOf(name) ?? name));
  }

  private report(call: (observer: CrashNavigationObserver) => void): void {
    try {
      call(port('crashReporting').navigationObserver());
    } catch {
      // breadcrumbs must never disturb navigation
    }
  }
}
