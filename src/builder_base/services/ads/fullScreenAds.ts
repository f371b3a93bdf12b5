import { sharedInstance } from '../../../toolkit/state/sharedInstances';

/**
 * The full-screen ads on screen now (interstitials): while one shows, the page under it cannot be
 * seen. Ad units report their own showing and leaving; pages read and follow `onScreen`.
 */
export class FullScreenAds {
  private readonly shown = new Set<object>();
  private readonly listeners = new Set<() => void>();

  get onScreen(): boolean {
    return this.shown.size > 0;
  }

  /** For useSyncExternalStore and the like; the returned function unsubscribes. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  showing(ad: object): void {
    if (this.shown.has(ad)) return;
    this.shown.add(ad);
    this.tell();
  }

  left(ad: object): void {
    if (!this.shown.delete(ad)) return;
    this.tell();
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one record of the full-screen ads on screen. */
export function fullScreenAds(): FullScreenAds {
  return sharedInstance(FullScreenAds, () => new FullScreenAds());
}
