import { NavigatorObserver, isMaterialPageRoute, type Route } from '../../../../toolkit/navigation';
import type { BaseActivity } from '../../../activities/BaseActivity';
import type { BaseActivityModel } from '../../../models/BaseActivityModel';
import type { NavigationController } from '../../navigation/NavigationController';

/** Route → model over the activity list, in list order: a later activity with the same route wins. */
export function modelsByRouteOf(activityList: readonly BaseActivity[]): Map<string, BaseActivityModel> {
  const map = new Map<string, BaseActivityModel>();
  for (const activity of activityList) map.set(activity.model.route, activity.model);
  return map;
}

/**
 * Turns going back out of a full page into a move through the navigation controller, with the
 * model of the page being left and nothing to push, so that it counts as a move and may show an
 * interstitial over the page below.
 */
export class InterstitialPopNavigatorObserver extends NavigatorObserver {
  lastRouteName: string | null = null;
  readonly modelsByRoute: ReadonlyMap<string, BaseActivityModel>;

  constructor(
    readonly navigationController: NavigationController,
    modelsByRoute: ReadonlyMap<string, BaseActivityModel> | readonly BaseActivity[],
  ) {
    super();
    this.modelsByRoute = modelsByRoute instanceof Map ? new Map(modelsByRoute) : modelsByRouteOf(modelsByRoute as readonly BaseActivity[]);
  }

  override didPush(route: Route, _previousRoute: Route | null): void {
    if (route.settings.name) this.lastRouteName = route.settings.name;
  }

  override didPop(route: Route, previousRoute: Route | null): void {
    if (route.settings.name) this.lastRouteName = route.settings.name;
    const model = this.lastRouteName === null ? undefined : this.modelsByRoute.get(this.lastRouteName);
    if (!previousRoute || !model || !isMaterialPageRoute(route)) return;
    // The page is already gone: the move has nothing left to push.
    void this.navigationController.navigate(model, () => {});
  }
}
