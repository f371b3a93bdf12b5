import { BaseActivity } from '../../builder_base/activities/BaseActivity';
import type { BaseActivityModel } from '../../builder_base/models/BaseActivityModel';
import { deferredComponent } from '../../toolkit/lazy';
import { DashboardModel } from './DashboardModel';

// The page's code loads when it is first shown (or prefetched after the first frame):
// the game page, the usual first page, does not need it. The route is drawn empty until then,
// and a failed load shows the navigator's retry in the route's area.
const DashboardActivityWidget = deferredComponent(() => import('../widgets/DashboardActivityWidget').then((m) => m.DashboardActivityWidget), {
  whenLoadFails: 'throw',
});

export class DashboardActivity extends BaseActivity<DashboardModel> {
  protected isOwnModel(model: BaseActivityModel): model is DashboardModel {
    return model instanceof DashboardModel;
  }

  protected buildPage(model: DashboardModel) {
    return <DashboardActivityWidget model={model} />;
  }
}
