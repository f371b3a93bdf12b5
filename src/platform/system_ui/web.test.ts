/*
 * Checks the fullscreen adapter with a fake document that records entering and leaving and keeps
 * fullscreenElement in step. The tests switch to immersive mode and back to manual, then compare
 * the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebSystemUi } from './web';

function fakeDocument(options: { enabled: boolean; refuse?: boolean }) {
  const calls: string[] = [];
  const doc = {
    fullscreenEnabled: options.enabled,
    fullscreenElement: null as Element | null,
    documentElement: {
      requestFullscreen: vi.fn(async () => {
        calls.push('enter');
        if (options.refuse) throw new TypeError('Permissions check failed');
        // The adapter looks at this element before it leaves fullscreen; while it is null, 'exit'
        // would not be called.
        doc.fullscreenElement = doc.documentElement as unknown as Element;
      }),
    },
    exitFullscreen: vi.fn(async () => {
      calls.push('exit');
      doc.fullscreenElement = null;
    }),
  };
  return { doc, calls };
}

describe('web system UI', () => {
  // A refused request rejects before the adapter notes that it entered, so the later 'manual' does
  // nothing and 'enter' stands alone. Without support it returns before requesting.
  it.each([
    ['allowed', { enabled: true }, ['enter', 'exit']],
    ['refused by the browser', { enabled: true, refuse: true }, ['enter']],
    ['not supported', { enabled: false }, []],
  ])('fullscreen %s: immersive then manual resolves, calls %j', async (_name, options, expected) => {
    const { doc, calls } = fakeDocument(options);
    const ui = createWebSystemUi(doc as unknown as Document);
    await expect(ui.setEnabledSystemUIMode('immersiveSticky')).resolves.toBeUndefined();
    await expect(ui.setEnabledSystemUIMode('manual', ['top', 'bottom'])).resolves.toBeUndefined();
    expect(calls).toEqual(expected);
  });

  it('leaves alone a fullscreen it did not enter', async () => {
    const { doc, calls } = fakeDocument({ enabled: true });
    // Fullscreen is already on, so the adapter neither requests it nor counts it as its own, and
    // 'manual' must not end it.
    doc.fullscreenElement = {} as Element;
    const ui = createWebSystemUi(doc as unknown as Document);
    await ui.setEnabledSystemUIMode('immersiveSticky');
    await ui.setEnabledSystemUIMode('manual', ['top', 'bottom']);
    expect(calls).toEqual([]);
  });
});
