import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';

export const CROSS_FADE_MS = 200;

/**
 * Lays two children on top of each other and fades between them. The first child stays mounted
 * (a web view under search results keeps its page) but takes no input while hidden. The second is
 * mounted when it is first shown and kept while it fades out, then let go.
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
  // The second child stays until its fade-out has run, so both are drawn while they cross.
  const [keepSecond, setKeepSecond] = useState(showSecond);
  useEffect(() => {
    if (showSecond) {
      setKeepSecond(true);
      return;
    }
    const timer = setTimeout(() => setKeepSecond(false), durationMs);
    return () => clearTimeout(timer);
  }, [showSecond, durationMs]);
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
        {showSecond || keepSecond ? second : null}
      </div>
    </div>
  );
}
