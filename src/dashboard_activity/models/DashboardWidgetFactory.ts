/*
 * Turns a pair of routes into a card: the activity is found by its own route in the app model,
 * then asked for the card it holds for the dashboard's route. Because it stores only routes, a
 * factory can be made before the app model exists.
 */
import type { AppModel } from '../../builder_base/models/AppModel';
import type { DashboardWidget } from '../../builder_base/widgets/dashboard_elements/DashboardWidget';

/** Names the activity whose card a dashboard shows, and the dashboard that selects the card. */
export class DashboardWidgetFactory {
  constructor(
    readonly activityRoute: string,
    readonly dashboardRoute: string,
  ) {
    Object.freeze(this);
  }

  createWidget(appModel: AppModel): DashboardWidget {
    // The first activity with the route wins if several share it.
    const activity = appModel.activityList.find((a) => a.model.route === this.activityRoute);
    if (!activity) {
      throw new Error(`The dashboard "${this.dashboardRoute}" lists the activity "${this.activityRoute}", which the app does not have.`);
    }
    return activity.getDashboardWidget(this.dashboardRoute);
  }

  equals(other: unknown): boolean {
    return other instanceof DashboardWidgetFactory && other.activityRoute === this.activityRoute && other.dashboardRoute === this.dashboardRoute;
  }
}
