import { print } from '../../../toolkit/logs';
import { port } from '../ports';
import type { AdsInit } from './units';
import { sharedInstance } from '../../../toolkit/state/sharedInstances';

export const ADS_INIT_TIMEOUT_MS = 3000;

/**
 * Brings the AdMob SDK up for every AdMob unit. Start-up waits at most three seconds for it; a slow
 * or failed initialisation is logged and still answers true, since the SDK finishes (or retries) by
 * itself and later loads work once it is up.
 */
export class AdmobInitializerImpl implements AdsInit {
  static get instance(): AdmobInitializerImpl {
    return sharedInstance(AdmobInitializerImpl, () => new AdmobInitializerImpl());
  }

  async initialize(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), ADS_INIT_TIMEOUT_MS);
    });
    try {
      const started = Promise.resolve().then(() => port('adsSdk').initialize());
      // A late answer or failure after the time-out is of no interest to anyone.
      started.catch(() => undefined);
      const outcome = await Promise.race([started, timeout]);
      if (outcome === 'timeout') {
        print(':::Admob initialize timeout:::');
      } else {
        for (const [name, status] of Object.entries(outcome)) {
          print(':::Admob adapters:::');
          print(`${name}::${status.description}`);
        }
      }
    } catch {
      print(':::Admob initialize timeout:::');
    } finally {
      clearTimeout(timer);
    }
    return true;
  }
}
