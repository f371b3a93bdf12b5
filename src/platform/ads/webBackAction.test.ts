import { describe, expect, it, vi } from 'vitest';
import { interceptBrowserBack } from './webBackAction';

/** A window with a history and, optionally, the Navigation API's current entry index. */
function fakeWindow(index?: number) {
  const target = new EventTarget();
  const go = vi.fn();
  const nav = index === undefined ? undefined : { currentEntry: { index } };
  const win = Object.assign(target, { history: { go }, navigation: nav }) as unknown as Window;
  const back = interceptBrowserBack(win);
  // the app's own listener comes after the SDK's
  const app = vi.fn();
  win.addEventListener('popstate', app);
  const traverse = (to?: number) => {
    if (nav && to !== undefined) nav.currentEntry.index = to;
    win.dispatchEvent(new Event('popstate'));
  };
  return { back, go, app, traverse };
}

describe('interceptBrowserBack', () => {
  it('leaves the back button to the app while nobody has taken it', () => {
    const { go, app, traverse } = fakeWindow(1);
    traverse(0);
    expect(app).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
  });

  it.each([
    ['one step back', 1, 0, [[1]]],
    ['two steps back', 2, 0, [[2]]],
    ['a step forward', 1, 2, [[-1]]],
    ['no step (the same entry)', 1, 1, []],
    ['a step of unknown size (no Navigation API)', undefined, undefined, [[1]]],
  ])('undoes %s and tells the newest taker only', (_name, at, to, undo) => {
    const { back, go, app, traverse } = fakeWindow(at);
    const first = vi.fn();
    const second = vi.fn();
    back.take(first);
    back.take(second);
    traverse(to);
    expect([first.mock.calls.length, second.mock.calls.length, app.mock.calls.length]).toEqual([0, 1, 0]);
    expect(go.mock.calls).toEqual(undo);
  });

  it('gives the back action to the previous taker, then to the app, as takers let go', () => {
    const { back, app, traverse } = fakeWindow();
    const first = vi.fn();
    const releaseFirst = back.take(first);
    const releaseSecond = back.take(vi.fn());
    releaseSecond();
    releaseSecond();
    traverse();
    expect(first).toHaveBeenCalledTimes(1);
    releaseFirst();
    traverse();
    expect(app).toHaveBeenCalledTimes(1);
  });
});
