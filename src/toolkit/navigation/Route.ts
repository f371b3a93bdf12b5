import type { ReactNode } from 'react';
import type { NavigatorState } from './NavigatorState';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** An entry that a route handles internally before the route itself pops (an open drawer, say). */
export interface LocalHistoryEntry {
  onRemove(): void;
}

/** A pop guard registered by a page: refuses pops while `canPop` is false and hears every pop request. */
export interface PopGuard {
  readonly canPop: boolean;
  onPopInvoked(didPop: boolean, result: unknown): void;
}

let nextRouteId = 1;

/** One entry of a navigator's stack. */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  navigator: NavigatorState | null = null;
  private readonly localHistory: LocalHistoryEntry[] = [];
  private readonly guards = new Set<PopGuard>();
  private resolveResult!: (value: unknown) => void;
  /** Completes with the pop result when the route leaves the navigator. */
  readonly popped: Promise<T | undefined>;

  constructor(settings: RouteSettings = {}) {
    this.settings = Object.freeze({ ...settings });
    this.popped = new Promise<T | undefined>((resolve) => (this.resolveResult = resolve as (value: unknown) => void));
  }

  /** Whether the route covers everything below it. */
  abstract get opaque(): boolean;
  abstract buildContent(): ReactNode;

  get isCurrent(): boolean {
    return this.navigator?.topRoute === this;
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  get willHandlePopInternally(): boolean {
    return this.localHistory.length > 0;
  }

  addLocalHistoryEntry(entry: LocalHistoryEntry): void {
    this.localHistory.push(entry);
  }

  /** Removes the entry without calling its onRemove (its owner closed it another way). */
  removeLocalHistoryEntry(entry: LocalHistoryEntry): void {
    const index = this.localHistory.lastIndexOf(entry);
    if (index >= 0) this.localHistory.splice(index, 1);
  }

  /** Pops the last local entry, if any; true when one was popped. */
  popLocalHistory(): boolean {
    const entry = this.localHistory.pop();
    if (!entry) return false;
    entry.onRemove();
    return true;
  }

  addPopGuard(guard: PopGuard): () => void {
    this.guards.add(guard);
    return () => this.guards.delete(guard);
  }

  /** Guards are asked over a copy: a guard may remove itself while it is told. */
  get popGuards(): readonly PopGuard[] {
    return [...this.guards];
  }

  /** @internal called by the navigator when the route leaves the stack. */
  complete(result: unknown): void {
    this.resolveResult(result);
  }
}

export type RouteBuilder = () => ReactNode;

/** Base of the routes that push new modal content: pages and popups. */
export abstract class ModalRoute<T = unknown> extends Route<T> {
  constructor(
    protected readonly builder: RouteBuilder,
    settings?: RouteSettings,
  ) {
    super(settings);
  }

  buildContent(): ReactNode {
    return this.builder();
  }
}

/** A full page that replaces everything below it. */
export class PageRoute<T = unknown> extends ModalRoute<T> {
  get opaque(): boolean {
    return true;
  }
}

/** A page of the material kind (the default page route of named routes). */
export class MaterialPageRoute<T = unknown> extends PageRoute<T> {
  readonly isMaterial = true;
}

/** Content shown over the current page, which stays visible below (menus, pop-ups, dialogs). */
export class PopupRoute<T = unknown> extends ModalRoute<T> {
  constructor(
    builder: RouteBuilder,
    settings?: RouteSettings,
    /** Whether a tap on the barrier outside the content pops the route. */
    readonly barrierDismissible = true,
  ) {
    super(builder, settings);
  }

  get opaque(): boolean {
    return false;
  }
}

export class DialogRoute<T = unknown> extends PopupRoute<T> {}

export function isPageRoute(route: Route | null | undefined): route is PageRoute {
  return route instanceof PageRoute;
}

export function isMaterialPageRoute(route: Route | null | undefined): route is MaterialPageRoute {
  return route instanceof MaterialPageRoute;
}
