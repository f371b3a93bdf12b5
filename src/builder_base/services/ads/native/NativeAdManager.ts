import type { NativeAdController } from '../units';
import { sharedInstance } from '../../../../toolkit/state/sharedInstances';

/** Holder of the native ad units; this configuration has none, so it stays empty. */
export class NativeAdManager {
  static get instance(): NativeAdManager {
    return sharedInstance(NativeAdManager, () => new NativeAdManager());
  }

  readonly controllers: NativeAdController[] = [];
}
