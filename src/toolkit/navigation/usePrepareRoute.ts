import { useContext, useEffect } from 'react';
import { NavigatorContext, useRoute } from './context';

/** Runs the callback once the page is idle (or after a while on a busy one); returns its cancel. */
function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, 300);
  return () => clearTimeout(timer);
}

/**
 * Has the navigator build the page of a named route ahead, hidden, while the calling page is on top
 * and the app is idle, so that the likely next move (a tap that pushes that name) only shows it.
 * Nothing of that page's effects runs before the push. The page built ahead is dropped when the
 * caller goes away or asks for another name (null for none). Outside a navigator it does nothing.
 * The caller never draws again because of it: a move that uncovers the page costs it nothing.
 */
export function usePrepareRoute(name: string | null | undefined): void {
  const navigator = useContext(NavigatorContext);
  const route = useRoute();
  useEffect(() => {
    if (!navigator || !name || !navigator.routeTable.has(name)) return;
    let cancelIdle: (() => void) | null = null;
    const follow = () => {
      const onTop = route === null || route.isCurrent;
      if (onTop && !cancelIdle && navigator.prepared?.settings.name !== name) {
        cancelIdle = whenIdle(() => {
          cancelIdle = null;
          navigator.prepareNamed(name);
        });
      } else if (!onTop && cancelIdle) {
        cancelIdle();
        cancelIdle = null;
      }
    };
    follow();
    const unsubscribe = navigator.subscribe(follow);
    return () => {
      unsubscribe();
      cancelIdle?.();
      navigator.discardPrepared(name);
    };
  }, [navigator, route, name]);
}
