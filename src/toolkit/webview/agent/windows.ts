import { cleanUrlText, isJavaScriptUrl } from '../urls';
import type { FrameHub, Hooks } from './frameHub';
import type { FrameWatcher } from './FrameWatcher';

/**
 * The frame never opens windows: window.open becomes a navigation that the decision sees, loaded into
 * the target frame (the main frame for new windows). It returns that frame's window, or null when
 * the navigation was cancelled.
 */
export function keepWindowsInFrame(watcher: FrameWatcher, hub: FrameHub, hooks: Hooks): void {
  const { win, doc, patch } = hooks;
  const open = (url: string | URL | undefined, target: string | undefined): Window | null => {
    const text = url === undefined || url === null ? '' : String(url);
    if (cleanUrlText(text) === '' || isJavaScriptUrl(text)) return null;
    const keyword = (target ?? '').trim().toLowerCase();
    const frame =
      keyword === '_self'
        ? watcher
        : keyword === '_parent'
          ? (watcher.parent ?? watcher)
          : keyword === '' || keyword === '_blank' || keyword === '_top'
            ? hub.main
            : (hub.findFrameByName((target ?? '').trim()) ?? hub.main);
    return watcher.routeByHand(frame, text, doc.baseURI, 'window.open');
  };
  patch(win, 'open', ((url?: string | URL, target?: string) => open(url, target)) as Window['open']);
}
