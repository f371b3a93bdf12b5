import { useEffect } from 'react';
import { PageRoute, useRoute, type RouteAware } from '../../../toolkit/navigation';
import { useProvidedIfAny } from '../../../toolkit/state';
import { Html5GameNavigationObserver } from '../game_page_observer';
import { ScreenWakeLock } from './ScreenWakeLock';

/**
 * Keeps the screen on while this page is on top (and the app visible), through the game page
 * observer: covered by another page, it lets go; uncovered, it holds again.
 */
// One function for every render: a new one each time would run the effect again on every render of
// the page, and subscribing again tells didPush, which takes the lock even while the page is covered.
const sharedWakeLock = () => ScreenWakeLock.instance;

export function useKeepScreenOn(enabled: boolean, wakeLock: () => ScreenWakeLock = sharedWakeLock): void {
  const route = useRoute();
  const observer = useProvidedIfAny(Html5GameNavigationObserver);
  useEffect(() => {
    if (!enabled || !observer || !(route instanceof PageRoute)) return;
    const wake = wakeLock();
    const holder = {};
    const aware: RouteAware = {
      didPush: () => wake.hold(holder),
      didPopNext: () => wake.hold(holder),
      didPushNext: () => wake.release(holder),
      didPop: () => wake.release(holder),
    };
    // Subscribing tells didPush: the page is on top when it first draws.
    observer.subscribe(aware, route);
    return () => {
      observer.unsubscribe(aware);
      wake.release(holder);
    };
  }, [enabled, observer, route, wakeLock]);
}
