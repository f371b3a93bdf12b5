import type { InterstitialAd } from '../../../../platform/ads/types';
import { fullScreenAds } from '../fullScreenAds';
import { developerLog } from '../../../../toolkit/logs';
import { port } from '../../ports';
import { AdmobInitializerImpl } from '../AdmobInitializerImpl';
import type { Clock } from '../randomInRange';
import type { InsterstitialController, InterstitialListener } from '../units';
import { INTERSTITIAL_KIND } from './InterstitialManager';

/** After a failed load, further loads of the unit wait this long. */
export const LOAD_BACKOFF_MS = 30000;

/** One AdMob interstitial unit: loads its ad, shows it on request and reloads after it closed. */
export class AdmobInterstitial implements InsterstitialController {
  readonly kindName = INTERSTITIAL_KIND;
  isLoaded = false;
  isLoading = false;
  loadedAd: InterstitialAd | null = null;
  lastLoadFailureAtMs = 0;
  private _listener: InterstitialListener | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly clock: Clock = Date.now,
  ) {}

  initialize(): Promise<boolean> {
    return AdmobInitializerImpl.instance.initialize();
  }

  attachListener(listener: InterstitialListener): void {
    this._listener = listener;
    this.load();
  }

  load(): void {
    if (this.clock() < this.lastLoadFailureAtMs + LOAD_BACKOFF_MS) return;
    this.isLoading = true;
    this.isLoaded = false;
    port('adsSdk').loadInterstitial(
      this.adUnitId,
      {},
      {
        onAdLoaded: (ad) => {
          this.isLoaded = true;
          this.isLoading = false;
          this.loadedAd = ad;
          this.installCallbacks(ad);
        },
        onAdFailedToLoad: () => {
          this.lastLoadFailureAtMs = this.clock();
          this.isLoaded = false;
          this.isLoading = false;
        },
      },
    );
  }

  show(): void {
    if (!this.isLoaded) return;
    const ad = this.loadedAd;
    if (!ad) return;
    this.isLoaded = false;
    try {
      ad.show();
    } catch (error) {
      ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(ad, { code: 1, message: String(error) });
    }
  }

  private installCallbacks(ad: InterstitialAd): void {
    let left = false;
    // Dismissed and failed-to-show end the ad alike; whichever comes first counts, once.
    const leave = () => {
      if (left) return;
      left = true;
      this._listener?.onInterstitialDismissed();
      // After the held move went ahead: a page it pushed covers the game before the ad leaves.
      fullScreenAds().left(ad);
      ad.dispose();
      // A load started while this ad was on screen may already have replaced it.
      if (this.loadedAd === ad) {
        this.loadedAd = null;
        this.isLoaded = false;
      }
      if (!this.isLoading && !this.isLoaded) this.load();
      setSystemUi('manual');
    };
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        fullScreenAds().showing(ad);
        setSystemUi('immersiveSticky');
      },
      onAdImpression: () => {
        this._listener?.onInterstitialImpression();
        developerLog(`Admob interstitial imp ${ad.toString()} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? 'null'}`);
      },
      onAdDismissedFullScreenContent: leave,
      onAdFailedToShowFullScreenContent: leave,
    };
  }
}

function setSystemUi(mode: 'immersiveSticky' | 'manual'): void {
  try {
    const systemUi = port('systemUi');
    const done = mode === 'manual' ? systemUi.setEnabledSystemUIMode('manual', ['top', 'bottom']) : systemUi.setEnabledSystemUIMode(mode);
    void done.catch(() => undefined);
  } catch {
    // no system UI control on this platform
  }
}
