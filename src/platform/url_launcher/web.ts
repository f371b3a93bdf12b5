import type { UrlLauncher } from './types';

const LAUNCHABLE = /^(https?|mailto|tel|sms|market|intent):/i;

/**
 * Browser launcher: a new browsing context, detached from the app afterwards. A null window means
 * the browser blocked the pop-up (for example once the tap's user activation has expired).
 * "noopener" is not passed because it always returns null, which would hide a block.
 */
export function createWebUrlLauncher(win: Window = window): UrlLauncher {
  return {
    async canLaunch(url) {
      return LAUNCHABLE.test(url);
    },
    async launch(url) {
      const opened = win.open(url, '_blank');
      if (!opened) return false;
      try {
        opened.opener = null;
      } catch {
        // a cross-origin window may refuse the write; it is already detached then
      }
      return true;
    },
  };
}
