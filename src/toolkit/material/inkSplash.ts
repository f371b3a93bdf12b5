/** Where the splash starts and how far it must grow to cover the element from there, in CSS pixels. */
export interface InkGeometry {
  x: number;
  y: number;
  radius: number;
}

/** The splash's centre at the press, and the radius that reaches the farthest corner of `box`. */
export function inkGeometry(box: { left: number; top: number; width: number; height: number }, clientX: number, clientY: number): InkGeometry {
  const x = clientX - box.left;
  const y = clientY - box.top;
  return { x, y, radius: Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y)) };
}

/**
 * Gives `element` an ink splash from the point where it is pressed, drawn by the toolkit's CSS
 * (`.tk-ink`): the press only writes the point into custom properties and flips an attribute that
 * restarts the splash's animation, in the next frame. Nothing renders, no element is added, no layout
 * is forced in the press's handler, and the animation (a transform and an opacity) runs on the compositor, so the
 * tap's own work (the click and the page it opens) is not held up. Returns the detach function.
 */
export function attachInkSplash(element: HTMLElement): () => void {
  let phase = false;
  let frame = 0;
  let held = false;
  const press = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    held = true;
    const { clientX, clientY } = event;
    // Drawn in the next frame, whose own style and layout pass the box reading then shares: the
    // press itself (and the click after it) forces nothing.
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => {
      const { x, y, radius } = inkGeometry(element.getBoundingClientRect(), clientX, clientY);
      element.style.setProperty('--tk-ink-x', `${x}px`);
      element.style.setProperty('--tk-ink-y', `${y}px`);
      element.style.setProperty('--tk-ink-r', `${radius}px`);
      // Two animation names in turn: a new name restarts the animation without a forced style pass.
      phase = !phase;
      element.setAttribute('data-ink', phase ? 'a' : 'b');
      if (held) element.setAttribute('data-ink-held', '');
    });
  };
  const release = () => {
    held = false;
    element.removeAttribute('data-ink-held');
  };
  const ends = ['pointerup', 'pointercancel', 'pointerleave'] as const;
  element.addEventListener('pointerdown', press, { passive: true });
  for (const type of ends) element.addEventListener(type, release, { passive: true });
  return () => {
    cancelAnimationFrame(frame);
    element.removeEventListener('pointerdown', press);
    for (const type of ends) element.removeEventListener(type, release);
  };
}
