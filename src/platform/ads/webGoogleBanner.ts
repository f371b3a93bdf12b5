import type { AdError, BannerAdOptions, ResponseInfo } from './types';
import { WebBanner } from './webBanner';

export interface GoogleBannerSetup {
  client: string;
  /** The AdSense display unit's slot; null: no banner (a failed load, so the box collapses). */
  slot: string | null;
  testMode: boolean;
  /** Settles once Google's ads script has loaded; rejects when it could not be. */
  script: Promise<void>;
  responseInfo: ResponseInfo;
  push: (item: object) => unknown;
}

const NETWORK_ERROR = 2;
const NO_FILL = 3;

/**
 * The banner as an AdSense display unit: an `<ins class="adsbygoogle">` of the banner's size in the
 * banner box, filled by the ads script once it is pushed. The script fills the unit in place, so it
 * counts as loaded once the script is there; the script's verdict (data-ad-status "unfilled") is then
 * a failed load, which collapses the box, and a filled unit's impression waits until it is on screen.
 */
export class GoogleWebBannerAd extends WebBanner {
  readonly responseInfo: ResponseInfo;
  private loading = false;
  private loaded = false;
  private failed = false;

  constructor(
    options: BannerAdOptions,
    doc: Document,
    private readonly setup: GoogleBannerSetup,
  ) {
    super(options, doc);
    this.responseInfo = setup.responseInfo;
  }

  load(): void {
    if (this.loading || this.loaded || this.disposed) return;
    if (this.setup.slot === null) {
      this.fail({ code: NO_FILL, message: 'No fill: the description names no web display unit for the banner.' });
      return;
    }
    this.loading = true;
    this.setup.script.then(
      () => {
        this.loading = false;
        if (this.disposed) return;
        this.loaded = true;
        this.options.listener.onAdLoaded(this);
      },
      (error: Error) => {
        this.loading = false;
        this.fail({ code: NETWORK_ERROR, message: error.message });
      },
    );
  }

  protected get hasAd(): boolean {
    return this.loaded;
  }

  protected place(container: HTMLElement): { element: Element; stopWatching: () => void } {
    const unit = this.doc.createElement('ins');
    unit.className = 'adsbygoogle';
    unit.style.cssText = `display:inline-block;width:${this.size.width}px;height:${this.size.height}px;`;
    unit.setAttribute('data-ad-client', this.setup.client);
    unit.setAttribute('data-ad-slot', this.setup.slot!);
    if (this.setup.testMode) unit.setAttribute('data-adtest', 'on');
    container.appendChild(unit);
    const stopWatching = this.watch(unit);
    this.setup.push({});
    return { element: unit, stopWatching };
  }

  toString(): string {
    return `GoogleWebBannerAd(${this.setup.slot ?? 'none'})`;
  }

  private fail(error: AdError): void {
    if (this.failed || this.disposed) return;
    this.failed = true;
    this.options.listener.onAdFailedToLoad(this, error);
  }

  /** Follows the script's status attribute: unfilled fails the load, filled waits to be seen. */
  private watch(unit: HTMLElement): () => void {
    const win = this.doc.defaultView;
    let stopped = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const seen = () => {
      if (stopped || this.impressed || this.disposed) return;
      const check = (unit as { checkVisibility?: (o: object) => boolean }).checkVisibility;
      const visible =
        this.doc.visibilityState !== 'hidden' &&
        unit.isConnected &&
        (typeof check !== 'function' || check.call(unit, { visibilityProperty: true, opacityProperty: true }));
      if (!visible) {
        retry = setTimeout(seen, 250);
        return;
      }
      this.impression();
    };
    const verdict = () => {
      const status = unit.getAttribute('data-ad-status');
      if (status === 'unfilled') {
        observer.disconnect();
        this.fail({ code: NO_FILL, message: 'No fill: the display unit stayed unfilled.' });
      } else if (status === 'filled') {
        observer.disconnect();
        // Counted once a frame with the ad has been painted.
        if (win && typeof win.requestAnimationFrame === 'function') win.requestAnimationFrame(() => setTimeout(seen, 0));
        else setTimeout(seen, 0);
      }
    };
    const observer = new MutationObserver(verdict);
    observer.observe(unit, { attributes: true, attributeFilter: ['data-ad-status'] });
    return () => {
      stopped = true;
      observer.disconnect();
      if (retry !== undefined) clearTimeout(retry);
    };
  }
}
