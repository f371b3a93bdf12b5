import { BaseActivityModel, type BaseActivityModelFields } from '../../builder_base/models/BaseActivityModel';
import type { AppModel } from '../../builder_base/models/AppModel';
import type { DashboardWidget } from '../../builder_base/widgets/dashboard_elements/DashboardWidget';
import type { DashboardWidgetFactory } from './DashboardWidgetFactory';

export interface DashboardModelFields extends BaseActivityModelFields {
  widgetFactories: readonly DashboardWidgetFactory[];
  columnCount: number;
}

/** Settings every generated dashboard carries; nothing in the dashboard reads them. */
export const DASHBOARD_CONSTANTS = Object.freeze({ flags: Object.freeze([false, false, false, false]), length: 56.0, absent: null });

/** Configuration of a dashboard: a grid of cards, each opening an activity. */
export class DashboardModel extends BaseActivityModel {
  readonly widgetFactories: readonly DashboardWidgetFactory[];
  readonly columnCount: number;
  readonly dashboardConstants = DASHBOARD_CONSTANTS;
  /** The items built by the first getWidgets; kept for the process and not part of equality. */
  private itemCache: readonly DashboardWidget[] | null = null;

  constructor(fields: DashboardModelFields) {
    super(fields);
    this.widgetFactories = Object.freeze([...fields.widgetFactories]);
    this.columnCount = fields.columnCount;
  }

  get pageLabel() {
    return 'Dashboard page';
  }
  get activityKind() {
    return 'dashboard_activity';
  }
  get typeName() {
    return 'DashboardModel';
  }

  /**
   * The grid's items, built once from the factories in order. A factory that fails leaves the cache
   * empty, so the next build tries again.
   */
  getWidgets(appModel: AppModel): readonly DashboardWidget[] {
    if (this.itemCache) return this.itemCache;
    const items = this.widgetFactories.map((factory) => factory.createWidget(appModel));
    this.itemCache = Object.freeze(items);
    return this.itemCache;
  }

  protected override equalityFields(): unknown[] {
    return [...super.equalityFields(), this.widgetFactories, this.columnCount];
  }
}
