/*
 * Drives a rendered app of two routes with the system back action. A page is pushed first, so the
 * first action pops it and the second, with only the launch route left, calls onExit; after
 * unmounting, the action must find no handler.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { runSystemBack } from '../binding/systemBack';
import { NavigatorKey, type RouteTable } from '../navigation/NavigatorState';
import { colorScheme, themeDefaults } from '../theme/ThemeData';
import { MaterialApp } from './MaterialApp';

const routes: RouteTable = new Map([
  ['/game', () => <p>game page</p>],
  ['/about', () => <p>about page</p>],
]);

describe('MaterialApp and a native back key', () => {
  it('pops the top page on the system back action, and leaves the app when nothing is left to pop', async () => {
    const key = new NavigatorKey();
    let exits = 0;
    const { unmount } = render(
      <MaterialApp title="t" theme={themeDefaults(colorScheme({ brightness: 'light', primary: 0xff63500b, secondary: 0xff15473a }))} navigatorKey={key} routes={routes} initialRoute="/game" onExit={() => exits++} handleBrowserBack={false} />,
    );
    act(() => void key.current!.pushNamed('/about'));
    expect(screen.getByText('about page')).toBeTruthy();
    act(() => void runSystemBack());
    // The popped page may stay in the tree for a while, hence the wait.
    await waitFor(() => expect(screen.queryByText('about page')).toBeNull());
    expect(exits).toBe(0);
    act(() => void runSystemBack());
    expect(exits).toBe(1);
    unmount();
    // The action reports false once the unmounted app no longer takes it.
    expect(runSystemBack()).toBe(false);
  });
});
