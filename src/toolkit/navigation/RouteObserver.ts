import { NavigatorObserver } from './NavigatorObserver';
import { PageRoute, type Route } from './Route';

/** A subscriber of a RouteObserver: hears its route being pushed, popped, covered and uncovered. */
export interface RouteAware {
  /** The subscriber's route was pushed (told when it subscribes). */
  didPush?(): void;
  /** The subscriber's route was popped. */
  didPop?(): void;
  /** A route above the subscriber's route was popped: it is visible again. */
  didPopNext?(): void;
  /** A route was pushed above the subscriber's route: it is covered. */
  didPushNext?(): void;
}

/**
 * Tells subscribers of a route when it is covered or uncovered by another route of kind R (page
 * routes by default). Both routes of a change must be of that kind, otherwise nobody is told.
 * Subscribers are told over a copy of the set, so one may unsubscribe during its callback.
 */
export class RouteObserver<R extends Route = PageRoute> extends NavigatorObserver {
  private readonly listeners = new Map<R, Set<RouteAware>>();

  constructor(private readonly isKind: (route: Route | null) => route is R = ((r: Route | null) => r instanceof PageRoute) as never) {
    super();
  }

  /** The subscriber sets of each route (read-only view, for diagnostics and tests). */
  get subscriptions(): ReadonlyMap<R, ReadonlySet<RouteAware>> {
    return this.listeners;
  }

  subscribe(aware: RouteAware, route: R): void {
    const set = this.listeners.get(route) ?? new Set<RouteAware>();
    this.listeners.set(route, set);
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of [...this.listeners]) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  override didPop(route: Route, previousRoute: Route | null): void {
    if (!this.isKind(route) || !this.isKind(previousRoute)) return;
    for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPopNext?.();
    for (const aware of [...(this.listeners.get(route) ?? [])]) aware.didPop?.();
  }

  override didPush(route: Route, previousRoute: Route | null): void {
    if (!this.isKind(route) || !this.isKind(previousRoute)) return;
    for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPushNext?.();
  }
}
