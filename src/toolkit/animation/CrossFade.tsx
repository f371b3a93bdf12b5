import type { CSSProperties, ReactNode } from 'react';

export const CROSS_FADE_MS = 200;

/**
 * Lays two children on top of each other and fades between them. The hidden child stays mounted
 * (a web view under search results keeps its page) but takes no input.
 *
 * `sizing` "fill": both children fill the box the cross-fade is given. "tallest": both share one
 * grid cell, so the taller child sets the height (content inside a scroll view keeps its extent).
 */
export function CrossFade({
  first,
  second,
  showSecond,
  durationMs = CROSS_FADE_MS,
  sizing = 'fill',
  style,
}: {
  first: ReactNode;
  second: ReactNode;
  showSecond: boolean;
  durationMs?: number;
  sizing?: 'fill' | 'tallest';
  style?: CSSProperties;
}) {
  const placement: CSSProperties = sizing === 'fill' ? { position: 'absolute', inset: 0 } : { gridArea: '1 / 1', minHeight: 0 };
  const layer = (visible: boolean): CSSProperties => ({
    ...placement,
    opacity: visible ? 1 : 0,
    transition: `opacity ${durationMs}ms ease`,
    pointerEvents: visible ? 'auto' : 'none',
  });
  const box: CSSProperties =
    sizing === 'fill'
      ? { position: 'relative', width: '100%', height: '100%' }
      : { display: 'grid', gridTemplate: '1fr / minmax(0, 1fr)' };
  return (
    <div style={{ ...box, ...style }}>
      <div style={layer(!showSecond)} aria-hidden={showSecond || undefined} data-crossfade="first">
        {first}
      </div>
      <div style={layer(showSecond)} aria-hidden={!showSecond || undefined} data-crossfade="second">
        {showSecond ? second : null}
      </div>
    </div>
  );
}
