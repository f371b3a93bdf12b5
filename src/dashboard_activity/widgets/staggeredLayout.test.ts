/*
 * Checks the staggered layout as a pure function: tiles and a column count go in, cell positions
 * and the row count come out. Expected pairs are column, then row, both counted from 0.
 */
import { describe, expect, it } from 'vitest';
import { layoutStaggeredTiles } from './staggeredLayout';

const t = (columnSpan: number, cellHeight: number) => ({ columnSpan, cellHeight });

describe('layoutStaggeredTiles', () => {
  // In the wide-tile row the columns stand at 1 and 3, so a span of 2 starts at the larger, row 3,
  // and ends at row count 4.
  it.each([
    ['the game card alone', [t(1, 2)], 2, [[0, 0]], 2],
    ['nothing', [], 2, [], 0],
    ['two tall cards side by side', [t(1, 2), t(1, 2)], 2, [[0, 0], [1, 0]], 2],
    // The third tile goes under the shorter first column, not to a new row after the tallest.
    ['a short tile fills the lower column first', [t(1, 1), t(1, 2), t(1, 1)], 2, [[0, 0], [1, 0], [0, 1]], 2],
    ['a wide tile waits for both columns', [t(1, 1), t(1, 3), t(2, 1)], 2, [[0, 0], [1, 0], [0, 3]], 4],
    ['a tile wider than the grid takes the whole width', [t(3, 1), t(1, 1)], 2, [[0, 0], [0, 1]], 2],
    ['ties go to the leftmost run', [t(1, 1), t(1, 1), t(1, 1)], 3, [[0, 0], [1, 0], [2, 0]], 1],
  ])('%s', (_name, tiles, columns, expected, rowCount) => {
    const layout = layoutStaggeredTiles(tiles, columns);
    expect(layout.placements.map((p) => [p.column, p.row])).toEqual(expected);
    expect(layout.rowCount).toBe(rowCount);
  });

  it('keeps the span it used, clamped to the grid', () => {
    expect(layoutStaggeredTiles([t(5, 2)], 2).placements[0]).toEqual({ column: 0, row: 0, columnSpan: 2, cellHeight: 2 });
  });

  // Zero and -1 fail the minimum of 1, while 1.5 and NaN fail the integer test.
  it.each([0, -1, 1.5, NaN])('refuses %s columns with a message', (columns) => {
    expect(() => layoutStaggeredTiles([t(1, 1)], columns)).toThrow(/whole number of columns/);
  });
});
