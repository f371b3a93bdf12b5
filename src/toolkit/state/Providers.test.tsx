/*
 * Exercises the provider scopes and the hooks that follow a StateHolder, using small Counter and
 * Greeting classes as provided types. The provider tests count calls to the create functions to
 * tell when a value is made, and unmount the tree to see what is disposed. The hook tests publish
 * from outside React, so those updates are wrapped in act to be drawn before the assertions.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { provide, providerToken, Providers, useProvided } from './Providers';
import { StateHolder } from './StateHolder';
import { useHolderListener, useHolderState } from './hooks';

class Counter extends StateHolder<number> {
  constructor() {
    super(0);
  }
  increment(): void {
    this.emit(this.state + 1);
  }
}

class Greeting {
  constructor(readonly text: string) {}
}

/**
 * Looks up a key while rendering, so drawing it is what triggers a lazy create, and a failed
 * lookup surfaces as an error from render.
 */
function Show<T>({ k, pick }: { k: Parameters<typeof useProvided<T>>[0]; pick: (v: T) => string }) {
  return <span>{pick(useProvided(k))}</span>;
}

describe('Providers', () => {
  it('finds the nearest value of a type and creates lazy values on first lookup only', () => {
    const createOuter = vi.fn(() => new Greeting('outer'));
    const createInner = vi.fn(() => new Greeting('inner'));
    const createUnused = vi.fn(() => new Counter());
    render(
      <Providers entries={[provide(Greeting, createOuter), provide(Counter, createUnused)]}>
        <Show k={Greeting} pick={(g: Greeting) => g.text} />
        <Providers entries={[provide(Greeting, createInner)]}>
          <Show k={Greeting} pick={(g: Greeting) => g.text} />
          <Show k={Greeting} pick={(g: Greeting) => g.text} />
        </Providers>
      </Providers>,
    );
    // The first probe sits in the outer scope only; the other two stop at the inner one, where the
    // entry for the same type hides the outer value.
    expect(screen.getAllByText(/outer|inner/).map((e) => e.textContent)).toEqual(['outer', 'inner', 'inner']);
    // Both inner probes share one value, since the scope stores what it created under its key.
    expect(createInner).toHaveBeenCalledTimes(1);
    expect(createUnused).not.toHaveBeenCalled();
  });

  it('creates eager values when the scope is first drawn, without a lookup', () => {
    const create = vi.fn(() => new Counter());
    const { rerender } = render(<Providers entries={[provide(Counter, create, { eager: true })]} />);
    // This passes a new entries array, but the scope is rebuilt only when its parent scope
    // changes, so the entry is not created again.
    rerender(<Providers entries={[provide(Counter, create, { eager: true })]} />);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('closes the values it created when it goes away, and only those', () => {
    const made: Counter[] = [];
    // Registered without a probe, to show that disposal walks the values already made and does not
    // create one just to close it.
    const neverLookedUp = vi.fn(() => new Counter());
    const dispose = vi.fn();
    const token = providerToken<{ id: number }>('Session');
    const { unmount } = render(
      <Providers
        entries={[
          provide(Counter, () => {
            const c = new Counter();
            made.push(c);
            return c;
          }),
          provide(Greeting, neverLookedUp as never),
          provide(token, () => ({ id: 1 }), { dispose }),
        ]}
      >
        <Show k={Counter} pick={(c: Counter) => String(c.state)} />
        <Show k={token} pick={(s: { id: number }) => `session ${s.id}`} />
      </Providers>,
    );
    expect(made[0]!.isClosed).toBe(false);
    unmount();
    // The Counter entry has no dispose option, so the scope falls back to the value's own close().
    expect(made[0]!.isClosed).toBe(true);
    // A plain object has no close(), and its entry's dispose function receives the very value that
    // was created.
    expect(dispose).toHaveBeenCalledWith({ id: 1 });
    expect(neverLookedUp).not.toHaveBeenCalled();
  });

  // The two cases reach different errors: without any scope the hook throws itself, while an
  // existing scope throws after its chain of parents has been searched.
  it.each([
    [
      'no scope at all',
      (child: React.ReactNode) => child,
      'No provider of Counter was found: there is no <Providers> above this element.',
    ],
    [
      'a scope without that type',
      (child: React.ReactNode) => <Providers entries={[provide(Greeting, () => new Greeting('x'))]}>{child}</Providers>,
      'No provider of Counter was found above this element. Wrap it in <Providers entries={[provide(Counter, () => ...)]}>.',
    ],
  ])('explains a missing provider with %s', (_label, wrap, message) => {
    // React logs errors thrown while rendering, which would clutter the output of a test that
    // expects one.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(wrap(<Show k={Counter} pick={(c: Counter) => String(c.state)} />))).toThrow(message);
  });

  it('names a token in the error for an interface type', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // An interface has no constructor to act as a key, so the token's name takes the place of the
    // class name in the message.
    const token = providerToken<string>('AudioPort');
    expect(() => render(<Show k={token} pick={(s: string) => s} />)).toThrow('No provider of AudioPort was found');
  });
});

describe('holder hooks', () => {
  it('re-renders with each published state and hears only states published after subscribing', () => {
    const counter = new Counter();
    const heard: number[] = [];
    function View() {
      const n = useHolderState(counter);
      useHolderListener(counter, (s) => heard.push(s));
      return <span>count {n}</span>;
    }
    // Published before anything subscribes: the view starts from the current state 1, but the
    // listener does not hear of it.
    counter.increment();
    render(<View />);
    expect(screen.getByText('count 1')).toBeTruthy();
    act(() => counter.increment());
    expect(screen.getByText('count 2')).toBeTruthy();
    // Only the second increment arrives, so the earlier 1 is not replayed to a late listener.
    expect(heard).toEqual([2]);
  });

  it('calls the latest listener and unsubscribes on unmount', () => {
    const counter = new Counter();
    const heard: string[] = [];
    function View() {
      const [label, setLabel] = useState('a');
      useHolderListener(counter, (s) => heard.push(`${label}${s}`));
      return <button onClick={() => setLabel('b')}>relabel</button>;
    }
    const { unmount } = render(<View />);
    act(() => counter.increment());
    act(() => screen.getByText('relabel').click());
    act(() => counter.increment());
    unmount();
    expect(counter.listenerCount).toBe(0);
    // The second entry carries the new label, so the listener in use is the one from the latest
    // render and not the one from mounting.
    expect(heard).toEqual(['a1', 'b2']);
  });
});
