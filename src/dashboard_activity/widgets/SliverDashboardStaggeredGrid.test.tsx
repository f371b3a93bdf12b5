/*
 * Renders the staggered grid inside an outer notification listener and checks where its cells
 * land, what a failed ad card does, and which items survive a rerender. The test items render a
 * small component that hands the dispatch function out through a module variable, so a test can
 * send a notification from beneath the grid. Whatever the grid does not stop ends up in the outer
 * listener's array.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import type { DashboardWidget } from '../../builder_base/widgets/dashboard_elements/DashboardWidget';
import { AdCardErrorNotification, NotificationListener, useDispatchNotification } from './AdCardErrorNotification';
import { SliverDashboardStaggeredGrid } from './SliverDashboardStaggeredGrid';

/**
 * Overwritten whenever an item renders, so it holds the dispatcher of the item rendered last.
 */
let send: ((n: object) => void) | null = null;
function Sender() {
  send = useDispatchNotification();
  return null;
}

const item = (key: string, columnSpan = 1, cellHeight = 1): DashboardWidget => ({
  key,
  tile: { columnSpan, cellHeight },
  render: () => (
    <span>
      {key}
      <Sender />
    </span>
  ),
});

function renderGrid(items: readonly DashboardWidget[], heard: object[] = []) {
  // The outer listener records a notification and then returns true; an empty array therefore
  // means that the grid stopped it first.
  return render(
    <NotificationListener onNotification={(n) => (heard.push(n), true)}>
      <SliverDashboardStaggeredGrid items={items} columnCount={2} />
    </NotificationListener>,
  );
}

const cells = () => screen.queryAllByRole('listitem').map((el) => [el.textContent, el.style.gridColumn, el.style.gridRow]);

describe('SliverDashboardStaggeredGrid', () => {
  it('places items in list order on a two-column grid of square cells', () => {
    renderGrid([item('a', 1, 2), item('b'), item('c'), item('d', 2, 1)]);
    expect(cells()).toEqual([
      ['a', '1 / span 1', '1 / span 2'],
      ['b', '2 / span 1', '1 / span 1'],
      ['c', '2 / span 1', '2 / span 1'],
      ['d', '1 / span 2', '3 / span 1'],
    ]);
    const grid = screen.getByRole('list');
    expect(grid.style.gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
    expect(grid.style.gridAutoRows).toBe('calc(100cqw / 2)');
  });

  it('takes a failed ad card and its tile out, and keeps the notification from going further up', () => {
    const heard: object[] = [];
    const failing = item('ad');
    renderGrid([item('a'), failing, item('b')], heard);
    // Must be the same object as in the list, because the grid finds the card by identity.
    act(() => send!(new AdCardErrorNotification(failing)));
    expect(cells()).toEqual([
      ['a', '1 / span 1', '1 / span 1'],
      ['b', '2 / span 1', '1 / span 1'],
    ]);
    // A notification naming no shown card only rebuilds the grid.
    act(() => send!(new AdCardErrorNotification(null)));
    expect(cells()).toHaveLength(2);
    expect(heard).toEqual([]);
  });

  it('lets other notifications travel on up', () => {
    const heard: object[] = [];
    renderGrid([item('a')], heard);
    const other = { kind: 'other' };
    act(() => send!(other));
    expect(heard).toEqual([other]);
  });

  it('keeps the items it was created with until it is given a new key', () => {
    const first = [item('a')];
    const view = renderGrid(first);
    // Same position and no key, so React keeps the grid's state and its initialiser does not run
    // again for x and y.
    view.rerender(
      <NotificationListener onNotification={() => true}>
        <SliverDashboardStaggeredGrid items={[item('x'), item('y')]} columnCount={2} />
      </NotificationListener>,
    );
    expect(cells().map((c) => c[0])).toEqual(['a']);
  });
});
