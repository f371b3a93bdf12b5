/*
 * Asks the Capacitor App plug-in to exit and logs a failure, since leaveApp returns no promise to
 * report it.
 */
import { App, type AppPlugin } from '@capacitor/app';
import type { SystemNavigator } from './types';

export type ExitApi = Pick<AppPlugin, 'exitApp'>;

/** Leaving the app on Android finishes its activity (@capacitor/app's exitApp). */
export function createCapacitorSystemNavigator(plugin: ExitApi = App, log: (line: string) => void = console.error): SystemNavigator {
  return {
    leaveApp() {
      let exiting: Promise<void>;
      try {
        exiting = plugin.exitApp();
      } catch (error) {
        // Turns a synchronous throw into a rejection, so both kinds of failure reach the single
        // handler below.
        exiting = Promise.reject(error);
      }
      exiting.catch((error: unknown) => log(`Leaving the app failed: ${error instanceof Error ? error.message : String(error)}`));
    },
  };
}
