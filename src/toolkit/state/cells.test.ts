/*
 * Exercises the cell container through its public calls: reading, listening, refreshing,
 * overriding and dropping. Each test builds its own CellContainer, because computed nodes are kept
 * per container and would otherwise carry over. Change is driven by altering a variable that a
 * computation closes over and then refreshing the cell that reads it. The async tests let queued
 * promise callbacks run before they look at the container again.
 */
import { describe, expect, it, vi } from 'vitest';
import { asyncCell, cell, CellContainer, overrideCell, type AsyncValue } from './cells';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timeout runs after the promise callbacks already queued and those they queue in turn, so a
 * settled promise has reached its cell by the time this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('derived cells', () => {
  it('computes once on first use, and leaves watchers alone when a refresh gives the same value', () => {
    const base = cell('base', () => 2);
    const compute = vi.fn((ctx) => ctx.watch(base) * 10);
    const derived = cell('derived', compute);
    const container = new CellContainer();

    expect(container.read(derived)).toBe(20);
    expect(container.read(derived)).toBe(20);
    const heard: number[] = [];
    container.listen(derived, (v) => heard.push(v));
    // The base computes 2 again, which Object.is finds unchanged, so nothing downstream is
    // evaluated and the count stays at 1.
    container.refresh(base);
    expect(compute).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([]);
  });

  it('tells listeners of a derived cell when its input changes', () => {
    let source = 1;
    const base = cell('base', () => source);
    const derived = cell('derived', (ctx) => `n=${ctx.watch(base)}`);
    const container = new CellContainer();
    const heard: string[] = [];
    // Listening computes the cell but does not report its current value, so 'n=1' is never heard.
    container.listen(derived, (v) => heard.push(v));

    source = 5;
    container.refresh(base);
    expect(heard).toEqual(['n=5']);
    expect(container.read(derived)).toBe('n=5');
  });

  it('computes a cell fed twice by the same source once per change, never with a stale input', () => {
    let n = 1;
    const source = cell('source', () => n);
    const doubled = cell('doubled', (ctx) => ctx.watch(source) * 2);
    const tripled = cell('tripled', (ctx) => ctx.watch(source) * 3);
    const both = vi.fn((ctx) => `${ctx.watch(doubled)}/${ctx.watch(tripled)}`);
    const joined = cell('joined', both);
    const container = new CellContainer();
    const heard: string[] = [];
    container.listen(joined, (v) => heard.push(v));

    n = 2;
    // Doubled goes from 2 to 4 and tripled from 3 to 6 before joined is evaluated. Evaluating
    // joined after only one input had moved would let '4/3' or '2/6' be heard and raise the count
    // to 3.
    container.refresh(source);
    expect(heard).toEqual(['4/6']);
    expect(both).toHaveBeenCalledTimes(2);
  });

  it('uses an override instead of the cell’s own computation, also for cells that watch it', () => {
    const config = cell<string | null>('config', () => 'real');
    const own = vi.fn(() => 'real');
    const other = cell('other', own);
    const derived = cell('derived', (ctx) => ctx.watch(config) ?? 'absent');
    // The container looks for an override function, not for its result, so one that returns null
    // still replaces the computation, and derived falls through to 'absent'.
    const container = new CellContainer([overrideCell(config, () => null), overrideCell(other, () => 'fake')]);

    expect(container.read(derived)).toBe('absent');
    expect(container.read(other)).toBe('fake');
    expect(own).not.toHaveBeenCalled();
  });

  it('keeps overrides to its own container', () => {
    const c = cell('c', () => 1);
    const overridden = new CellContainer([overrideCell(c, () => 2)]);
    expect(overridden.read(c)).toBe(2);
    // The same cell object is the key in both containers; only the first one's override map has an
    // entry for it.
    expect(new CellContainer().read(c)).toBe(1);
  });

  it('rethrows an error of its computation on every read until a refresh succeeds', () => {
    let fail = true;
    const compute = vi.fn(() => {
      if (fail) throw new Error('no config');
      return 'ok';
    });
    const c = cell('c', compute);
    const container = new CellContainer();

    expect(() => container.read(c)).toThrow('no config');
    expect(() => container.read(c)).toThrow('no config');
    // Changing the flag is not enough by itself: a read rethrows the kept failure without
    // computing, and it takes a refresh to evaluate the cell again.
    fail = false;
    expect(container.refresh(c)).toBe('ok');
    expect(container.read(c)).toBe('ok');
  });

  it('passes an error of a watched cell on to the cells that watch it', () => {
    const broken = cell<number>('broken', () => {
      throw new Error('broken input');
    });
    const derived = cell('derived', (ctx) => ctx.watch(broken) + 1);
    const container = new CellContainer();
    // The failure is kept on the broken cell and thrown again by `watch`, so derived fails with
    // the same error instead of computing undefined + 1.
    expect(() => container.read(derived)).toThrow('broken input');
  });
});

describe('async cells', () => {
  it('is loading until its computation settles, then holds the value', async () => {
    const d = deferred<number>();
    const c = asyncCell('c', () => d.promise);
    const container = new CellContainer();
    const heard: AsyncValue<number>[] = [];
    container.listen(c, (v) => heard.push(v));

    expect(container.read(c)).toEqual({ status: 'loading' });
    d.resolve(7);
    await flush();
    expect(container.read(c)).toEqual({ status: 'value', value: 7 });
    // Loading is not in the list, because the cell already held it when the listener was added.
    expect(heard).toEqual([{ status: 'value', value: 7 }]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('AppLanguageRepository is not supported'))],
    [
      'throws before returning a promise',
      () => {
        throw new Error('AppLanguageRepository is not supported');
      },
    ],
  ])('holds the error with its stack when the computation %s', async (_label, compute) => {
    const c = asyncCell('c', compute as () => Promise<never>);
    const container = new CellContainer();
    // This read starts the computation. Even the synchronous throw is turned into a rejected
    // promise, so the read returns loading and both cases take the same path to the error state.
    container.read(c);
    await flush();
    const value = container.read(c);
    expect(value.status).toBe('error');
    // Narrows the union for the compiler; any other status has already failed the expectation
    // above.
    if (value.status !== 'error') return;
    expect((value.error as Error).message).toBe('AppLanguageRepository is not supported');
    expect(value.stack).toContain('AppLanguageRepository is not supported');
  });

  it('goes back to loading on refresh and can fail again, like a retry', async () => {
    const compute = vi.fn(() => Promise.reject(new Error('not supported')));
    const c = asyncCell('c', compute);
    const container = new CellContainer();
    const heard: string[] = [];
    container.listen(c, (v) => heard.push(v.status));
    await flush();

    container.refresh(c);
    expect(container.read(c).status).toBe('loading');
    await flush();
    expect(container.read(c).status).toBe('error');
    expect(compute).toHaveBeenCalledTimes(2);
    // The first loading was set while `listen` created the node, so it goes unheard. The second
    // replaces an error value and therefore counts as a change.
    expect(heard).toEqual(['error', 'loading', 'error']);
  });

  it('ignores an older computation that settles after a refresh', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const pending = [first, second];
    const c = asyncCell('c', () => pending.shift()!.promise);
    const container = new CellContainer();
    container.read(c);
    container.refresh(c);

    second.resolve('new');
    await flush();
    // The refresh moved the node's generation from 1 to 2, so this result, which still carries 1,
    // is discarded on settling.
    first.resolve('old');
    await flush();
    expect(container.read(c)).toEqual({ status: 'value', value: 'new' });
  });

  it('restarts when a watched cell changes', async () => {
    let language = 'en';
    const config = cell('config', () => language);
    const loads: string[] = [];
    const c = asyncCell('c', async (ctx) => {
      const l = ctx.watch(config);
      loads.push(l);
      return l.toUpperCase();
    });
    const container = new CellContainer();
    container.listen(c, () => {});
    await flush();
    language = 'ar';
    container.refresh(config);
    // The change of config evaluates this cell again at once, putting loading in place of 'EN'
    // before the new promise settles.
    expect(container.read(c).status).toBe('loading');
    await flush();
    expect(container.read(c)).toEqual({ status: 'value', value: 'AR' });
    expect(loads).toEqual(['en', 'ar']);
  });
});

describe('cells dropped when nothing listens', () => {
  it('drops a cell without keepAlive after its last listener and computes it anew later', () => {
    const compute = vi.fn(() => ({}));
    const c = cell('c', compute, { keepAlive: false });
    const container = new CellContainer();

    const offA = container.listen(c, () => {});
    // A separate function from the one above: listeners are kept in a Set, so passing the same
    // function twice would leave one entry, and the first unsubscribe would drop the cell.
    const offB = container.listen(c, () => {});
    const firstValue = container.read(c);
    offA();
    expect(container.has(c)).toBe(true);
    offB();
    expect(container.has(c)).toBe(false);

    container.listen(c, () => {});
    // Compares identity: each computation returns a fresh object, so a different one proves that
    // the old value was not kept.
    expect(container.read(c)).not.toBe(firstValue);
    expect(compute).toHaveBeenCalledTimes(2);
  });

  it('keeps a cell that another live cell watches, and keeps keepAlive cells', () => {
    const inner = cell('inner', () => 1, { keepAlive: false });
    const outer = cell('outer', (ctx) => ctx.watch(inner) + 1, { keepAlive: false });
    const app = cell('app', () => 'app');
    const container = new CellContainer();

    const offInner = container.listen(inner, () => {});
    const offOuter = container.listen(outer, () => {});
    const offApp = container.listen(app, () => {});
    // Inner has no listener left, but outer still counts as its dependent. Dropping outer later
    // removes that link and tries inner again, so both go in one call.
    offInner();
    expect(container.has(inner)).toBe(true);
    offOuter();
    expect(container.has(outer)).toBe(false);
    expect(container.has(inner)).toBe(false);
    offApp();
    expect(container.has(app)).toBe(true);
  });

  it('does not let a dropped async load settle into the cell', async () => {
    const d = deferred<number>();
    const c = asyncCell('c', () => d.promise, { keepAlive: false });
    const container = new CellContainer();
    const off = container.listen(c, () => {});
    off();
    // Dropping the cell removed its node and raised the generation, so this late result finds
    // nothing to settle into.
    d.resolve(1);
    await flush();
    expect(container.has(c)).toBe(false);
  });

  it('does not drop a newer value when an old unsubscribe runs twice', () => {
    const c = cell('c', () => ({}), { keepAlive: false });
    const container = new CellContainer();
    const off = container.listen(c, () => {});
    off();
    container.listen(c, () => {});
    // The old unsubscribe still refers to the first node, which has no listeners. The container
    // now holds a different node for the cell, so nothing is deleted.
    off();
    expect(container.has(c)).toBe(true);
  });
});
