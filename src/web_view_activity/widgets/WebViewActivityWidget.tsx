import { BaseActivityWidget } from '../../builder_base/activities/BaseActivityWidget';
import type { WebViewModel } from '../models/WebViewModel';

/** The game page. */
export function WebViewActivityWidget({ model }: { model: WebViewModel }) {
  return (
    <BaseActivityWidget model={model.copyWith({ appBarActions: [...model.appBarActions] })}>
      <div style={{ padding: 16 }}>The game page is not built yet.</div>
    </BaseActivityWidget>
  );
}
