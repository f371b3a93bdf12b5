import type { StaggeredTile } from '../../builder_base/widgets/dashboard_elements/DashboardWidget';

/** Where a tile sits in the grid, in whole cells: a cell is one column wide and as high as it is wide. */
export interface TilePlacement {
  readonly column: number;
  readonly row: number;
  readonly columnSpan: number;
  readonly cellHeight: number;
}

export interface StaggeredLayout {
  readonly placements: readonly TilePlacement[];
  /** The grid's height in cells. */
  readonly rowCount: number;
}

/**
 * Places tiles in list order, each in the run of columns whose lowest free cell is highest up
 * (leftmost on a tie), as a staggered grid with a fixed column count does. A tile wider than the
 * grid takes the whole width.
 */
export function layoutStaggeredTiles(tiles: readonly StaggeredTile[], columnCount: number): StaggeredLayout {
  if (!Number.isInteger(columnCount) || columnCount < 1) {
    throw new Error(`A staggered grid needs a whole number of columns of at least 1, not ${columnCount}.`);
  }
  const columnHeights = new Array<number>(columnCount).fill(0);
  const placements = tiles.map((tile) => {
    const span = Math.min(columnCount, Math.max(1, Math.floor(tile.columnSpan)));
    const height = Math.max(0, tile.cellHeight);
    let bestColumn = 0;
    let bestRow = Infinity;
    for (let column = 0; column + span <= columnCount; column++) {
      const row = Math.max(...columnHeights.slice(column, column + span));
      if (row < bestRow) {
        bestRow = row;
        bestColumn = column;
      }
    }
    for (let c = bestColumn; c < bestColumn + span; c++) columnHeights[c] = bestRow + height;
    return { column: bestColumn, row: bestRow, columnSpan: span, cellHeight: height };
  });
  return { placements, rowCount: Math.max(0, ...columnHeights) };
}
