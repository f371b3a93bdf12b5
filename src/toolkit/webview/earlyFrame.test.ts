import { afterEach, describe, expect, it } from 'vitest';
import { adoptEarlyFrame, EARLY_FRAME_IN_PLACE, EARLY_FRAME_SLOT, hasEarlyFrame } from './earlyFrame';
import { WEB_VIEW_FRAME_MARK } from './frameAttributes';

const URL_A = 'https://game.example/index.html';
const SANDBOX = 'allow-scripts';

/** A page whose app took over (hydrated) the markup around the early frame: the frame waits in its slot. */
function hydratedPage(frameUrl: string) {
  document.body.innerHTML = `<div id="root"><main><div ${EARLY_FRAME_SLOT}></div></main></div>`;
  const slot = document.querySelector(`[${EARLY_FRAME_SLOT}]`)!;
  // Written as markup, so that the test's DOM does not try to load the address.
  slot.innerHTML = `<iframe ${WEB_VIEW_FRAME_MARK} ${EARLY_FRAME_IN_PLACE} sandbox="${SANDBOX}"></iframe>`;
  const frame = slot.querySelector('iframe')!;
  Object.defineProperty(frame, 'src', { value: frameUrl });
  return { slot, frame };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('an early frame inside markup the app took over', () => {
  it.each([
    { name: 'the web view of its page takes it where it is', url: URL_A, adopted: true },
    { name: 'a frame of another page is dropped', url: 'https://game.example/other.html', adopted: false },
  ])('$name', ({ url, adopted }) => {
    const { slot, frame } = hydratedPage(url);
    expect(hasEarlyFrame()).toBe(true);
    const taken = adoptEarlyFrame(URL_A, SANDBOX, slot);
    expect(taken?.frame === frame).toBe(adopted);
    expect(frame.isConnected).toBe(adopted);
    // The app's root stays, and no later web view takes the frame for an untaken one.
    expect(document.getElementById('root')).not.toBeNull();
    expect(hasEarlyFrame()).toBe(false);
    expect(adoptEarlyFrame(URL_A, SANDBOX, slot)).toBeNull();
  });
});
