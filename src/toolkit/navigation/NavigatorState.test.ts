/*
 * Exercises the route stack as plain state, with no component drawn, from pushes and pops through
 * to system back requests. Most cases start from one page already pushed and then drive the
 * navigator directly. They check three outcomes side by side: which routes remain on the stack,
 * what the observers or guards were told, and what the call returned. Observer calls go into one
 * shared log, so their order across observers can be compared as well as their content.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, type RouteTable } from './NavigatorState';
import { NavigatorObserver } from './NavigatorObserver';
import { DialogRoute, MaterialPageRoute, PageRoute, type PopGuard, type Route } from './Route';

const table: RouteTable = new Map([
  ['/game', () => 'game'],
  ['/about', () => 'about'],
]);

/** Records every observer call as "name:method(route,previous)". */
class Recorder extends NavigatorObserver {
  constructor(
    readonly name: string,
    readonly log: string[],
  ) {
    super();
  }
  /**
   * A route without a name gives "unnamed", while "null" means there was no route below.
   */
  private label(route: Route | null) {
    return route ? (route.settings.name ?? 'unnamed') : 'null';
  }
  override didPush(route: Route, previous: Route | null) {
    this.log.push(`${this.name}:push(${this.label(route)},${this.label(previous)})`);
  }
  override didPop(route: Route, previous: Route | null) {
    this.log.push(`${this.name}:pop(${this.label(route)},${this.label(previous)})`);
  }
}

/**
 * Both recorders write to the same array, so the log shows how their calls interleave. The first
 * push is already in it: every test that uses this starts with two entries, one per recorder, and
 * a stack of depth one.
 */
function setup() {
  const log: string[] = [];
  const nav = new NavigatorState(table, [new Recorder('a', log), new Recorder('b', log)]);
  nav.pushNamed('/game');
  return { nav, log };
}

/**
 * The answer is fixed at creation, and each notification is kept in order as a [didPop, result]
 * pair.
 */
function guard(canPop: boolean): PopGuard & { calls: [boolean, unknown][] } {
  const calls: [boolean, unknown][] = [];
  return { canPop, calls, onPopInvoked: (didPop, result) => calls.push([didPop, result]) };
}

describe('NavigatorState: push and pop', () => {
  it('tells every observer in list order, with the route and the previous route', () => {
    const { nav, log } = setup();
    nav.pushNamed('/about');
    nav.pop();
    expect(log).toEqual([
      'a:push(/game,null)',
      'b:push(/game,null)',
      'a:push(/about,/game)',
      'b:push(/about,/game)',
      'a:pop(/about,/game)',
      'b:pop(/about,/game)',
    ]);
  });

  it('lets an observer see the changed stack', () => {
    const nav = new NavigatorState(table, [
      new (class extends NavigatorObserver {
        override didPush(route: Route) {
          expect(nav.topRoute).toBe(route);
        }
        override didPop(route: Route) {
          expect(nav.routes).not.toContain(route);
        }
      })(),
    ]);
    nav.pushNamed('/game');
    nav.pushNamed('/about');
    nav.pop();
    // Two pushes and one pop run one expectation each inside the observer. Without this count the
    // test would also pass if the observer were never called.
    expect.assertions(3);
  });

  it('gives named routes a material page route carrying the name and arguments', () => {
    const { nav } = setup();
    nav.pushNamed('/about', { from: 'drawer' });
    const top = nav.topRoute!;
    expect(top).toBeInstanceOf(MaterialPageRoute);
    expect(top.settings).toEqual({ name: '/about', arguments: { from: 'drawer' } });
    expect(top.isCurrent).toBe(true);
    expect(nav.routes[0]!.isFirst).toBe(true);
  });

  it('explains an unknown route name, listing the known ones', () => {
    const { nav } = setup();
    expect(() => nav.pushNamed('/shop')).toThrow('Could not find a route named "/shop". Named routes: "/game", "/about".');
    // An empty table joins to an empty string, which the message replaces with "none".
    expect(() => new NavigatorState(new Map()).pushNamed('/x')).toThrow('Named routes: none.');
  });

  it('refuses to push a route that is already on a navigator', () => {
    const { nav } = setup();
    expect(() => nav.push(nav.topRoute!)).toThrow('already on a navigator');
  });

  it('completes a pushed route with the pop result', async () => {
    const { nav } = setup();
    // The promise is kept before the pop, since popping is what resolves it.
    const result = nav.push(new DialogRoute(() => 'dialog'));
    nav.pop('yes');
    await expect(result).resolves.toBe('yes');
  });

  it('does nothing when asked to pop the only route', () => {
    const { nav, log } = setup();
    const onChange = vi.fn();
    nav.subscribe(onChange);
    nav.pop();
    expect(nav.routes).toHaveLength(1);
    // Still just the two entries from the push in setup.
    expect(log).toHaveLength(2);
    expect(onChange).not.toHaveBeenCalled();
    expect(nav.canPop()).toBe(false);
  });

  it('pops a local history entry first, without telling observers', () => {
    const { nav, log } = setup();
    nav.pushNamed('/about');
    const onRemove = vi.fn();
    nav.topRoute!.addLocalHistoryEntry({ onRemove });
    // Emptied in place, because the recorders hold this same array; a new one would not receive
    // their calls.
    log.length = 0;

    nav.pop();
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(2);
    expect(log).toEqual([]);
    nav.pop();
    expect(nav.routes).toHaveLength(1);
  });

  it('can pop the only route internally while it has a local history entry (an open drawer)', () => {
    const { nav } = setup();
    nav.topRoute!.addLocalHistoryEntry({ onRemove: () => {} });
    expect(nav.canPop()).toBe(true);
    // With a single route this would be "bubble"; the local entry is checked before the stack
    // depth. The pop then uses up the entry, so canPop turns false while the route stays.
    expect(nav.popDisposition()).toBe('pop');
    expect(nav.maybePop()).toBe(true);
    expect(nav.routes).toHaveLength(1);
    expect(nav.canPop()).toBe(false);
  });

  it('tells observers of a removed route with the route below it', () => {
    const removed: [Route, Route | null][] = [];
    const nav = new NavigatorState(table, [
      new (class extends NavigatorObserver {
        override didRemove(route: Route, previous: Route | null) {
          removed.push([route, previous]);
        }
      })(),
    ]);
    nav.pushNamed('/game');
    nav.pushNamed('/about');
    // Both routes are read before the removal, because routes returns the live stack and index 0
    // is the about page afterwards. The game page sits at index 0, so there is nothing below it
    // and observers get null.
    const [game, about] = [nav.routes[0]!, nav.routes[1]];
    nav.removeRoute(game);
    expect(removed).toEqual([[game, null]]);
    expect(nav.routes).toEqual([about]);
  });
});

describe('NavigatorState: system back', () => {
  // The last column is what maybePop returns: a refused request still counts as handled, and only
  // "bubble" gives false. One refusing guard outweighs an allowing one, and guards are asked
  // before depth, so a refusing guard on the only route gives "doNotPop" rather than "bubble".
  it.each([
    ['only route, no guard', 1, [] as boolean[], 'bubble', false],
    ['two routes, no guard', 2, [], 'pop', true],
    ['two routes, guard allows', 2, [true], 'pop', true],
    ['two routes, one guard refuses', 2, [true, false], 'doNotPop', true],
    ['only route, guard refuses', 1, [false], 'doNotPop', true],
  ] as const)('%s: %s', (_label, depth, guards, disposition, handled) => {
    const { nav } = setup();
    if (depth === 2) nav.pushNamed('/about');
    // Guards belong to a route, so they are added after the second push, to the page that the back
    // request will meet.
    guards.forEach((canPop) => nav.topRoute!.addPopGuard(guard(canPop)));
    expect(nav.popDisposition()).toBe(disposition);
    expect(nav.maybePop()).toBe(handled);
    // Only "pop" shortens the stack, here from 2 to 1.
    expect(nav.routes).toHaveLength(disposition === 'pop' ? depth - 1 : depth);
  });

  it('reports a refused back request to every guard with didPop false, and a real pop with didPop true', () => {
    const { nav } = setup();
    nav.pushNamed('/about');
    const refusing = guard(false);
    const allowing = guard(true);
    nav.topRoute!.addPopGuard(refusing);
    nav.topRoute!.addPopGuard(allowing);

    nav.maybePop('r1');
    expect(refusing.calls).toEqual([[false, 'r1']]);
    expect(allowing.calls).toEqual([[false, 'r1']]);

    // An explicit pop is not guarded; the guards hear that it happened.
    nav.pop('r2');
    expect(refusing.calls).toEqual([[false, 'r1'], [true, 'r2']]);
    expect(nav.routes).toHaveLength(1);
  });

  it('lets a guard remove itself while it is told', () => {
    const { nav } = setup();
    nav.pushNamed('/about');
    const calls: string[] = [];
    const remove = nav.topRoute!.addPopGuard({
      canPop: false,
      onPopInvoked: () => {
        calls.push('first');
        remove();
      },
    });
    nav.topRoute!.addPopGuard({ canPop: true, onPopInvoked: () => calls.push('second') });
    nav.maybePop();
    expect(calls).toEqual(['first', 'second']);
    // The refusal was decided before the guards were told, so both pages are still there. With the
    // first guard gone, only the allowing one is left and the next request would pop.
    expect(nav.popDisposition()).toBe('pop');
  });

  it('treats a dialog over a page like any other top route', () => {
    const { nav } = setup();
    nav.push(new DialogRoute(() => 'dialog'));
    expect(nav.popDisposition()).toBe('pop');
    nav.maybePop();
    // A dialog route is a popup and not a page route, so this holds only once the dialog has gone.
    expect(nav.topRoute).toBeInstanceOf(PageRoute);
  });
});
