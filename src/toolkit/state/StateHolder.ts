/** Value equality used by state holders: an `equals` method when the state has one, else Object.is. */
export function statesEqual<S>(a: S, b: S): boolean {
  if (Object.is(a, b)) return true;
  const eq = (a as { equals?: unknown } | null)?.equals;
  return typeof eq === 'function' ? (eq as (o: unknown) => boolean).call(a, b) : false;
}

export type StateListener<S> = (state: S) => void;

/**
 * Holds one immutable state and publishes every new state to its listeners. After its first
 * publication it suppresses a state equal to the current one. It closes with its owner; a closed
 * holder publishes nothing more.
 */
export class StateHolder<S> {
  private current: S;
  private emitted = false;
  private closed = false;
  private readonly listeners = new Set<StateListener<S>>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  protected emit(state: S): void {
    if (this.closed) throw new Error(`Cannot publish a new state: ${this.constructor.name} is closed.`);
    if (this.emitted && statesEqual(state, this.current)) return;
    this.current = state;
    this.emitted = true;
    // A copy, so a listener may unsubscribe while it is told; one removed by an earlier listener
    // (its page went away, or the holder closed) is not told any more.
    for (const listener of [...this.listeners]) if (this.listeners.has(listener)) listener(state);
  }

  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** A state holder driven by events: subclasses handle each event in arrival order. */
export abstract class EventStateHolder<E, S> extends StateHolder<S> {
  add(event: E): void {
    if (this.isClosed) return;
    this.onEvent(event);
  }

  protected abstract onEvent(event: E): void;
}
