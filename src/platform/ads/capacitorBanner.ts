/**
 * Banners of @capacitor-community/admob on Android. The plug-in draws ONE native banner view over
 * the WebView, anchored to the bottom edge with a margin; it is no DOM element. So the page keeps
 * its 320 × 50 box and this slot lays the native view over it:
 * - the margin is the distance from the box's bottom edge to the bottom of the viewport;
 * - the banner is hidden while its box is hidden (a covered page is display:none), off screen or
 *   covered by something drawn over it (a drawer, a dialog), and resumed when it shows again;
 * - of several live banners (pages stacked on the navigator), the newest visible one has the view.
 *   The plug-in can neither move its view nor change its unit, so a move or a change of owner
 *   removes the view and shows it anew, which is a new load of the ad.
 */
import { BannerAdPluginEvents, BannerAdPosition, BannerAdSize, type AdMobPlugin } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdError, BannerAd, BannerAdOptions, ResponseInfo } from './types';

/** AdMob's error code for an internal error: the plug-in rejects its calls with a message only. */
const INTERNAL_ERROR = 0;

export function adErrorOf(error: unknown): AdError {
  const raw = (error ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: typeof raw.code === 'number' ? raw.code : INTERNAL_ERROR,
    message: typeof raw.message === 'string' ? raw.message : String(error),
  };
}

/** The adapter class name from a paid event; the plug-in sends "" when the SDK had none. */
export function responseInfoOf(networkName: string | null | undefined): ResponseInfo | null {
  return networkName ? { mediationAdapterClassName: networkName } : null;
}

export type AdMobBannerApi = Pick<AdMobPlugin, 'showBanner' | 'hideBanner' | 'resumeBanner' | 'removeBanner' | 'addListener'>;

/** What the slot needs to know of the screen. Lengths are CSS pixels, which are dp in the WebView. */
export interface BannerViewport {
  /** The layout viewport's height. */
  height(): number;
  /** The bottom safe-area inset that the plug-in adds to the margin by itself (Android 15 and later). */
  insetAddedByPlugin(): number;
  /** The topmost element at a point, or null when it cannot be told. */
  elementAt(x: number, y: number): Element | null;
  /** True while the whole page is in the background. */
  pageHidden(): boolean;
}

export interface BoxPlacement {
  readonly visible: boolean;
  /** The plug-in's bottom margin for this box, whole dp. */
  readonly margin: number;
}

const HIDDEN: BoxPlacement = Object.freeze({ visible: false, margin: 0 });

/** Where the native banner has to go for this box, and whether it may be seen at all. */
export function placementOf(box: HTMLElement, viewport: BannerViewport): BoxPlacement {
  if (!box.isConnected || viewport.pageHidden()) return HIDDEN;
  const rect = box.getBoundingClientRect();
  const height = viewport.height();
  if (rect.width <= 0 || rect.height <= 0) return HIDDEN;
  if (rect.top < 0 || rect.bottom > height + 0.5) return HIDDEN;
  const top = viewport.elementAt(rect.left + rect.width / 2, rect.top + rect.height / 2);
  if (top && top !== box && !box.contains(top)) return HIDDEN;
  return { visible: true, margin: Math.max(0, Math.round(height - rect.bottom - viewport.insetAddedByPlugin())) };
}

/**
 * The browser's viewport. On Android 15 and later the plug-in adds the system's bottom inset to the
 * margin itself, while the box's position already includes it (the strip keeps clear of the
 * safe area), so that inset is taken off once.
 */
export function documentViewport(doc: Document, androidSdkLevel: () => number | null): BannerViewport {
  let probe: HTMLElement | null = null;
  const bottomInset = () => {
    if (!doc.body) return 0;
    if (!probe || !probe.isConnected) {
      probe = doc.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText =
        'position:fixed;left:0;bottom:0;width:0;visibility:hidden;pointer-events:none;' +
        'height:var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px));';
      doc.body.appendChild(probe);
    }
    return probe.getBoundingClientRect().height;
  };
  return {
    height: () => doc.defaultView?.innerHeight ?? doc.documentElement.clientHeight,
    insetAddedByPlugin: () => ((androidSdkLevel() ?? 0) >= 35 ? bottomInset() : 0),
    elementAt: (x, y) => (typeof doc.elementFromPoint === 'function' ? doc.elementFromPoint(x, y) : null),
    pageHidden: () => doc.visibilityState === 'hidden',
  };
}

export interface NativeBannerSlotOptions {
  /** Settles true once the SDK is initialised; the plug-in cannot place a banner before that. */
  ready(): Promise<boolean>;
  viewport?: BannerViewport;
  checkIntervalMs?: number;
  setInterval?: (fn: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
}

const NOT_INITIALISED: AdError = Object.freeze({
  code: INTERNAL_ERROR,
  message: 'The ads SDK is not initialised: the plug-in can place no banner before its initialize() has succeeded.',
});

export class NativeBannerSlot {
  private readonly live = new Set<CapacitorBannerAd>();
  /** The banner whose ad the plug-in's view holds (loading or shown), if any. */
  private owner: CapacitorBannerAd | null = null;
  private ownerMargin = 0;
  private viewHidden = false;
  private timer: unknown = null;
  private calls: Promise<unknown> = Promise.resolve();
  private readonly listening: Promise<unknown>;
  private readonly viewport: BannerViewport;

  constructor(
    private readonly plugin: AdMobBannerApi,
    private readonly options: NativeBannerSlotOptions,
  ) {
    this.viewport = options.viewport ?? documentViewport(document, () => null);
    const listen = (register: () => Promise<PluginListenerHandle>) => {
      try {
        return register().catch(() => undefined);
      } catch {
        return Promise.resolve();
      }
    };
    this.listening = Promise.all([
      listen(() => plugin.addListener(BannerAdPluginEvents.Loaded, () => this.owner?.loaded())),
      listen(() => plugin.addListener(BannerAdPluginEvents.FailedToLoad, (error) => this.failed(error))),
      listen(() => plugin.addListener(BannerAdPluginEvents.AdImpression, () => this.owner?.impression())),
      listen(() =>
        plugin.addListener(BannerAdPluginEvents.AdPaid, (data) => {
          if (this.owner?.adUnitId === data.adUnitId) this.owner.paid(data.networkName);
        }),
      ),
    ]);
  }

  create(options: BannerAdOptions): BannerAd {
    return new CapacitorBannerAd(options, this);
  }

  /** @internal */ start(banner: CapacitorBannerAd): void {
    void this.options.ready().then((initialised) => {
      if (banner.isDisposed) return;
      if (!initialised) {
        banner.fail(NOT_INITIALISED);
        return;
      }
      this.live.add(banner);
      this.startChecks();
      this.update();
    });
  }

  /** @internal */ stop(banner: CapacitorBannerAd): void {
    this.live.delete(banner);
    if (this.owner === banner) {
      this.owner = null;
      this.call(() => this.plugin.removeBanner());
    }
    if (this.live.size === 0) this.stopChecks();
    this.update();
  }

  /** Puts the native view where it belongs now. Runs on every check and change. */
  update(): void {
    let target: CapacitorBannerAd | null = null;
    let margin = 0;
    for (const banner of this.live) {
      const placement = banner.box ? placementOf(banner.box, this.viewport) : HIDDEN;
      if (placement.visible) {
        target = banner;
        margin = placement.margin;
      }
    }
    if (!target) {
      if (this.owner && !this.viewHidden) {
        this.viewHidden = true;
        this.call(() => this.plugin.hideBanner());
      }
      return;
    }
    if (target === this.owner && margin === this.ownerMargin) {
      if (this.viewHidden) {
        this.viewHidden = false;
        this.call(() => this.plugin.resumeBanner());
      }
      return;
    }
    if (this.owner) this.call(() => this.plugin.removeBanner());
    this.owner = target;
    this.ownerMargin = margin;
    this.viewHidden = false;
    const adId = target.adUnitId;
    this.call(() => this.plugin.showBanner({ adId, adSize: BannerAdSize.BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin }));
  }

  private failed(error: unknown): void {
    // The plug-in has already taken its view down.
    const banner = this.owner;
    this.owner = null;
    banner?.fail(adErrorOf(error));
  }

  /** Plug-in calls in order, after the listeners are in place; a failed call changes nothing here. */
  private call(fn: () => Promise<unknown>): void {
    this.calls = this.calls
      .then(() => this.listening)
      .then(fn)
      .catch(() => undefined);
  }

  private startChecks(): void {
    if (this.timer !== null) return;
    const set = this.options.setInterval ?? ((fn: () => void, ms: number) => setInterval(fn, ms));
    this.timer = set(() => this.update(), this.options.checkIntervalMs ?? 250);
  }

  private stopChecks(): void {
    if (this.timer === null) return;
    const clear = this.options.clearInterval ?? ((handle: unknown) => clearInterval(handle as ReturnType<typeof setInterval>));
    clear(this.timer);
    this.timer = null;
  }
}

class CapacitorBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size;
  box: HTMLElement | null = null;
  private state: 'created' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'created';
  private adapterClassName: string | null = null;

  constructor(
    private readonly options: BannerAdOptions,
    private readonly slot: NativeBannerSlot,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
  }

  get responseInfo(): ResponseInfo | null {
    return responseInfoOf(this.adapterClassName);
  }

  get isDisposed(): boolean {
    return this.state === 'disposed';
  }

  trackBox(box: HTMLElement): () => void {
    this.box = box;
    this.slot.update();
    return () => {
      if (this.box !== box) return;
      this.box = null;
      this.slot.update();
    };
  }

  load(): void {
    if (this.state !== 'created') return;
    this.state = 'loading';
    this.slot.start(this);
  }

  mount(_container: HTMLElement): () => void {
    if (this.state !== 'loaded') {
      throw new Error(`The banner ${this.adUnitId} can be placed only after it has loaded and before it is disposed.`);
    }
    // The native view is already over the box; a check now catches a box that moved meanwhile.
    this.slot.update();
    return () => {};
  }

  dispose(): void {
    if (this.state === 'disposed') return;
    this.state = 'disposed';
    this.slot.stop(this);
  }

  /** @internal */ loaded(): void {
    // A banner shown anew (its page came back on top) loads again; its listener heard the first.
    if (this.state !== 'loading') return;
    this.state = 'loaded';
    this.options.listener.onAdLoaded(this);
  }

  /** @internal */ fail(error: AdError): void {
    if (this.state !== 'loading' && this.state !== 'loaded') return;
    this.state = 'failed';
    this.slot.stop(this);
    this.options.listener.onAdFailedToLoad(this, error);
  }

  /** @internal */ impression(): void {
    if (this.state === 'loaded') this.options.listener.onAdImpression(this);
  }

  /** @internal */ paid(networkName: string): void {
    this.adapterClassName = networkName || null;
  }

  toString(): string {
    return `CapacitorBannerAd(${this.adUnitId})`;
  }
}
