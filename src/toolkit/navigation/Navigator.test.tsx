/*
 * Drives a rendered Navigator through its key, as an app would, and checks both the route stack
 * and the page elements in the DOM. Each page sits in a `.route` host, and many checks turn on
 * that host: whether it is shown, whether it is still the same element, and when it leaves. A
 * stack change is checked right after `act`, while teardown and building ahead happen later and
 * are awaited with `waitFor`. Log output is captured around each test so that developer lines can
 * be compared.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, type CapturedLogs } from '../logs';
import { useNavigator, useRoute } from './context';
import { chooseInitialRoute, Navigator } from './Navigator';
import { NavigatorObserver } from './NavigatorObserver';
import { NavigatorKey, type RouteTable } from './NavigatorState';
import { PopScope } from './PopScope';
import { usePrepareRoute } from './usePrepareRoute';
import { DialogRoute, type Route } from './Route';

/**
 * The count lives in the component's own state, so it tells a page that stayed mounted (`game 1`)
 * from one built anew (`game 0`).
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const nav = useNavigator();
  return (
    <div>
      <button onClick={() => setN(n + 1)}>
        {label} {n}
      </button>
      <button onClick={() => void nav.pushNamed('/about')}>open about from {label}</button>
    </div>
  );
}

function RouteName() {
  return <p>route {useRoute()?.settings.name}</p>;
}

const table: RouteTable = new Map([
  ['/game', () => <Counter label="game" />],
  ['/about', () => <RouteName />],
]);

let logs: CapturedLogs;
// A fresh capture for each test, so that lines from an earlier one cannot appear in
// `logs.developer`.
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe('chooseInitialRoute', () => {
  // Columns: the case's name, the launch route, the route expected to open, and the developer
  // lines expected. Only the unknown name is reported; a missing, empty or `/` launch route falls
  // back silently.
  it.each([
    ['no launch route', undefined, '/game', []],
    ['"/"', '/', '/game', []],
    ['an empty launch route', '', '/game', []],
    ['a known launch route', '/about', '/about', []],
    ['an unknown launch route', '/shop', '/game', ['Could not navigate to initial route "/shop": no such named route; opening "/game".']],
  ])('%s', (_label, launch, expected, developerLines) => {
    expect(chooseInitialRoute(table, '/game', launch)).toBe(expected);
    expect(logs.developer).toEqual(developerLines);
  });
});

describe('Navigator', () => {
  it('opens the initial route, tells observers with no previous route and fills the key', () => {
    // Pairs of the pushed route's name and the route it covered; null stands for no route below.
    const pushes: [string | undefined, Route | null][] = [];
    const observer = new (class extends NavigatorObserver {
      override didPush(route: Route, previous: Route | null) {
        pushes.push([route.settings.name, previous]);
      }
    })();
    const key = new NavigatorKey();
    const { rerender } = render(<Navigator navigatorKey={key} routes={table} initialRoute="/game" observers={[observer]} />);
    // Rendering again with the same props must not open the initial route a second time: `pushes`
    // still holds one entry below.
    rerender(<Navigator navigatorKey={key} routes={table} initialRoute="/game" observers={[observer]} />);
    expect(screen.getByText('game 0')).toBeTruthy();
    expect(pushes).toEqual([['/game', null]]);
    expect(key.current?.topRoute?.settings.name).toBe('/game');
  });

  it('opens a known launch route instead of the initial route', () => {
    render(<Navigator routes={table} initialRoute="/game" launchRoute="/about" />);
    expect(screen.getByText('route /about')).toBeTruthy();
    expect(screen.queryByText('game 0')).toBeNull();
  });

  it('keeps a covered page mounted with its state, hidden, and shows it again on pop', async () => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} routes={table} initialRoute="/game" />);
    // Raises the count to 1 first; at 0, a page that was wrongly rebuilt would look the same as
    // one that was kept.
    fireEvent.click(screen.getByText('game 0'));
    fireEvent.click(screen.getByText('open about from game'));

    const gameHost = screen.getByText('game 1', { selector: 'button' }).closest('.route') as HTMLElement;
    expect(gameHost.style.display).toBe('none');
    expect(gameHost.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByText('route /about')).toBeTruthy();

    // Looked up before the pop, since the element is checked after it has left the top of the
    // stack.
    const aboutHost = screen.getByText('route /about').closest('.route') as HTMLElement;
    act(() => key.current!.pop());
    // The page below shows in the same frame; the popped one is hidden at once and torn down once
    // that frame has been painted.
    expect(gameHost.style.display).toBe('block');
    expect(screen.getByText('game 1')).toBeTruthy();
    expect(aboutHost.style.display).toBe('none');
    expect(aboutHost.getAttribute('aria-hidden')).toBe('true');
    await waitFor(() => expect(screen.queryByText('route /about')).toBeNull());
    expect(gameHost.style.display).toBe('block');
  });

  it('never moves a page element: a pop and a push within one frame, or a page built ahead pushed while a popped one leaves', async () => {
    const key = new NavigatorKey();
    const { container } = render(<Navigator navigatorKey={key} routes={table} initialRoute="/game" />);
    // Read afresh at each call, in document order, which need not be the order of the stack.
    const hosts = () => [...container.querySelectorAll<HTMLElement>('.route')];
    // A moved element (an iframe above all) reloads its document: React moves one by inserting it again.
    const reinserted: Node[] = [];
    // Moving a node within its parent is reported as a removal and an addition, so a moved page
    // shows up in `addedNodes` just like a new one.
    const observer = new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if (n instanceof HTMLElement && n.classList.contains('route')) reinserted.push(n);
    });
    act(() => void key.current!.pushNamed('/about'));
    const about = screen.getByText('route /about').closest('.route') as HTMLElement;
    act(() => key.current!.prepareNamed('/game'));
    // Building ahead does not finish within `act`. The two matches are the initial page and the
    // hidden second `/game`.
    await waitFor(() => expect(screen.getAllByText(/^game 0$/)).toHaveLength(2));
    // The host that is neither the `/about` page nor the first one, which is the initial page.
    const ahead = hosts().find((h) => h !== about && h !== hosts()[0])!;
    // Observed from here on, so the insertions of the set-up are not counted.
    observer.observe(container.querySelector('.navigator')!, { childList: true });
    // One `act` for both calls, so React sees the pop and the push together while the old `/about`
    // page has yet to be torn down.
    act(() => {
      key.current!.pop();
      void key.current!.pushNamed('/about');
    });
    // Takes the page built ahead, which is why `ahead` itself must be the one host shown.
    act(() => void key.current!.pushNamed('/game'));
    expect(hosts().filter((h) => h.style.display === 'block')).toEqual([ahead]);
    expect(about.style.display).toBe('none');
    await waitFor(() => expect(about.isConnected).toBe(false));
    expect(hosts()).toHaveLength(3);
    // Only the new page was inserted; none of the others was put back in another place.
    expect(reinserted).toEqual([hosts()[2]]);
    observer.disconnect();
  });

  it('builds a page ahead hidden and without effects, and shows that same page on a push of its name', async () => {
    // Records effects starting and ending, in order, so that a page drawn but not yet active can
    // be told from a live one.
    const effects: string[] = [];
    function Page({ label }: { label: string }) {
      const [n, setN] = useState(0);
      useEffect(() => {
        effects.push(`${label} on`);
        return () => void effects.push(`${label} off`);
      }, [label]);
      return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
    }
    const routes: RouteTable = new Map([
      ['/home', () => <Page label="home" />],
      ['/next', () => <Page label="next" />],
      ['/other', () => <Page label="other" />],
    ]);
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} routes={routes} initialRoute="/home" />);
    const nav = key.current!;
    // An unknown name throws at the call itself, before anything is built.
    expect(() => nav.prepareNamed('/nowhere')).toThrow('Could not find a route named "/nowhere"');
    act(() => nav.prepareNamed('/next'));
    // Drawn out of sight: hidden from view, input and assistive technology; no effect has run.
    const host = (await screen.findByText('next 0')).closest('.route') as HTMLElement;
    expect(host.style.display).toBe('none');
    expect(host.getAttribute('aria-hidden')).toBe('true');
    // A page built ahead is no part of the stack until it is pushed.
    expect(nav.routes).toHaveLength(1);
    expect(effects).toEqual(['home on']);
    // Asking again for the same name keeps the page; a push with arguments builds a new one.
    act(() => nav.prepareNamed('/next'));
    expect(nav.prepared?.settings.name).toBe('/next');
    const prepared = nav.prepared;
    act(() => void nav.pushNamed('/next'));
    // Compared by identity: the push must adopt the very route that was prepared, not build an
    // equal one.
    expect(nav.topRoute).toBe(prepared);
    expect(nav.prepared).toBeNull();
    expect(host.style.display).toBe('block');
    expect(screen.getByText('next 0').closest('.route')).toBe(host);
    // The effects of `/next` start when it is shown. There is no `home off`, so covering a page
    // leaves its effects running.
    expect(effects).toEqual(['home on', 'next on']);
    act(() => nav.prepareNamed('/home'));
    // The arguments make this a different request from the prepared one, so the page built ahead
    // stays in waiting.
    act(() => void nav.pushNamed('/home', { id: 1 }));
    expect(nav.topRoute).not.toBe(nav.prepared);
    expect(nav.prepared?.settings.name).toBe('/home');
    // Another name replaces the page built ahead; discarding drops it, and its effects never ran.
    act(() => nav.prepareNamed('/other'));
    // Three matches: the initial home, the home pushed with arguments, and the hidden `/other`.
    // The home built ahead has been replaced; had it stayed, there would be four.
    await waitFor(() => expect(screen.getAllByText(/^(home|other) 0$/)).toHaveLength(3));
    // Names a page other than the one waiting, so nothing is dropped; without a name, the call
    // below drops whatever is there.
    act(() => nav.discardPrepared('/home'));
    expect(nav.prepared?.settings.name).toBe('/other');
    act(() => nav.discardPrepared());
    await waitFor(() => expect(screen.queryByText('other 0')).toBeNull());
    // The second `home on` belongs to the page pushed with arguments. Neither the replaced home
    // nor `/other` left an entry.
    expect(effects).toEqual(['home on', 'next on', 'home on']);
  });

  it('builds the page a page names ahead while that page is on top and idle, and drops it when the page goes', async () => {
    function Home() {
      usePrepareRoute('/game');
      return <p>home</p>;
    }
    const routes: RouteTable = new Map([
      ['/home', () => <Home />],
      ['/game', () => <Counter label="game" />],
      ['/about', () => <RouteName />],
    ]);
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} routes={routes} initialRoute="/about" />);
    const nav = key.current!;
    // Pushed above `/about` so that it can itself be popped at the end of the test.
    act(() => void nav.pushNamed('/home'));
    await waitFor(() => expect(nav.prepared?.settings.name).toBe('/game'));
    // Covered, it builds nothing new; the page built ahead is shown by the push of its name.
    const prepared = nav.prepared;
    act(() => void nav.pushNamed('/game'));
    expect(nav.topRoute).toBe(prepared);
    // Proving that nothing happens needs a real wait: it gives the covered page time to build
    // another page ahead, which it must not do.
    await new Promise((r) => setTimeout(r, 400));
    expect(nav.prepared).toBeNull();
    // On top again, it builds the next one; gone, it takes it away.
    act(() => nav.pop());
    await waitFor(() => expect(nav.prepared).not.toBeNull());
    // The earlier page was used up by the push and then popped, so this must be a new route.
    expect(nav.prepared).not.toBe(prepared);
    act(() => nav.pop());
    await waitFor(() => expect(nav.prepared).toBeNull());
  });

  it('keeps the page below a popup visible', () => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} routes={table} initialRoute="/game" />);
    act(() => void key.current!.push(new DialogRoute(() => <p>dialog</p>)));
    const gameHost = screen.getByText('game 0').closest('.route') as HTMLElement;
    expect(gameHost.style.display).toBe('block');
    // A popup leaves the page below readable to assistive technology as well as visible, unlike a
    // covering page.
    expect(gameHost.hasAttribute('aria-hidden')).toBe(false);
    expect(screen.getByText('dialog').closest('.route')?.className).toContain('route-popup');
  });

  it('lets a popup’s own content take input while the rest of its layer lets taps through', () => {
    // pointer-events is inherited: the nearest element that sets it decides.
    const effective = (el: HTMLElement | null): string => {
      // Reads inline styles, nearest first, and stops at the first one set; rules from a
      // stylesheet are not seen.
      for (; el; el = el.parentElement) if (el.style.pointerEvents) return el.style.pointerEvents;
      return 'auto';
    };
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} routes={table} initialRoute="/game" />);
    act(() => void key.current!.push(new DialogRoute(() => <button>choose</button>)));
    const button = screen.getByText('choose');
    expect(effective(button.closest('.route') as HTMLElement)).toBe('none');
    // The layer above says `none`, so `auto` can only come from the button or an element between
    // the two.
    expect(effective(button)).toBe('auto');
  });

  it('explains useNavigator outside a Navigator', () => {
    // React reports an error thrown while rendering on the console; muted because the throw is
    // expected here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Orphan() {
      useNavigator();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow('useNavigator() was called outside a <Navigator>.');
  });
});

describe('PopScope', () => {
  function Guarded() {
    // Starts blocked, so the first back attempt is the refused one.
    const [blocked, setBlocked] = useState(true);
    // Each call of `onPopInvoked` adds its argument as text, so one refused attempt reads `heard
    // false`.
    const [heard, setHeard] = useState<string[]>([]);
    return (
      <PopScope canPop={!blocked} onPopInvoked={(didPop) => setHeard((h) => [...h, String(didPop)])}>
        <button onClick={() => setBlocked(false)}>unblock</button>
        <p>heard {heard.join(',')}</p>
      </PopScope>
    );
  }
  const guardedTable: RouteTable = new Map([
    ['/game', () => <p>game</p>],
    ['/search', () => <Guarded />],
  ]);

  it('refuses back while canPop is false, reports it, and follows the latest canPop', () => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} routes={guardedTable} initialRoute="/game" />);
    act(() => void key.current!.pushNamed('/search'));

    act(() => void key.current!.maybePop());
    // The refusal is reported to the page, and the stack keeps both routes.
    expect(screen.getByText('heard false')).toBeTruthy();
    expect(key.current!.routes).toHaveLength(2);

    // Changes `canPop` on a mounted scope: the guard has to read the latest value, not the one it
    // was registered with.
    fireEvent.click(screen.getByText('unblock'));
    expect(key.current!.popDisposition()).toBe('pop');
    act(() => void key.current!.maybePop());
    expect(key.current!.routes).toHaveLength(1);
  });

  it('stops guarding once it is unmounted', async () => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} routes={guardedTable} initialRoute="/game" />);
    act(() => void key.current!.pushNamed('/search'));
    // Kept before the pop, after which the key no longer leads to this route.
    const route = key.current!.topRoute!;
    expect(route.popGuards).toHaveLength(1);
    act(() => key.current!.pop());
    // Awaited because the popped page unmounts after the pop, and its guard goes with it.
    await waitFor(() => expect(route.popGuards).toHaveLength(0));
  });
});
