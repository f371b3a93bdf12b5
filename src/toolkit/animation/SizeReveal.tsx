import { useEffect, useState, type ReactNode } from 'react';

export const SIZE_REVEAL_MS = 400;

/**
 * Reveals its child horizontally, anchored at the right edge, with an ease curve both ways.
 * A reveal created closed starts at zero width (invisible).
 */
export function SizeReveal({ open, children, durationMs = SIZE_REVEAL_MS }: { open: boolean; children?: ReactNode; durationMs?: number }) {
  // Start closed and open on the next frame, so a reveal created open still animates.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const handle = requestAnimationFrame(() => setShown(open));
    return () => cancelAnimationFrame(handle);
  }, [open]);
  return (
    <div
      data-open={open}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        bottom: 0,
        width: shown ? '100%' : '0%',
        overflow: 'hidden',
        // visibility is a discrete step that, given its own duration, flips to hidden only at the
        // end: without it a closing reveal vanished at once instead of narrowing.
        transition: `width ${durationMs}ms ease, visibility ${durationMs}ms`,
        visibility: shown || open ? 'visible' : 'hidden',
      }}
    >
      {children}
    </div>
  );
}
