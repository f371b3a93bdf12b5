import type { SystemUi } from './types';

/**
 * Immersive mode through the Fullscreen API. Browsers grant fullscreen only inside a user gesture
 * and may refuse it altogether (an embedded frame, a desktop policy); then nothing changes. The
 * adapter leaves fullscreen only when it entered it itself, so it never undoes the user's own choice.
 */
export function createWebSystemUi(doc: Document = document): SystemUi {
  let enteredByUs = false;
  return {
    async setEnabledSystemUIMode(mode) {
      try {
        if (mode === 'immersiveSticky') {
          const root = doc.documentElement;
          if (!doc.fullscreenEnabled || doc.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
          await root.requestFullscreen({ navigationUI: 'hide' });
          enteredByUs = true;
        } else {
          if (!enteredByUs) return;
          enteredByUs = false;
          if (doc.fullscreenElement && typeof doc.exitFullscreen === 'function') await doc.exitFullscreen();
        }
      } catch {
        // refused by the browser: the bars stay as they are
      }
    },
  };
}
