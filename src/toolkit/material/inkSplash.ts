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
 * restarts the splash's animation. Nothing renders, no element is added, no layout is forced beyond
 * one box reading, and the animation (a transform and an opacity) runs on the compositor, so the
 * tap's own work (the click and the page it opens) is not held up. Returns the detach function.
 */
export function attachInkSplash(element: HTMLElement): () => void {
  let phase = false;
  const press = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const { x, y, radius } = inkGeometry(element.getBoundingClientRect(), event.clientX, event.clientY);
    element.style.setProperty('--tk-ink-x', `${x}px`);
    element.style.setProperty('--tk-ink-y', `${y}px`);
    element.style.setProperty('--tk-ink-r', `${radius}px`);
    // Two animation names in turn: a new name restarts the animation without a forced style pass.
    phase = !phase;
    element.setAttribute('data-ink', phase ? 'a' : 'b');
    element.setAttribute('data-ink-held', '');
  };
  const release = () => element.removeAttribute('data-ink-held');
  const ends = ['pointerup', 'pointercancel', 'pointerleave'] as const;
  element.addEventListener('pointerdown', press, { passive: true });
  for (const type of ends) element.addEventListener(type, release, { passive: true });
  return () => {
    element.removeEventListener('pointerdown', press);
    for (const type of ends) element.removeEventListener(type, release);
  };
}
