/*
 * Checks how holders compare, publish and stop publishing states. Holder and Bar are thin
 * subclasses that reach emit, one through a public method and the other through an event handler.
 * Many cases change the listeners or close the holder in the middle of a publication, where the
 * order of subscription decides who is still told.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventStateHolder, StateHolder, statesEqual } from './StateHolder';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  /**
   * Gives two separate points value equality, so the tests can tell comparison through equals()
   * from comparison by identity.
   */
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

class Holder<S> extends StateHolder<S> {
  publish(state: S): void {
    this.emit(state);
  }
}

describe('statesEqual', () => {
  const same = new Point(1, 2);
  // The NaN and signed zero rows match Object.is and differ from ===, and plain objects without
  // equals() count as equal only when they are the same object.
  it.each([
    ['the same object', same, same, true],
    ['equal values with equals()', new Point(1, 2), new Point(1, 2), true],
    ['different values with equals()', new Point(1, 2), new Point(2, 1), false],
    ['NaN and NaN', NaN, NaN, true],
    ['0 and -0', 0, -0, false],
    ['plain objects with the same fields', { a: 1 }, { a: 1 }, false],
    ['null and an object', null, new Point(0, 0), false],
  ])('%s', (_label, a, b, expected) => {
    expect(statesEqual<unknown>(a, b)).toBe(expected);
  });
});

describe('StateHolder', () => {
  it('publishes the first state even when it equals the initial one, then suppresses equal states', () => {
    const holder = new Holder(new Point(0, 0));
    const seen: Point[] = [];
    holder.subscribe((s) => seen.push(s));

    holder.publish(new Point(0, 0));
    holder.publish(new Point(0, 0));
    holder.publish(new Point(1, 0));
    holder.publish(new Point(1, 0));

    // Four publications give two notifications: the first passes although it equals the initial
    // state, and the second and fourth repeat the state before them.
    expect(seen).toEqual([new Point(0, 0), new Point(1, 0)]);
    expect(holder.state).toEqual(new Point(1, 0));
  });

  it('replaces the current state only when it publishes', () => {
    const holder = new Holder(new Point(0, 0));
    holder.publish(new Point(0, 0));
    const kept = holder.state;
    holder.publish(new Point(0, 0));
    // toBe compares identity: an equal but suppressed state must not replace the object that
    // readers already hold.
    expect(holder.state).toBe(kept);
  });

  it('lets a listener unsubscribe itself while it is told', () => {
    const holder = new Holder(0);
    const calls: string[] = [];
    const offA = holder.subscribe(() => {
      calls.push('a');
      offA();
    });
    holder.subscribe(() => calls.push('b'));
    holder.publish(1);
    holder.publish(2);
    // Listener a leaves during the first publication, yet b still gets its turn in it and is alone
    // in the second.
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  it('does not tell a listener that another one removed during the same publication', () => {
    const holder = new Holder(0);
    const calls: string[] = [];
    let offB = () => {};
    holder.subscribe(() => {
      calls.push('a');
      // By now offB holds the real unsubscribe function, and b comes later in the same round, so
      // it must be skipped.
      offB();
    });
    offB = holder.subscribe(() => calls.push('b'));
    holder.publish(1);
    expect(calls).toEqual(['a']);
    expect(holder.listenerCount).toBe(1);
  });

  it('stops telling listeners once closed during a publication', () => {
    const holder = new Holder(0);
    const second = vi.fn();
    holder.subscribe(() => holder.close());
    holder.subscribe(second);
    holder.publish(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('refuses to publish after close, naming the holder', () => {
    const holder = new Holder(0);
    const listener = vi.fn();
    holder.subscribe(listener);
    holder.close();
    expect(holder.isClosed).toBe(true);
    expect(holder.listenerCount).toBe(0);
    expect(() => holder.publish(1)).toThrow('Cannot publish a new state: Holder is closed.');
    expect(listener).not.toHaveBeenCalled();
    // The refused publication leaves the last state readable and unchanged.
    expect(holder.state).toBe(0);
  });
});

describe('EventStateHolder', () => {
  type Event = 'open' | 'close';
  class Bar extends EventStateHolder<Event, boolean> {
    constructor() {
      super(false);
    }
    protected onEvent(event: Event): void {
      this.emit(event === 'open');
    }
  }

  it('handles events in arrival order and ignores events once closed', () => {
    const bar = new Bar();
    const seen: boolean[] = [];
    bar.subscribe((s) => seen.push(s));
    // Emits false, which equals the initial state but is still seen, being the first publication;
    // the second open below is suppressed as a repeat.
    bar.add('close');
    bar.add('open');
    bar.add('open');
    bar.close();
    // Unlike publishing a state on a closed holder, adding an event to one is silently ignored.
    expect(() => bar.add('close')).not.toThrow();
    expect(seen).toEqual([false, true]);
    expect(bar.state).toBe(true);
  });
});
