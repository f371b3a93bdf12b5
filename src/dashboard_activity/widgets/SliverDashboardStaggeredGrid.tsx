import { useCallback, useMemo, useState } from 'react';
import type { DashboardWidget, StaggeredTile } from '../../builder_base/widgets/dashboard_elements/DashboardWidget';
import { AdCardErrorNotification, NotificationListener } from './AdCardErrorNotification';
import { layoutStaggeredTiles } from './staggeredLayout';
import { usePrepareRoute } from '../../toolkit/navigation';
import { ActivityCard } from '../../builder_base/widgets/dashboard_elements/DashboardCard';

interface GridState {
  readonly currentlyDisplayedWidgets: readonly DashboardWidget[];
  readonly currentStaggeredTiles: readonly StaggeredTile[];
}

/**
 * The dashboard's staggered grid: a fixed number of columns, cells as high as a column is wide, no
 * spacing, items in list order. It keeps the items it was created with; give it a new key for a new
 * list. An ad card that failed is taken out, and its notification goes no further.
 */
export function SliverDashboardStaggeredGrid({ items, columnCount }: { items: readonly DashboardWidget[]; columnCount: number }) {
  const [state, setState] = useState<GridState>(() => ({
    currentlyDisplayedWidgets: [...items],
    currentStaggeredTiles: items.map((item) => item.tile),
  }));

  const onNotification = useCallback((notification: object) => {
    if (!(notification instanceof AdCardErrorNotification)) return false;
    setState((prev) => {
      const index = notification.item ? prev.currentlyDisplayedWidgets.indexOf(notification.item) : -1;
      if (index < 0) return { ...prev };
      return {
        currentlyDisplayedWidgets: prev.currentlyDisplayedWidgets.filter((_, i) => i !== index),
        currentStaggeredTiles: prev.currentStaggeredTiles.filter((_, i) => i !== index),
      };
    });
    return true;
  }, []);

  const layout = useMemo(() => layoutStaggeredTiles(state.currentStaggeredTiles, columnCount), [state.currentStaggeredTiles, columnCount]);
  // The first card's page is the likely next one: it is built ahead while the dashboard is idle, so
  // that its tap only has to show it.
  const firstActivity = state.currentlyDisplayedWidgets.find((item): item is ActivityCard => item instanceof ActivityCard);
  usePrepareRoute(firstActivity?.activityModel.route);

  return (
    <NotificationListener onNotification={onNotification}>
      {/* Container units give rows exactly one column's width, so a cell is square at any width. */}
      <div style={{ containerType: 'inline-size', width: '100%' }}>
        <div
          role="list"
          aria-label="Dashboard"
          data-columns={columnCount}
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columnCount}, minmax(0, 1fr))`,
            gridAutoRows: `calc(100cqw / ${columnCount})`,
            gap: 0,
          }}
        >
          {state.currentlyDisplayedWidgets.map((item, i) => {
            const place = layout.placements[i]!;
            return (
              <div
                key={item.key}
                role="listitem"
                data-tile={`${place.columnSpan}x${place.cellHeight}`}
                style={{
                  gridColumn: `${place.column + 1} / span ${place.columnSpan}`,
                  gridRow: `${place.row + 1} / span ${Math.max(1, place.cellHeight)}`,
                  display: place.cellHeight > 0 ? 'block' : 'none',
                  minWidth: 0,
                  minHeight: 0,
                }}
              >
                {item.render()}
              </div>
            );
          })}
        </div>
      </div>
    </NotificationListener>
  );
}
