import type { ReactNode } from 'react';

export const CROSS_FADE_MS = 200;

/**
 * Lays two children on top of each other and fades between them. The hidden child stays mounted
 * (a web view under search results keeps its page) but takes no input.
 */
export function CrossFade({ first, second, showSecond, durationMs = CROSS_FADE_MS }: {
  first: ReactNode;
  second: ReactNode;
  showSecond: boolean;
  durationMs?: number;
}) {
  const layer = (visible: boolean) => ({
    position: 'absolute' as const,
    inset: 0,
    opacity: visible ? 1 : 0,
    transition: `opacity ${durationMs}ms ease`,
    pointerEvents: visible ? ('auto' as const) : ('none' as const),
  });
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div style={layer(!showSecond)} aria-hidden={showSecond || undefined} data-crossfade="first">
        {first}
      </div>
      <div style={layer(showSecond)} aria-hidden={!showSecond || undefined} data-crossfade="second">
        {showSecond ? second : null}
      </div>
    </div>
  );
}
