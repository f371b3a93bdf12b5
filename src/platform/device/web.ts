import type { DeviceInfo } from './types';

/** A browser has no Android SDK level, so checks against one pass. */
export function createWebDevice(): DeviceInfo {
  return {
    async androidSdkLevel() {
      return null;
    },
  };
}
