import { useMemo } from 'react';
import { ThemeScope, copyTheme, useThemeData } from '../../toolkit/theme';
import type { DashboardWidget } from '../../builder_base/widgets/dashboard_elements/DashboardWidget';
import { useNestedScrollBody } from '../../builder_base/widgets/nested_scroll/NestedScrollView';
import { SliverDashboardStaggeredGrid } from './SliverDashboardStaggeredGrid';

export const DASHBOARD_SCROLL_KEY = 'dashboard';

const listIds = new WeakMap<readonly DashboardWidget[], number>();
let nextListId = 1;

/** A key per item list object: a new list gives the grid a new state, the same list keeps it. */
function listKey(items: readonly DashboardWidget[]): string {
  let id = listIds.get(items);
  if (id === undefined) {
    id = nextListId++;
    listIds.set(items, id);
  }
  return `items-${id}`;
}

/**
 * The dashboard grid's page body. It is drawn with the iOS look of the page theme, so it scrolls
 * and bounces the iOS way on every platform; it can always be scrolled, even when it fits.
 */
export function FirstChildWidget({ items, columnCount }: { items: readonly DashboardWidget[]; columnCount: number }) {
  const theme = useThemeData();
  const iosTheme = useMemo(() => copyTheme(theme, { platform: 'ios' }), [theme]);
  return (
    <ThemeScope data={iosTheme}>
      <GridScrollBody items={items} columnCount={columnCount} />
    </ThemeScope>
  );
}

function GridScrollBody({ items, columnCount }: { items: readonly DashboardWidget[]; columnCount: number }) {
  const theme = useThemeData();
  const bodyRef = useNestedScrollBody({ storageKey: DASHBOARD_SCROLL_KEY, bouncing: theme.platform === 'ios' });
  return (
    <div ref={bodyRef} data-scroll-body="dashboard" style={{ minHeight: '100%', willChange: 'transform' }}>
      <SliverDashboardStaggeredGrid key={listKey(items)} items={items} columnCount={columnCount} />
    </div>
  );
}
