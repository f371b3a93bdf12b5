/*
 * Ties the activity base class to web view models: an instanceof guard picks out the models it can
 * draw, and the page gets the model passed in.
 */
import { BaseActivity } from '../../builder_base/activities/BaseActivity';
import type { BaseActivityModel } from '../../builder_base/models/BaseActivityModel';
import { WebViewActivityWidget } from '../widgets/WebViewActivityWidget';
import { WebViewModel } from './WebViewModel';

export class WebViewActivity extends BaseActivity<WebViewModel> {
  protected isOwnModel(model: BaseActivityModel): model is WebViewModel {
    return model instanceof WebViewModel;
  }

  protected buildPage(model: WebViewModel) {
    return <WebViewActivityWidget model={model} />;
  }
}
