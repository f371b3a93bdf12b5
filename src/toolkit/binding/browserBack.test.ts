/*
 * Checks the back button binding against a fake tab that models session history as a list of
 * entries and a current index. setup builds the tab, attaches a binding and counts its back
 * actions; the tests then press back or exit and look at the entries, at left and at closed. The
 * fake moves synchronously, so a popstate listener, and any step it starts in turn, has run before
 * back returns.
 */
import { describe, expect, it } from 'vitest';
import { BrowserBackBinding, platformLaunchRoute } from './browserBack';

interface Entry {
  state: unknown;
  inApp: boolean;
}

/**
 * A browser tab's session history: entries before the app belong to other documents (going back
 * onto one leaves the app), entries of the app fire popstate.
 */
class FakeTab {
  entries: Entry[];
  index: number;
  closed = false;
  /**
   * Set when a move would land on another page's entry; index then stays where it was.
   */
  left = false;
  closeIgnored = false;
  private readonly listeners = new Set<(e: PopStateEvent) => void>();

  readonly window: Window;

  constructor(pagesBefore: number, current: Entry[] = [{ state: null, inApp: true }]) {
    this.entries = [...Array.from({ length: pagesBefore }, () => ({ state: null, inApp: false })), ...current];
    this.index = this.entries.length - 1;
    const history = {
      pushState: (state: unknown) => {
        // Entries after the current one are dropped, as a real push does: from index 1 of 3
        // entries, a push leaves 3, not 4.
        this.entries.splice(this.index + 1, Infinity, { state, inApp: true });
        this.index++;
      },
      go: (delta: number) => this.go(delta),
    };
    Object.defineProperties(history, {
      length: { get: () => this.entries.length },
      state: { get: () => this.entries[this.index]!.state },
    });
    // There is no navigation object here, so the binding's navigate listener is not attached and
    // back presses take the popstate path.
    this.window = {
      location: { href: 'http://localhost/' },
      history,
      close: () => {
        if (!this.closeIgnored) this.closed = true;
      },
      addEventListener: (_type: string, l: (e: PopStateEvent) => void) => this.listeners.add(l),
      removeEventListener: (_type: string, l: (e: PopStateEvent) => void) => this.listeners.delete(l),
    } as unknown as Window;
  }

  /** The user presses the browser's back button. */
  back(): void {
    this.go(-1);
  }

  get inGuard(): boolean {
    return Boolean(this.entries[this.index]!.state);
  }

  private go(delta: number): void {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length || delta === 0) return;
    if (!this.entries[target]!.inApp) {
      this.left = true;
      return;
    }
    this.index = target;
    const event = { state: this.entries[target]!.state } as PopStateEvent;
    for (const l of [...this.listeners]) l(event);
  }
}
let tab: FakeTab;

function setup(pagesBefore: number, onBack: (binding: BrowserBackBinding) => void = () => {}, current?: Entry[]) {
  tab = new FakeTab(pagesBefore, current);
  const calls = { back: 0 };
  const binding: BrowserBackBinding = new BrowserBackBinding(tab.window, () => {
    calls.back++;
    onBack(binding);
  });
  const detach = binding.attach();
  return { binding, calls, detach };
}

describe('BrowserBackBinding', () => {
  it('pushes one guard entry above the loaded entry', () => {
    setup(1);
    expect(tab.entries).toHaveLength(3);
    expect(tab.inGuard).toBe(true);
  });

  it('runs the back action on each back press and puts the guard back', () => {
    const { calls } = setup(1);
    tab.back();
    tab.back();
    expect(calls.back).toBe(2);
    expect(tab.inGuard).toBe(true);
    expect(tab.entries).toHaveLength(3);
    expect(tab.left).toBe(false);
  });

  it.each([
    ['from the app (guard in place)', false],
    ['from inside the back action (guard consumed)', true],
  ])('leaves to the page before the app when exiting %s', (_label, fromBack) => {
    // With the guard in place the exit takes two steps, from index 2 to 1 and then onto the page
    // before; with it consumed, one step from index 1 is enough.
    const { binding } = setup(1, (b) => b.exit());
    if (fromBack) tab.back();
    else binding.exit();
    expect(tab.left).toBe(true);
    expect(tab.closed).toBe(false);
  });

  it('does not put the guard back when the back action exits', () => {
    setup(1, (b) => b.exit());
    tab.back();
    expect(tab.entries).toHaveLength(3);
    // Still on the app's loaded entry: a guard pushed again would have put index at 2.
    expect(tab.index).toBe(1);
  });

  it.each([
    ['from the app', false],
    ['from inside the back action', true],
  ])('closes a tab that holds nothing before the app, when exiting %s', (_label, fromBack) => {
    const { binding } = setup(0, (b) => b.exit());
    if (fromBack) tab.back();
    else binding.exit();
    expect(tab.closed).toBe(true);
  });

  it('keeps back working when the browser refuses to close the tab', () => {
    let exit = true;
    const { calls } = setup(0, (b) => {
      if (exit) b.exit();
    });
    // close() now has no effect, and exit does not mark the binding as leaving, so the guard is
    // pushed again and the next press is heard.
    tab.closeIgnored = true;
    tab.back();
    exit = false;
    tab.back();
    expect(calls.back).toBe(2);
    expect(tab.inGuard).toBe(true);
  });

  it('reuses the guard kept across a reload, so the first back press is not lost', () => {
    // A reload happens in the guard entry: the browser keeps it and its state.
    const { calls, binding } = setup(1, () => {}, [
      { state: null, inApp: true },
      { state: { __appBackGuard: true }, inApp: true },
    ]);
    // One page before plus the two kept entries: no second guard was pushed. Two of the three
    // count as the app's own, which leaves 1 to exit to.
    expect(tab.entries).toHaveLength(3);
    tab.back();
    expect(calls.back).toBe(1);
    binding.exit();
    expect(tab.left).toBe(true);
  });

  it('stops hearing back presses once detached', () => {
    const { calls, detach } = setup(1);
    detach();
    tab.back();
    expect(calls.back).toBe(0);
  });
});

describe('platformLaunchRoute', () => {
  // A route needs a leading "/", so "#foo" falls back to "/". The last case ends in a cut-off
  // escape that cannot be decoded, and its raw text is used.
  it.each([
    ['#/about', '/about'],
    ['', '/'],
    ['#', '/'],
    ['#/', '/'],
    ['#foo', '/'],
    ['#/caf%C3%A9', '/café'],
    ['#/%E0%A4%A', '/%E0%A4%A'],
  ])('%j gives %j', (hash, route) => {
    expect(platformLaunchRoute({ hash })).toBe(route);
  });
});
