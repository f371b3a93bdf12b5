import type { NativeAdController } from '../units';

/** Holder of the native ad units; this configuration has none, so it stays empty. */
export class NativeAdManager {
  private static _instance: NativeAdManager | undefined;

  static get instance(): NativeAdManager {
    return (NativeAdManager._instance ??= new NativeAdManager());
  }

  /** Replaces the shared holder (tests). */
  static resetForTests(): NativeAdManager {
    NativeAdManager._instance = new NativeAdManager();
    return NativeAdManager._instance;
  }

  readonly controllers: NativeAdController[] = [];
}
