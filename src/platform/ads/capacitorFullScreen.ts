import type { AdError, FullScreenContentCallback } from './types';

const SHOW_ERROR = 1;

/** The adapter's side of the one full-screen ad of a kind on screen: the plug-in's events are global. */
export interface FullScreenHost<Ad> {
  show(ad: Ad): void;
  left(ad: Ad): void;
}

/**
 * A full-screen ad prepared by the plug-in (interstitial or rewarded): shown at most once, it is
 * seen at the plug-in's "showed" event (which is also its impression) and ends at the first of
 * dismissed or failed to show; later events of the plug-in are not its own. `Ad` is the contract's
 * type its callbacks receive.
 */
export abstract class CapacitorFullScreenAd<Ad> {
  fullScreenContentCallback: FullScreenContentCallback<Ad> | null = null;
  private phase: 'ready' | 'showing' | 'shown' | 'over' = 'ready';
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    private readonly host: FullScreenHost<CapacitorFullScreenAd<Ad>>,
  ) {}

  /** The ad as its callbacks receive it. */
  protected abstract get self(): Ad;

  /** Whether the ad is showing or on screen: what the plug-in says about it now concerns it. */
  protected get onScreen(): boolean {
    return this.phase === 'showing' || this.phase === 'shown';
  }

  /** Asks the host to show the ad; a disposed or already shown ad fails to show instead. */
  protected present(): boolean {
    const refuse = (message: string) =>
      queueMicrotask(() => this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this.self, { code: SHOW_ERROR, message }));
    if (this.disposed) return (refuse('The ad was disposed before it was shown.'), false);
    if (this.phase !== 'ready') return (refuse('The ad has already been shown.'), false);
    this.phase = 'showing';
    this.host.show(this);
    return true;
  }

  showed(): void {
    if (this.phase !== 'showing') return;
    this.phase = 'shown';
    this.fullScreenContentCallback?.onAdShowedFullScreenContent(this.self);
    this.fullScreenContentCallback?.onAdImpression(this.self);
  }

  /** Dismissed (error null) or failed to show; the first of them ends the ad. */
  ended(error: AdError | null): void {
    if (!this.onScreen) return;
    this.phase = 'over';
    this.onEnding();
    this.host.left(this);
    if (error) this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this.self, error);
    else this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this.self);
  }

  /** Runs as the ad ends, before the host and the callbacks hear it. */
  protected onEnding(): void {}

  dispose(): void {
    // The plug-in forgets a shown ad by itself and has no call to release a prepared one.
    this.disposed = true;
  }
}
