/** Contract of the device information service. */
export interface DeviceInfo {
  /** The Android build's SDK level (API level); null on a platform that has none (the web). */
  androidSdkLevel(): Promise<number | null>;
}
