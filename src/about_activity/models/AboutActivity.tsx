import { BaseActivity } from '../../builder_base/activities/BaseActivity';
import type { BaseActivityModel } from '../../builder_base/models/BaseActivityModel';
import { AboutActivityWidget } from '../widgets/AboutActivityWidget';
import { AboutModel } from './AboutModel';

export class AboutActivity extends BaseActivity<AboutModel> {
  protected isOwnModel(model: BaseActivityModel): model is AboutModel {
    return model instanceof AboutModel;
  }

  protected buildPage(model: AboutModel) {
    return <AboutActivityWidget model={model} />;
  }
}
