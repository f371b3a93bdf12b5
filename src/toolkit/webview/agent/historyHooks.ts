import { call } from './primordials';
import type { FrameHub, Hooks } from './frameHub';
import type { FrameWatcher } from './FrameWatcher';

/**
 * A push that still reached the frame's history came from a History function of another realm (a
 * fresh frame's): every push the watcher knows of is made a replace. Its entry would trap the back
 * button, so the frame goes back over it and the URL is kept by a replace. Other entry changes
 * (anchors, replaceState) are reported as same-document changes.
 */
export function undoForeignPushes(watcher: FrameWatcher, hub: FrameHub, hooks: Hooks, navigation: Navigation): void {
  const { win, replaceState, isCurrent, on } = hooks;
  let undoPushesTo: string | null = null;
  on(navigation, 'currententrychange', ((event: NavigationCurrentEntryChangeEvent) => {
    const url = navigation.currentEntry?.url;
    if (!isCurrent() || !url) return;
    if (event.navigationType === 'push') {
      // A burst of pushes is undone at once: back to the entry before the first of them.
      if (!undoPushesTo) {
        undoPushesTo = event.from.key;
        hub.later(() => {
          const key = undoPushesTo;
          undoPushesTo = null;
          const last = navigation.currentEntry?.url;
          const state = win.history.state as unknown;
          if (!isCurrent() || !key || !last) return;
          const back = navigation.traverseTo(key) as NavigationResult | undefined;
          back?.committed?.then(
            () => isCurrent() && call(replaceState, win.history, state, '', last),
            () => undefined,
          );
        });
      }
      return;
    }
    hub.sameDocumentChanged(watcher, url);
  }) as EventListener);
}

/**
 * Back and forward walk the web view's own history, never the host page's. The prototype is
 * patched (not the instance), so History.prototype.pushState.call(history, ...) is covered too.
 */
export function keepHistoryInWebView(hub: FrameHub, hooks: Hooks): void {
  const { realm, replaceState, patch } = hooks;
  const historyProto = realm.History.prototype;
  patch(historyProto, 'back', () => hub.historyGo(-1));
  patch(historyProto, 'forward', () => hub.historyGo(1));
  patch(historyProto, 'go', (delta?: number) => (delta ? hub.historyGo(Math.trunc(Number(delta)) || 0) : hub.reload()));
  // A pushed entry would join the host page's history; it stays on the current entry instead.
  patch(historyProto, 'pushState', function (this: History, data: unknown, unused: string, url?: string | URL | null) {
    return call(replaceState, this, data, unused, url);
  });
}
