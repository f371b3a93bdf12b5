/*
 * Supplies the interstitial-specific steps of the shared full-screen unit: requesting an ad from
 * the SDK, presenting it, and what happens around its time on screen. The base class drives these
 * hooks. The screen goes immersive while the ad is up and gets its system bars back afterwards,
 * and the attached listener hears of impressions and of the closing.
 */
import type { InterstitialAd } from '../../../../platform/ads/types';
import { developerLog } from '../../../../toolkit/logs';
import { port } from '../../ports';
import { AdmobInitializerImpl } from '../AdmobInitializerImpl';
import { AdmobFullScreenUnit, type FullScreenLoadCallback } from '../AdmobFullScreenUnit';
import type { InsterstitialController, InterstitialListener } from '../units';
import { INTERSTITIAL_KIND } from './InterstitialManager';

export { LOAD_BACKOFF_MS } from '../AdmobFullScreenUnit';

/** One AdMob interstitial unit: loads its ad, shows it on request and reloads after it closed. */
export class AdmobInterstitial extends AdmobFullScreenUnit<InterstitialAd> implements InsterstitialController {
  readonly kindName = INTERSTITIAL_KIND;
  private _listener: InterstitialListener | null = null;

  initialize(): Promise<boolean> {
    return AdmobInitializerImpl.instance.initialize();
  }

  attachListener(listener: InterstitialListener): void {
    // Stored before the load starts, so the listener is in place for whatever the load leads to.
    this._listener = listener;
    this.load();
  }

  protected requestAd(callback: FullScreenLoadCallback<InterstitialAd>): void {
    port('adsSdk').loadInterstitial(this.adUnitId, {}, callback);
  }

  protected present(ad: InterstitialAd): void {
    ad.show();
  }

  protected override onShowed(): void {
    setSystemUi('immersiveSticky');
  }

  protected override onImpression(ad: InterstitialAd): void {
    this._listener?.onInterstitialImpression();
    developerLog(`Admob interstitial imp ${ad.toString()} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? 'null'}`);
  }

  protected onLeaving(): void {
    this._listener?.onInterstitialDismissed();
  }

  protected override onLeft(): void {
    setSystemUi('manual');
  }
}

/**
 * Best effort: the try covers a missing port or a synchronous throw, the catch on the promise
 * covers a later rejection, so an ad's callbacks never fail over the system bars.
 */
function setSystemUi(mode: 'immersiveSticky' | 'manual'): void {
  try {
    const systemUi = port('systemUi');
    const done = mode === 'manual' ? systemUi.setEnabledSystemUIMode('manual', ['top', 'bottom']) : systemUi.setEnabledSystemUIMode(mode);
    void done.catch(() => undefined);
  } catch {
    // no system UI control on this platform
  }
}
