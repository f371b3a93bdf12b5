/*
 * Checks the splash's geometry as plain arithmetic, then its life on a real element: press, frame,
 * release, detach. The drawing waits for an animation frame, so the tests await one before they
 * read what a press wrote.
 */
import { describe, expect, it } from 'vitest';
import { attachInkSplash, inkGeometry } from './inkSplash';

const box = { left: 10, top: 100, width: 200, height: 400 };

describe('the ink splash', () => {
  // Near the bottom-right corner: x = 200 - 10 = 190 and y = 490 - 100 = 390, both larger than
  // what remains (10 and 10), so the radius runs back to the top-left corner.
  it.each([
    ['the centre', 110, 300, { x: 100, y: 200, radius: Math.hypot(100, 200) }],
    ['the top-left corner', 10, 100, { x: 0, y: 0, radius: Math.hypot(200, 400) }],
    ['near the bottom-right corner', 200, 490, { x: 190, y: 390, radius: Math.hypot(190, 390) }],
    ['the left edge, low down', 10, 450, { x: 0, y: 350, radius: Math.hypot(200, 350) }],
  ])('starts where pressed (%s) and reaches the farthest corner', (_, clientX, clientY, expected) => {
    expect(inkGeometry(box, clientX, clientY)).toEqual(expected);
  });

  it('restarts at each press, is held while pressed, and stops listening once detached', async () => {
    // Requested after the press, so its callback runs behind the splash's own in the same frame
    // and the attributes are already written.
    const nextFrame = () => new Promise<void>((drawn) => requestAnimationFrame(() => drawn()));
    const button = document.body.appendChild(document.createElement('button'));
    button.getBoundingClientRect = () => ({ ...box, right: 210, bottom: 500, x: 10, y: 100, toJSON: () => ({}) });
    const detach = attachInkSplash(button);
    const press = (clientX: number, clientY: number) =>
      button.dispatchEvent(new PointerEvent('pointerdown', { clientX, clientY, pointerType: 'touch', bubbles: true }));

    press(110, 300);
    await nextFrame();
    expect([button.style.getPropertyValue('--tk-ink-x'), button.style.getPropertyValue('--tk-ink-y')]).toEqual(['100px', '200px']);
    expect([button.getAttribute('data-ink'), button.hasAttribute('data-ink-held')]).toEqual(['a', true]);
    button.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    // Release acts in the event itself, so no frame is awaited here.
    expect(button.hasAttribute('data-ink-held')).toBe(false);
    // A quick tap: released before the frame that draws it, the splash still starts, unheld.
    press(20, 110);
    button.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true }));
    await nextFrame();
    // The second splash takes the other name, `b`, and x = 20 - 10 = 10.
    expect([button.getAttribute('data-ink'), button.style.getPropertyValue('--tk-ink-x'), button.hasAttribute('data-ink-held')]).toEqual(['b', '10px', false]);

    // A mouse's other buttons open menus, not the card.
    button.dispatchEvent(new PointerEvent('pointerdown', { clientX: 50, clientY: 150, pointerType: 'mouse', button: 2 }));
    await nextFrame();
    expect([button.getAttribute('data-ink'), button.hasAttribute('data-ink-held')]).toEqual(['b', false]);

    detach();
    press(110, 300);
    await nextFrame();
    // A press still heard would have drawn a third splash and turned the attribute back to `a`.
    expect(button.getAttribute('data-ink')).toBe('b');
    button.remove();
  });
});
