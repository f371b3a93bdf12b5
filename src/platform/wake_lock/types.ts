/** Contract of the screen wake lock: keeps the screen from dimming and locking while held. */
export interface WakeLockPort {
  /**
   * Takes the lock; settles once it is held. Rejects with WakeLockUnavailableError where the
   * platform has no wake lock, and with the platform's own error where it refuses one.
   */
  acquire(): Promise<void>;
  /** Lets the lock go; nothing happens when it is not held. */
  release(): Promise<void>;
  /**
   * Tells when the platform let the lock go by itself (a browser does whenever the page is
   * hidden). The listener is not told for a release asked for with release().
   */
  onLost(listener: () => void): () => void;
}

export class WakeLockUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WakeLockUnavailableError';
  }
}
