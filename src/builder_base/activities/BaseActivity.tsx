import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../models/BaseActivityModel';
import type { DashboardWidget } from '../widgets/dashboard_elements/DashboardWidget';
import { useAppModel } from '../models/useAppModel';

/**
 * One activity: its configuration and how it becomes a page. The page always draws the model
 * instance that the provided AppModel holds for the route, even when this activity object is
 * another instance with the same route.
 */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  constructor(
    readonly model: M,
    /** The card this activity contributes to each dashboard that lists it, by dashboard route. */
    readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget> = new Map(),
  ) {}

  /** Whether a model found in the activity list is of this activity's model kind. */
  protected abstract isOwnModel(model: BaseActivityModel): model is M;

  /** Builds the kind's page for the model. */
  protected abstract buildPage(model: M): ReactNode;

  /** This activity's page. */
  getActivity(): ReactNode {
    return <ActivityPage activity={this} />;
  }

  getRouteBuilder(): () => ReactNode {
    return () => this.getActivity();
  }

  getDashboardWidget(dashboardRoute: string): DashboardWidget {
    const widget = this.dashboardWidgets.get(dashboardRoute);
    if (!widget) {
      throw new Error(
        `${this.model.typeName} "${this.model.route}" has no dashboard card for the dashboard "${dashboardRoute}".`,
      );
    }
    return widget;
  }

  /** @internal the model the page draws: the activity list's model for this route, else this one's. */
  resolveModel(activityList: readonly BaseActivity[]): M {
    const found = activityList.find((a) => a.model.route === this.model.route);
    const model = found ? found.model : this.model;
    if (!this.isOwnModel(model)) {
      throw new Error(`The activity list holds a ${model.typeName} under the route "${this.model.route}", not a ${this.model.typeName}.`);
    }
    return model;
  }

  /** @internal */
  renderPage(model: M): ReactNode {
    return this.buildPage(model);
  }
}

function ActivityPage<M extends BaseActivityModel>({ activity }: { activity: BaseActivity<M> }) {
  const appModel = useAppModel();
  return <>{activity.renderPage(activity.resolveModel(appModel.activityList))}</>;
}
