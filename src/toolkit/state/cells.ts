/**
 * Shared cells: app-wide values in a root container, computed on first use and recomputed when a
 * cell they watch changes. A container may override cells; async cells move through loading, value
 * and error.
 */
export interface CellContext {
  /** Reads another cell and recomputes this one whenever that cell changes. */
  watch<U>(cell: Cell<U>): U;
}

export interface Cell<T> {
  readonly name: string;
  readonly compute: (ctx: CellContext) => T;
  /** False: the value is dropped when nothing listens any more, and computed anew on next use. */
  readonly keepAlive: boolean;
}

export function cell<T>(name: string, compute: (ctx: CellContext) => T, options: { keepAlive?: boolean } = {}): Cell<T> {
  return { name, compute, keepAlive: options.keepAlive ?? true };
}

export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'value'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown; readonly stack?: string };

const LOADING: AsyncValue<never> = Object.freeze({ status: 'loading' });

/** An async cell's value is an AsyncValue: loading until the computation settles. */
export function asyncCell<T>(
  name: string,
  compute: (ctx: CellContext) => Promise<T>,
  options: { keepAlive?: boolean } = {},
): Cell<AsyncValue<T>> & { readonly async: (ctx: CellContext) => Promise<T> } {
  return { name, compute: () => LOADING, async: compute, keepAlive: options.keepAlive ?? true };
}

export interface CellOverride {
  readonly cell: Cell<unknown>;
  readonly compute: (ctx: CellContext) => unknown;
}

export function overrideCell<T>(target: Cell<T>, compute: (ctx: CellContext) => T): CellOverride {
  return { cell: target as Cell<unknown>, compute: compute as (ctx: CellContext) => unknown };
}

interface Node {
  cell: Cell<unknown>;
  value: unknown;
  deps: Set<Node>;
  dependents: Set<Node>;
  listeners: Set<(value: unknown) => void>;
  generation: number;
  /** Set while the last computation threw: reads rethrow it until a computation succeeds. */
  failure?: { thrown: unknown };
}

type AsyncCell = Cell<AsyncValue<unknown>> & { async?: (ctx: CellContext) => Promise<unknown> };

export class CellContainer {
  private readonly nodes = new Map<Cell<unknown>, Node>();
  private readonly overrides: Map<Cell<unknown>, (ctx: CellContext) => unknown>;

  constructor(overrides: readonly CellOverride[] = []) {
    this.overrides = new Map(overrides.map((o) => [o.cell, o.compute]));
  }

  read<T>(target: Cell<T>): T {
    const node = this.node(target);
    if (node.failure) throw node.failure.thrown;
    return node.value as T;
  }

  /** Whether the container currently holds a value for the cell. */
  has(target: Cell<unknown>): boolean {
    return this.nodes.has(target);
  }

  listen<T>(target: Cell<T>, listener: (value: T) => void): () => void {
    const node = this.node(target);
    const wrapped = listener as (value: unknown) => void;
    node.listeners.add(wrapped);
    return () => {
      node.listeners.delete(wrapped);
      this.maybeDrop(node);
    };
  }

  /** Computes the cell again (and everything that watches it). */
  refresh<T>(target: Cell<T>): T {
    const node = this.nodes.get(target);
    if (!node) return this.read(target);
    this.recompute(node);
    return this.read(target);
  }

  private node(target: Cell<unknown>): Node {
    let node = this.nodes.get(target);
    if (!node) {
      node = { cell: target, value: undefined, deps: new Set(), dependents: new Set(), listeners: new Set(), generation: 0 };
      this.nodes.set(target, node);
      this.evaluate(node);
    }
    return node;
  }

  private evaluate(node: Node): void {
    for (const dep of node.deps) dep.dependents.delete(node);
    node.deps.clear();
    const generation = ++node.generation;
    const ctx: CellContext = {
      watch: <U>(other: Cell<U>): U => {
        const dep = this.node(other);
        node.deps.add(dep);
        dep.dependents.add(node);
        if (dep.failure) throw dep.failure.thrown;
        return dep.value as U;
      },
    };
    const override = this.overrides.get(node.cell);
    const asyncCompute = (node.cell as AsyncCell).async;
    node.failure = undefined;
    if (override || !asyncCompute) {
      // A throwing computation must not leave a cached undefined behind: the error is kept and
      // rethrown to every reader (and to the cells that watch this one).
      try {
        node.value = (override ?? node.cell.compute)(ctx);
      } catch (thrown) {
        node.value = undefined;
        node.failure = { thrown };
      }
    } else {
      node.value = LOADING;
      let pending: Promise<unknown>;
      try {
        pending = Promise.resolve(asyncCompute(ctx));
      } catch (error) {
        pending = Promise.reject(error);
      }
      pending.then(
        (value) => this.settle(node, generation, { status: 'value', value }),
        (error: unknown) => this.settle(node, generation, { status: 'error', error, stack: (error as Error)?.stack }),
      );
    }
  }

  private settle(node: Node, generation: number, value: AsyncValue<unknown>): void {
    if (node.generation !== generation || this.nodes.get(node.cell) !== node) return;
    this.assign(node, value);
  }

  private recompute(node: Node): void {
    const before = node.value;
    const failedBefore = node.failure;
    this.evaluate(node);
    if (!Object.is(before, node.value) || failedBefore !== node.failure) this.notify(node);
  }

  private assign(node: Node, value: unknown): void {
    if (Object.is(node.value, value)) return;
    node.value = value;
    this.notify(node);
  }

  /**
   * Recomputes everything downstream of a changed cell once, in dependency order, and only then
   * tells listeners: a cell that watches two cells fed by the same source must never be computed
   * (or heard) with one input new and the other still old.
   */
  private notify(node: Node): void {
    const order = this.downstreamOf(node);
    const changed = new Set<Node>([node]);
    for (const dependent of order) {
      if (![...dependent.deps].some((dep) => changed.has(dep))) continue;
      const before = dependent.value;
      const failedBefore = dependent.failure;
      this.evaluate(dependent);
      if (!Object.is(before, dependent.value) || failedBefore !== dependent.failure) changed.add(dependent);
    }
    for (const n of [node, ...order]) {
      if (changed.has(n)) for (const listener of [...n.listeners]) listener(n.value);
    }
  }

  /** The cells that watch this one, directly or not, each after every cell it watches. */
  private downstreamOf(node: Node): Node[] {
    const seen = new Set<Node>();
    const postOrder: Node[] = [];
    const visit = (n: Node) => {
      for (const dependent of n.dependents) {
        if (seen.has(dependent)) continue;
        seen.add(dependent);
        visit(dependent);
        postOrder.push(dependent);
      }
    };
    visit(node);
    return postOrder.reverse();
  }

  private maybeDrop(node: Node): void {
    if (node.cell.keepAlive || node.listeners.size > 0 || node.dependents.size > 0) return;
    // An unsubscribe that runs again after the cell was dropped must not drop its newer node.
    if (this.nodes.get(node.cell) !== node) return;
    this.nodes.delete(node.cell);
    node.generation++;
    for (const dep of node.deps) {
      dep.dependents.delete(node);
      this.maybeDrop(dep);
    }
  }
}
