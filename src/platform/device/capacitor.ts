import { Device, type DeviceInfo as CapacitorDeviceInfo } from '@capacitor/device';
import type { DeviceInfo } from './types';

export type DeviceApi = { getInfo(): Promise<Pick<CapacitorDeviceInfo, 'platform' | 'androidSDKVersion'>> };

/**
 * The Android SDK level from @capacitor/device. Other platforms have none (null). The level never
 * changes while the app runs, so it is read once. A failing plug-in rejects: without a level the
 * ads start-up cannot tell whether the device is supported, and reports that.
 */
export function createCapacitorDevice(plugin: DeviceApi = Device): DeviceInfo {
  let level: Promise<number | null> | null = null;
  return {
    androidSdkLevel() {
      level ??= plugin.getInfo().then((info) =>
        info.platform === 'android' && typeof info.androidSDKVersion === 'number' ? info.androidSDKVersion : null,
      );
      // A failed read is tried again on the next call.
      level.catch(() => (level = null));
      return level;
    },
  };
}
