/*
 * Renders components that watch cells through a CellScope and checks what appears on screen as the
 * cells load, refresh or lose their watchers. Each test that needs a scope makes its own
 * container, so cell values do not carry over between tests.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { asyncCell, cell, CellContainer } from './cells';
import { CellScope, useCell } from './CellScope';

describe('useCell', () => {
  it('draws an async cell through loading and value, and drops it when the last watcher leaves', async () => {
    // Assigned when the cell's loader runs during the first render, which lets the test decide
    // when loading ends.
    let resolve!: (v: string[]) => void;
    const languages = asyncCell('languages', () => new Promise<string[]>((r) => (resolve = r)), { keepAlive: false });
    const container = new CellContainer();
    function View() {
      const v = useCell(languages);
      return <span>{v.status === 'value' ? v.value.join(',') : v.status}</span>;
    }
    const { unmount } = render(
      <CellScope container={container}>
        <View />
      </CellScope>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => resolve(['en', 'ar']));
    expect(screen.getByText('en,ar')).toBeTruthy();
    unmount();
    // With keepAlive off, the container drops the cell once unmounting removes its only watcher.
    expect(container.has(languages)).toBe(false);
  });

  it('re-renders when a watched cell is refreshed', () => {
    let n = 1;
    const base = cell('base', () => n);
    const doubled = cell('doubled', (ctx) => ctx.watch(base) * 2);
    const container = new CellContainer();
    function View() {
      return <span>value {useCell(doubled)}</span>;
    }
    render(
      <CellScope container={container}>
        <View />
      </CellScope>,
    );
    // Changing n alone notifies nobody; refreshing base runs its function again, and doubled,
    // which watches it, goes from 2 to 8.
    n = 4;
    act(() => void container.refresh(base));
    expect(screen.getByText('value 8')).toBeTruthy();
  });

  it('explains a missing scope', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = cell('c', () => 1);
    function View() {
      return <span>{useCell(c)}</span>;
    }
    expect(() => render(<View />)).toThrow('No cell scope found. Wrap the app in <CellScope container={new CellContainer()}>.');
  });
});
