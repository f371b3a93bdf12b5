import { BaseActivity } from '../../builder_base/activities/BaseActivity';
import type { BaseActivityModel } from '../../builder_base/models/BaseActivityModel';
import { deferredComponent } from '../../toolkit/lazy';
import { AboutModel } from './AboutModel';

// The page's code loads when it is first shown (or prefetched after the first frame):
// the game page, the usual first page, does not need it. The route is drawn empty until then,
// and a failed load shows the navigator's retry in the route's area.
const AboutActivityWidget = deferredComponent(() => import('../widgets/AboutActivityWidget').then((m) => m.AboutActivityWidget), {
  whenLoadFails: 'throw',
});

export class AboutActivity extends BaseActivity<AboutModel> {
  protected isOwnModel(model: BaseActivityModel): model is AboutModel {
    return model instanceof AboutModel;
  }

  protected buildPage(model: AboutModel) {
    return <AboutActivityWidget model={model} />;
  }
}
