/*
 * Checks the outline both as exact path text and as a command list: the full shape, the shortcut
 * at the panel's right edge, the height limit and the number format.
 */
import { describe, expect, it } from 'vitest';
import { customClipPath } from './customClipPath';

// A phone-wide clip area (412) and an app-bar entry of 60 × 40 whose bottom-left corner is the anchor.
const W = 412;
const entry = { width: 60, height: 40 };

describe('customClipPath', () => {
  // The seam is at 96 + 8 = 104 and the tab spans 292 to 368. As 368 is less than 380, the seam
  // continues to the panel's own rounded corner.
  it('wraps the element in a tab joined to a panel from 32 to W − 32, at most 320 high', () => {
    const { svg } = customClipPath(W, 800, { x: 300, y: 96 }, entry);
    expect(svg).toBe(
      [
        'M 2 104', 'L 292 104',
        'L 292 50', 'Q 292 48 294 48',
        'L 366 48', 'Q 368 48 368 50',
        'L 368 104',
        'L 378 104', 'Q 380 104 380 106',
        'L 380 318', 'Q 380 320 378 320',
        'L 34 320', 'Q 32 320 32 318',
        'L 32 106', 'Q 32 104 34 104',
        'Z',
      ].join(' '),
    );
  });

  // The tab ends at 408 or exactly 380. The comparison with the panel edge is strict, so equality
  // also drops the corner's two commands, leaving 14 of 16.
  it.each([
    ['reaches beyond W − 32', 340],
    ['ends exactly at W − 32', 312],
  ])('runs straight from the tab to the panel\'s right edge when the element %s', (_name, x) => {
    const { commands } = customClipPath(W, 800, { x, y: 96 }, entry);
    const tabLowerRight = commands.findIndex((c) => c.op === 'line' && c.x === x + 8 + 60 && c.y === 104);
    // Index 6 closes the tab, so index 7 is already the panel's right side.
    expect(tabLowerRight).toBe(6);
    expect(commands[7]).toEqual({ op: 'line', x: 380, y: 318 });
    expect(commands).toHaveLength(14);
  });

  it.each([
    [200, 200],
    [320, 320],
    [321, 320],
  ])('takes a clip area %d high down to %d', (height, bottom) => {
    const { commands } = customClipPath(W, height, { x: 100, y: 96 }, entry);
    // The close command has no y, so it counts as -Infinity and cannot win.
    const lowest = Math.max(...commands.map((c) => ('y' in c ? c.y : -Infinity)));
    expect(lowest).toBe(bottom);
  });

  it('keeps fractional measurements and never writes "-0"', () => {
    const { svg } = customClipPath(W, 800, { x: 8, y: 48.5 }, { width: 60.25, height: 40 });
    expect(svg).toContain('L 0 56.5');
    expect(svg).toContain('L 76.25 56.5');
    expect(svg).not.toMatch(/-0\b/);
  });
});
