import { useEffect, useState, useSyncExternalStore } from 'react';
import { appLifecycle } from '../../../toolkit/binding';
import { PageRoute, useRoute, type RouteAware } from '../../../toolkit/navigation';
import { useProvidedIfAny } from '../../../toolkit/state';
import { fullScreenAds } from '../ads/fullScreenAds';
import { Html5GameNavigationObserver } from './Html5GameNavigationObserver';

const subscribeLifecycle = (listener: () => void) => appLifecycle.subscribe(listener) as unknown as () => void;
const inBackground = () => appLifecycle.state === 'paused';
const adOnScreen = () => fullScreenAds().onScreen;

/**
 * Whether the player cannot see this page: another page covers it (told by the game page
 * observer), a full-screen ad is on screen, or the app is in the background (the app lifecycle).
 * Nothing polls; each source tells its changes.
 */
export function usePlayerCannotSee(): boolean {
  const route = useRoute();
  const observer = useProvidedIfAny(Html5GameNavigationObserver);
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    if (!observer || !(route instanceof PageRoute)) return;
    const aware: RouteAware = {
      didPush: () => setCovered(false),
      didPopNext: () => setCovered(false),
      didPushNext: () => setCovered(true),
    };
    observer.subscribe(aware, route);
    return () => observer.unsubscribe(aware);
  }, [observer, route]);
  const ad = useSyncExternalStore(fullScreenAds().subscribe, adOnScreen, adOnScreen);
  const background = useSyncExternalStore(subscribeLifecycle, inBackground, inBackground);
  return covered || ad || background;
}
