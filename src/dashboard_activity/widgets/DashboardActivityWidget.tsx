import { BaseActivityWidget } from '../../builder_base/activities/BaseActivityWidget';
import type { DashboardModel } from '../models/DashboardModel';

/** The dashboard page. */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  return (
    <BaseActivityWidget model={model}>
      <div style={{ padding: 16 }}>The dashboard is not built yet.</div>
    </BaseActivityWidget>
  );
}
