import type { BannerAd, BannerAdOptions, ResponseInfo } from './types';

/**
 * What the browser's banners share, whatever draws their ad (the test creatives' frame, an AdSense
 * unit): a loaded banner may be placed in several boxes, each placement is taken away on its own
 * unmount or all at once on dispose, and the impression is told once, never after dispose.
 */
export abstract class WebBanner implements BannerAd {
  readonly adUnitId: string;
  readonly size;
  abstract readonly responseInfo: ResponseInfo;
  protected disposed = false;
  protected impressed = false;
  private readonly unmounts = new Set<() => void>();

  constructor(
    protected readonly options: BannerAdOptions,
    protected readonly doc: Document,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
  }

  abstract load(): void;
  abstract toString(): string;
  /** Whether a load has given this banner an ad to place. */
  protected abstract get hasAd(): boolean;
  /** Puts the ad into `container`; answers the element placed and how to stop watching it. */
  protected abstract place(container: HTMLElement): { element: Element; stopWatching: () => void };

  mount(container: HTMLElement): () => void {
    if (this.disposed || !this.hasAd) {
      throw new Error(`The banner ${this.adUnitId} can be placed only after it has loaded and before it is disposed.`);
    }
    const { element, stopWatching } = this.place(container);
    const unmount = () => {
      if (!this.unmounts.delete(unmount)) return;
      stopWatching();
      element.remove();
    };
    this.unmounts.add(unmount);
    return unmount;
  }

  dispose(): void {
    this.disposed = true;
    for (const unmount of [...this.unmounts]) unmount();
  }

  /** The ad was seen: told once, and not at all once the banner is disposed. */
  protected impression(): void {
    if (this.impressed || this.disposed) return;
    this.impressed = true;
    this.options.listener.onAdImpression(this);
  }
}
