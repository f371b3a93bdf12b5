import type { ReactNode } from 'react';

/** How much of the grid an item takes: columns spanned, and height in cells (a cell is a column wide). */
export interface StaggeredTile {
  readonly columnSpan: number;
  readonly cellHeight: number;
}

/** An item of a dashboard grid. */
export interface DashboardWidget {
  readonly key: string;
  readonly tile: StaggeredTile;
  /** Draws the item. */
  render(): ReactNode;
}
