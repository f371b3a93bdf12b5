import { Capacitor } from '@capacitor/core';
import { startWebApp } from './web';

export type AppPlatform = 'web' | 'native';

/**
 * Chooses the adapters once, at start: the Capacitor ones inside the native shell, the web ones in
 * a browser. The native root is loaded only when it is needed, so the browser build's first frame
 * does not carry it.
 */
export async function startApp(capacitor: Pick<typeof Capacitor, 'isNativePlatform'> = Capacitor): Promise<AppPlatform> {
  if (capacitor.isNativePlatform()) {
    const { startCapacitorApp } = await import('./capacitor');
    startCapacitorApp();
    return 'native';
  }
  startWebApp();
  return 'web';
}
