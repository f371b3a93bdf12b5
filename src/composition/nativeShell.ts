import type { AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycleState } from '../toolkit/binding';

export type AppEventsApi = Pick<AppPlugin, 'addListener'>;

export interface NativeShellTargets {
  lifecycle: { emit(state: AppLifecycleState): void };
  /** The app's system back action; false while no app is running to take it. */
  systemBack(): boolean;
  leaveApp(): void;
}

/**
 * Feeds the Android activity's events to the toolkit: pause and resume become the app lifecycle,
 * and the back key runs the system back action (pop the top page, else leave the app). Listening
 * for the back key turns off the WebView's own history back, which the app does not use. Before
 * the app is up, back leaves the app, as Android's default does. Answers the function that unbinds.
 */
export function bindNativeShell(app: AppEventsApi, targets: NativeShellTargets): () => void {
  const handles: Promise<PluginListenerHandle | null>[] = [];
  const listen = (register: () => Promise<PluginListenerHandle>) => {
    try {
      handles.push(register().catch(() => null));
    } catch {
      // no App plug-in: nothing to listen to
    }
  };
  listen(() => app.addListener('pause', () => targets.lifecycle.emit('paused')));
  listen(() => app.addListener('resume', () => targets.lifecycle.emit('resumed')));
  listen(() =>
    app.addListener('backButton', () => {
      if (!targets.systemBack()) targets.leaveApp();
    }),
  );
  return () => {
    for (const handle of handles) void handle.then((h) => h?.remove()).catch(() => undefined);
  };
}
