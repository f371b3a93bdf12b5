import { appLifecycle, type AppLifecycle } from '../../../toolkit/binding/lifecycle';
import { developerLog } from '../../../toolkit/logs';
import { WakeLockUnavailableError, type WakeLockPort } from '../../../platform/wake_lock/types';
import { installedPort } from '../ports';
import { sharedInstance } from '../../../toolkit/state/sharedInstances';

/** Start of the one developer-log line written when the screen cannot be kept on. */
export const KEEP_SCREEN_ON_FAILED = 'Could not keep the screen on: ';

/**
 * Keeps the screen on while a page that asks for it (a game page) is on top and the app is
 * visible, and lets it sleep otherwise. Pages say when they are on top (hold) and when they are
 * covered or gone (release); the app lifecycle says when the app is hidden. A lock that the
 * platform drops by itself (the browser does when the page hides) is taken again as soon as it is
 * wanted and possible. Where the platform has no wake lock or refuses one, one developer-log line
 * is written and the app carries on; a missing one is not asked for again.
 */
export class ScreenWakeLock {
  static get instance(): ScreenWakeLock {
    return sharedInstance(ScreenWakeLock, () => new ScreenWakeLock());
  }

  private readonly holders = new Set<object>();
  private visible: boolean;
  private held = false;
  private missing = false;
  private logged = false;
  private queue: Promise<void> = Promise.resolve();
  private readonly stopLifecycle: () => void;
  private stopLost: (() => void) | null = null;

  constructor(
    private readonly lock: () => WakeLockPort | null = () => installedPort('wakeLock'),
    lifecycle: AppLifecycle = appLifecycle,
  ) {
    this.visible = lifecycle.state === 'resumed';
    this.stopLifecycle = lifecycle.subscribe((state) => {
      this.visible = state === 'resumed';
      this.sync();
    });
  }

  /** The holder's page is on top and wants the screen on. */
  hold(holder: object): void {
    this.holders.add(holder);
    this.sync();
  }

  /** The holder's page is covered or gone. */
  release(holder: object): void {
    this.holders.delete(holder);
    this.sync();
  }

  get isHeld(): boolean {
    return this.held;
  }

  /** Settles once every change asked for so far has been applied. */
  settled(): Promise<void> {
    return this.queue;
  }

  dispose(): void {
    this.stopLifecycle();
    this.stopLost?.();
  }

  // One change at a time, each from the wishes as they are when it runs, so that quick
  // cover-uncover sequences end in the right state whatever the platform's timing.
  private sync(): void {
    this.queue = this.queue.then(() => this.apply());
  }

  private async apply(): Promise<void> {
    const lock = this.lock();
    if (!lock) return;
    this.stopLost ??= lock.onLost(() => {
      this.held = false;
      this.sync();
    });
    const wanted = this.holders.size > 0 && this.visible && !this.missing;
    if (wanted === this.held) return;
    try {
      if (wanted) {
        await lock.acquire();
        this.held = true;
        // Hidden or released while the request ran: let it go again.
        if (!(this.holders.size > 0 && this.visible)) this.sync();
      } else {
        this.held = false;
        await lock.release();
      }
    } catch (error) {
      if (error instanceof WakeLockUnavailableError) this.missing = true;
      // A request refused because the app went to the background meanwhile is no failure: the
      // lock is asked for again on return.
      else if (!this.visible) return;
      if (this.logged) return;
      this.logged = true;
      developerLog(KEEP_SCREEN_ON_FAILED + (error instanceof Error ? error.message : String(error)));
    }
  }
}
