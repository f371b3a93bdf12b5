import { MaterialPageRoute, type Route, type RouteBuilder } from './Route';
import type { NavigatorObserver } from './NavigatorObserver';

export type RouteTable = ReadonlyMap<string, RouteBuilder>;

/** What a system back request did: popped a route, was refused by the page, or has nothing to pop. */
export type PopDisposition = 'pop' | 'doNotPop' | 'bubble';

/**
 * The navigator's stack of routes, as plain state. The Navigator component draws it; pages reach
 * it through useNavigator().
 */
export class NavigatorState {
  private readonly stack: Route[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private preparedRoute: MaterialPageRoute | null = null;

  constructor(
    readonly routeTable: RouteTable,
    readonly observers: readonly NavigatorObserver[] = [],
  ) {}

  get routes(): readonly Route[] {
    return this.stack;
  }

  get topRoute(): Route | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** Creates the page route of a named route; throws for a name the table does not hold. */
  routeNamed(name: string, args?: unknown): MaterialPageRoute {
    const builder = this.routeTable.get(name);
    if (!builder) {
      throw new Error(
        `Could not find a route named "${name}". Named routes: ${[...this.routeTable.keys()].map((n) => `"${n}"`).join(', ') || 'none'}.`,
      );
    }
    return new MaterialPageRoute(builder, { name, arguments: args });
  }

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    this.announceInitialRoute();
    if (route.navigator) throw new Error('This route is already on a navigator');
    const previous = this.topRoute;
    route.navigator = this;
    this.stack.push(route);
    this.changed();
    for (const observer of this.observers) observer.didPush(route, previous);
    return route.popped;
  }

  private unannounced: Route | null = null;

  /**
   * Puts the first route on the empty stack without telling the observers yet: the navigator is
   * being drawn, and a render may be thrown away and started over. `announceInitialRoute` tells
   * them once the navigator is on the page (or at the first change of the stack, if that is sooner).
   */
  placeInitialRoute(route: Route): void {
    if (this.stack.length > 0 || route.navigator) throw new Error('The initial route goes on an empty navigator');
    route.navigator = this;
    this.stack.push(route);
    this.unannounced = route;
  }

  /** Tells the observers of the initial route's push, once. */
  announceInitialRoute(): void {
    const route = this.unannounced;
    if (!route) return;
    this.unannounced = null;
    for (const observer of this.observers) observer.didPush(route, null);
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const prepared = this.preparedRoute;
    if (prepared && args === undefined && prepared.settings.name === name) {
      // The page drawn ahead is shown: its content is already built, only its effects start now.
      this.preparedRoute = null;
      return this.push(prepared as Route<T>);
    }
    return this.push(this.routeNamed(name, args) as Route<T>);
  }

  /**
   * The page built ahead, hidden and without its effects, for a likely next push of its named
   * route (see prepareNamed); null when there is none.
   */
  get prepared(): Route | null {
    return this.preparedRoute;
  }

  /**
   * Builds the page of a named route ahead of time, hidden: the navigator draws it out of sight at
   * low priority, and none of its effects run (a game page loads no game) until a pushNamed of the
   * same name without arguments shows it. One page at most: preparing another name replaces it.
   * Throws for a name the table does not hold.
   */
  prepareNamed(name: string): void {
    if (this.preparedRoute?.settings.name === name) return;
    this.preparedRoute = this.routeNamed(name);
    this.changed();
  }

  /** Drops the page built ahead for that name (any name when none is given), if it is still unused. */
  discardPrepared(name?: string): void {
    if (!this.preparedRoute || (name !== undefined && this.preparedRoute.settings.name !== name)) return;
    this.preparedRoute = null;
    this.changed();
  }

  canPop(): boolean {
    const top = this.topRoute;
    if (!top) return false;
    return this.stack.length > 1 || top.willHandlePopInternally;
  }

  /**
   * Pops the top route's last local entry (an open drawer), or else the top route itself. The
   * first route is never popped: leaving the app is the system's business.
   */
  pop(result?: unknown): void {
    this.announceInitialRoute();
    const top = this.topRoute;
    if (!top) return;
    if (top.popLocalHistory()) {
      this.changed();
      return;
    }
    if (this.stack.length <= 1) return;
    this.stack.pop();
    const previous = this.topRoute;
    this.changed();
    top.complete(result);
    for (const guard of top.popGuards) guard.onPopInvoked(true, result);
    for (const observer of this.observers) observer.didPop(top, previous);
  }

  /** Removes a route that is not on top without telling its guards (rarely needed). */
  removeRoute(route: Route): void {
    this.announceInitialRoute();
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    this.stack.splice(index, 1);
    this.changed();
    route.complete(undefined);
    const previous = this.stack[index - 1] ?? null;
    for (const observer of this.observers) observer.didRemove(route, previous);
  }

  /** How a back request would be handled right now. */
  popDisposition(): PopDisposition {
    const top = this.topRoute;
    if (!top) return 'bubble';
    if (top.willHandlePopInternally) return 'pop';
    if (top.popGuards.some((g) => !g.canPop)) return 'doNotPop';
    return this.stack.length > 1 ? 'pop' : 'bubble';
  }

  /**
   * The system back action: pops when the top page allows it, reports a refused request to the
   * page's guards, and answers false when there is nothing to pop (the caller then leaves the app).
   */
  maybePop(result?: unknown): boolean {
    const disposition = this.popDisposition();
    if (disposition === 'bubble') return false;
    if (disposition === 'doNotPop') {
      const top = this.topRoute!;
      for (const guard of top.popGuards) guard.onPopInvoked(false, result);
      return true;
    }
    this.pop(result);
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getVersion(): number {
    return this.version;
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Identifies the app's one navigator from outside its subtree (dialogs shown from above it). */
export class NavigatorKey {
  current: NavigatorState | null = null;
}
