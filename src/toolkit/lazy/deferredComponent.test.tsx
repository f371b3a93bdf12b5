/*
 * Follows deferred components through loading, failing and recovering, alone under Suspense and as
 * pages of a Navigator. Most cases hold the load's promise open and settle it by hand, so each
 * stage can be checked on screen. The two ways of handling a failure are covered: a whole page
 * passes it up to its route, while a part of a page draws nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { Suspense, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { deferredComponent } from './deferredComponent';
import { Navigator } from '../navigation/Navigator';
import { NavigatorKey, type RouteTable } from '../navigation/NavigatorState';
import { Localizations, localeScopeOf } from '../localizations';
import { parseLocaleTag } from '../binding/locales';

/**
 * The count lives in the component's own state, so the button's name tells whether an instance
 * survived: a remount would bring it back to 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

/** A load that the test settles by hand. */
function manualLoad() {
  // One entry per call of load, in order: calls[0] settles the first attempt and calls[1] the one
  // made after a failure.
  const calls: { resolve: (c: typeof Counter) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(() => new Promise<typeof Counter>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

const inSuspense = (node: React.ReactNode) => <Suspense fallback={<p>loading</p>}>{node}</Suspense>;

describe('deferredComponent', () => {
  it('suspends until its code has loaded, loads it once, and keeps its state afterwards', async () => {
    const { load, calls } = manualLoad();
    const Deferred = deferredComponent(load);
    const { rerender } = render(inSuspense(<Deferred label="a" />));
    expect(screen.getByText('loading')).toBeTruthy();
    // The async act lets the promise's followers run and React draw the loaded component before
    // the next line looks for it.
    await act(async () => calls[0]!.resolve(Counter));
    fireEvent.click(screen.getByRole('button', { name: 'a 0' }));
    // A parent's later render, once the code is there, must not remount the content.
    rerender(inSuspense(<Deferred label="a" />));
    expect(screen.getByRole('button', { name: 'a 1' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('failed loads', () => {
  it('a page whose code fails to load shows a retry in its route, the page below stays, and the retry loads it', async () => {
    const { load, calls } = manualLoad();
    const Page = deferredComponent(load, { whenLoadFails: 'throw' });
    const key = new NavigatorKey();
    const table: RouteTable = new Map([
      ['/game', () => <Counter label="game" />],
      ['/about', () => <Page label="about" />],
    ]);
    render(<Navigator navigatorKey={key} routes={table} initialRoute="/game" />);
    // Moves the lower page's count to 1, so that the check at the end can tell a kept page from
    // one mounted again at 0.
    fireEvent.click(screen.getByRole('button', { name: 'game 0' }));
    await act(async () => void key.current!.pushNamed('/about'));
    await act(async () => calls[0]!.reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByRole('alert').textContent).toContain('This page could not be loaded.');

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The rejection cleared the remembered promise, so mounting the content afresh calls load a
    // second time. Had the failed promise been kept, the count would stay at 1 and calls[1] would
    // not exist.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve(Counter));
    expect(screen.getByRole('button', { name: 'about 0' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // The page below kept its state throughout.
    expect(screen.getByRole('button', { name: 'game 1', hidden: true })).toBeTruthy();
  });

  it.each([
    ['en-US', 'This page could not be loaded.', 'Try again', 'Back'],
    ['ar-EG', 'تعذّر تحميل هذه الصفحة.', 'إعادة المحاولة', 'رجوع'],
    ['he-IL', 'לא ניתן היה לטעון את הדף הזה.', 'ניסיון חוזר', 'הקודם'],
  ])('under %s the retry speaks the app\u2019s language and its back control leaves the failed page', async (tag, message, retry, back) => {
    const { load, calls } = manualLoad();
    const Page = deferredComponent(load, { whenLoadFails: 'throw' });
    const key = new NavigatorKey();
    const table: RouteTable = new Map([
      ['/game', () => <Counter label="game" />],
      ['/about', () => <Page label="about" />],
    ]);
    render(
      <Localizations scope={localeScopeOf(parseLocaleTag(tag))}>
        <Navigator navigatorKey={key} routes={table} initialRoute="/game" />
      </Localizations>,
    );
    await act(async () => void key.current!.pushNamed('/about'));
    await act(async () => calls[0]!.reject(new Error('offline')));
    expect(screen.getByRole('alert').textContent).toContain(message);
    expect(screen.getByRole('button', { name: retry })).toBeTruthy();
    // The load is left failed here: back has to work from the error display itself, without a
    // successful retry first.
    fireEvent.click(screen.getByRole('button', { name: back }));
    expect(key.current!.routes).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'game 0' })).toBeTruthy();
  });

  it('a part of a page whose code fails draws nothing, leaves its siblings alone and loads again at the next render', async () => {
    const { load, calls } = manualLoad();
    // Without options a failure is handled by the component's own boundary, whose fallback is
    // null, so the sibling paragraph goes on being drawn.
    const Part = deferredComponent(load);
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const { rerender } = render(inSuspense(<><p>sibling</p><Part label="menu" /></>));
    await act(async () => calls[0]!.reject(new Error('offline')));
    expect(screen.getByText('sibling')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // The label is the same, but a new element carries a new props object. That object is the
    // boundary's resetKey, so the change clears the failure and starts the second load.
    rerender(inSuspense(<><p>sibling</p><Part label="menu" /></>));
    await act(async () => calls[1]!.resolve(Counter));
    expect(screen.getByRole('button', { name: 'menu 0' })).toBeTruthy();
    // A failed load is a network condition, not a fault: nothing goes to crash reporting.
    expect(reported).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('a part that throws while drawing is contained and handed to the global error handlers', async () => {
    const fault = new Error('bug in the menu');
    // This load succeeds and the component it yields throws when drawn, so the error was never
    // marked as a load failure and takes the reporting path.
    const Broken = deferredComponent(async () => () => {
      throw fault;
    });
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    render(inSuspense(<><p>sibling</p><Broken /></>));
    // Gives the already resolved load its turn, after which the component is drawn, throws and is
    // caught by the boundary.
    await act(async () => {});
    expect(screen.getByText('sibling')).toBeTruthy();
    expect(reported).toHaveBeenCalledWith(fault);
    vi.unstubAllGlobals();
  });
});
