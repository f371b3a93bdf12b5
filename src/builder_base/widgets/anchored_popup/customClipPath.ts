export type PathCommand =
  | { readonly op: 'move'; readonly x: number; readonly y: number }
  | { readonly op: 'line'; readonly x: number; readonly y: number }
  /** A quadratic curve through the control point (cx, cy) to (x, y). */
  | { readonly op: 'quad'; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number }
  | { readonly op: 'close' };

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface ClipOutline {
  readonly commands: readonly PathCommand[];
  /** The same outline as an SVG path ("M … Z"), for CSS clip-path: path(). */
  readonly svg: string;
}

/** The pop-up never grows taller than this. */
export const MAX_POPUP_HEIGHT = 320;
/** Margin between the tapped element and the tab that wraps it. */
const MARGIN = 8;
const RADIUS = 2;
/** The panel's inset from both sides of the clip area. */
const PANEL_INSET = 32;

/**
 * The anchored pop-up's outline in a clip area of `width` × `height`: a tab that wraps the tapped
 * element (bottom-left corner `anchor`, size `size`) with an 8-unit margin, joined along
 * y = anchor.y + 8 to a panel from x = 32 to x = width − 32 that reaches down to at most 320.
 * When the element reaches to or beyond the panel's right edge, the outline runs straight from
 * the tab's lower right corner to that edge.
 */
export function customClipPath(width: number, height: number, anchor: Point, size: Size): ClipOutline {
  const bottom = Math.min(height, MAX_POPUP_HEIGHT);
  const { x: ax, y: ay } = anchor;
  const { width: w, height: h } = size;
  const tabTop = ay - h - MARGIN;
  const tabLeft = ax - MARGIN;
  const tabRight = ax + MARGIN + w;
  const seam = ay + MARGIN;
  const right = width - PANEL_INSET;
  const left = PANEL_INSET;

  const commands: PathCommand[] = [
    { op: 'move', x: RADIUS, y: seam },
    { op: 'line', x: tabLeft, y: seam },
    { op: 'line', x: tabLeft, y: tabTop + RADIUS },
    { op: 'quad', cx: tabLeft, cy: tabTop, x: tabLeft + RADIUS, y: tabTop },
    { op: 'line', x: tabRight - RADIUS, y: tabTop },
    { op: 'quad', cx: tabRight, cy: tabTop, x: tabRight, y: tabTop + RADIUS },
    { op: 'line', x: tabRight, y: seam },
  ];
  if (tabRight < right) {
    commands.push({ op: 'line', x: right - RADIUS, y: seam }, { op: 'quad', cx: right, cy: seam, x: right, y: seam + RADIUS });
  }
  commands.push(
    { op: 'line', x: right, y: bottom - RADIUS },
    { op: 'quad', cx: right, cy: bottom, x: right - RADIUS, y: bottom },
    { op: 'line', x: left + RADIUS, y: bottom },
    { op: 'quad', cx: left, cy: bottom, x: left, y: bottom - RADIUS },
    { op: 'line', x: left, y: seam + RADIUS },
    { op: 'quad', cx: left, cy: seam, x: left + RADIUS, y: seam },
    { op: 'close' },
  );
  return { commands, svg: toSvgPath(commands) };
}

const num = (n: number) => String(Object.is(n, -0) ? 0 : +n.toFixed(3));

export function toSvgPath(commands: readonly PathCommand[]): string {
  return commands
    .map((c) => {
      switch (c.op) {
        case 'move':
          return `M ${num(c.x)} ${num(c.y)}`;
        case 'line':
          return `L ${num(c.x)} ${num(c.y)}`;
        case 'quad':
          return `Q ${num(c.cx)} ${num(c.cy)} ${num(c.x)} ${num(c.y)}`;
        case 'close':
          return 'Z';
      }
    })
    .join(' ');
}
