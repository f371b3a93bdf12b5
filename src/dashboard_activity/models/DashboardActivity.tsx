import { BaseActivity } from '../../builder_base/activities/BaseActivity';
import type { BaseActivityModel } from '../../builder_base/models/BaseActivityModel';
import { DashboardActivityWidget } from '../widgets/DashboardActivityWidget';
import { DashboardModel } from './DashboardModel';

export class DashboardActivity extends BaseActivity<DashboardModel> {
  protected isOwnModel(model: BaseActivityModel): model is DashboardModel {
    return model instanceof DashboardModel;
  }

  protected buildPage(model: DashboardModel) {
    return <DashboardActivityWidget model={model} />;
  }
}
