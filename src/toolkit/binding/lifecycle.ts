export type AppLifecycleState = 'resumed' | 'paused';
export type LifecycleListener = (state: AppLifecycleState) => void;

/**
 * App lifecycle notifications. On the web they come from page visibility; a native shell feeds
 * them through `emit` instead.
 */
export class AppLifecycle {
  private readonly listeners = new Set<LifecycleListener>();
  private current: AppLifecycleState;

  constructor(initial: AppLifecycleState = 'resumed') {
    this.current = initial;
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    // A copy, so a listener may unsubscribe while it is told; one removed by an earlier listener is
    // not told any more.
    for (const listener of [...this.listeners]) if (this.listeners.has(listener)) listener(state);
  }

  /** Follows document visibility: hidden is paused, visible is resumed. */
  bindToDocument(doc: Document = document): () => void {
    const onChange = () => this.emit(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    doc.addEventListener('visibilitychange', onChange);
    return () => doc.removeEventListener('visibilitychange', onChange);
  }
}

/** The app's lifecycle source. */
export const appLifecycle = new AppLifecycle(
  typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'paused' : 'resumed',
);
