import type { Route } from './Route';

/**
 * Hears the navigator's changes. Every method is a no-op by default, so an observer overrides only
 * what it needs. Observers are called in the order they were given to the navigator, after the
 * stack has changed.
 */
export class NavigatorObserver {
  didPush(_route: Route, _previousRoute: Route | null): void {}
  didPop(_route: Route, _previousRoute: Route | null): void {}
  didRemove(_route: Route, _previousRoute: Route | null): void {}
}
