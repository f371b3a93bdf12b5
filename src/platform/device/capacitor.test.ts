/*
 * Checks the device adapter against a fake getInfo: Android with a numeric version gives that
 * number, other answers give null, and a successful read is kept while a failed one is dropped.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInfo as CapacitorDeviceInfo } from '@capacitor/device';
import { createCapacitorDevice } from './capacitor';

type Info = Pick<CapacitorDeviceInfo, 'platform' | 'androidSDKVersion'>;

describe('Capacitor device adapter', () => {
  // The third row is Android without a version, which must become null rather than undefined.
  it.each<{ info: Info; expected: number | null }>([
    { info: { platform: 'android', androidSDKVersion: 34 }, expected: 34 },
    { info: { platform: 'android', androidSDKVersion: 19 }, expected: 19 },
    { info: { platform: 'android' }, expected: null },
    { info: { platform: 'ios' }, expected: null },
  ])('answers $expected for $info', async ({ info, expected }) => {
    await expect(createCapacitorDevice({ getInfo: async () => info }).androidSdkLevel()).resolves.toBe(expected);
  });

  it('reads the level once', async () => {
    let reads = 0;
    const device = createCapacitorDevice({ getInfo: async () => (reads++, { platform: 'android', androidSDKVersion: 33 }) });
    await device.androidSdkLevel();
    await device.androidSdkLevel();
    // The second call gets the promise kept from the first, so getInfo is not called again.
    expect(reads).toBe(1);
  });

  it('rejects while the plug-in fails and reads again on the next call', async () => {
    let fail = true;
    const device = createCapacitorDevice({
      getInfo: async () => {
        if (fail) throw Object.assign(new Error('"Device" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' });
        return { platform: 'android', androidSDKVersion: 30 };
      },
    });
    await expect(device.androidSdkLevel()).rejects.toThrow('not implemented');
    // Awaiting the rejection first lets the adapter forget the failed promise; the next call then
    // reads afresh.
    fail = false;
    await expect(device.androidSdkLevel()).resolves.toBe(30);
  });
});
