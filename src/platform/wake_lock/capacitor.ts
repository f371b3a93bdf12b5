import { KeepAwake } from '@capacitor-community/keep-awake';
import { WakeLockUnavailableError, type WakeLockPort } from './types';

/** The parts of the keep-awake plug-in this adapter uses. */
export type KeepAwakePlugin = Pick<typeof KeepAwake, 'keepAwake' | 'allowSleep' | 'isSupported'>;

/**
 * Android's keep-screen-on window flag through @capacitor-community/keep-awake. The flag belongs to
 * the activity's window, so the system never drops it by itself: onLost is never told.
 */
export function createCapacitorWakeLock(plugin: KeepAwakePlugin = KeepAwake): WakeLockPort {
  let supported: Promise<boolean> | null = null;
  let held = false;
  return {
    async acquire() {
      supported ??= plugin.isSupported().then(
        (answer) => answer.isSupported,
        () => false,
      );
      if (!(await supported)) throw new WakeLockUnavailableError('The keep-awake plug-in is not available on this device.');
      await plugin.keepAwake();
      held = true;
    },
    async release() {
      if (!held) return;
      held = false;
      await plugin.allowSleep();
    },
    onLost() {
      return () => undefined;
    },
  };
}
