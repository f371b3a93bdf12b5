/*
 * Counts how often useSystemInsets makes the browser compute the probe's style, across two mounted
 * readers, plain rerenders and both ways of marking the insets stale.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { invalidateSystemInsets, useSystemInsets } from './insets';

describe('useSystemInsets', () => {
  it('reads the insets once, then again only after the viewport or the system bars changed', () => {
    const read = vi.spyOn(window, 'getComputedStyle');
    let rerender!: () => void;
    function Probe() {
      const [, setN] = useState(0);
      rerender = () => setN((n) => n + 1);
      const insets = useSystemInsets();
      return <p>{`${insets.top} ${insets.bottom}`}</p>;
    }
    render(<Probe />);
    render(<Probe />);
    for (let i = 0; i < 5; i++) act(() => rerender());
    // Other code may call getComputedStyle too, so only calls on the aria-hidden probe count.
    const reads = () => read.mock.calls.filter(([el]) => (el as HTMLElement).getAttribute('aria-hidden') === 'true').length;
    expect(reads()).toBe(1);
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(reads()).toBe(2);
    act(() => invalidateSystemInsets());
    // Both mounted readers are told, but the first to measure clears the stale mark and the second
    // gets the cached value: 2 becomes 3, not 4.
    expect(reads()).toBe(3);
    act(() => rerender());
    expect(reads()).toBe(3);
  });
});
