export type SplashDelayListener = (delayMs: number) => void;

/** A broadcast stream of splash delays: every listener hears each value; a closed stream hears nothing more. */
export class SplashDelays {
  private readonly listeners = new Set<SplashDelayListener>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: SplashDelayListener): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(delayMs: number): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(delayMs);
      } catch {
        // one listener's failure must not keep the value from the others
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
