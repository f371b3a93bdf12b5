/*
 * Tests the two animated wrappers through the inline styles and the mounted children they produce,
 * with fake clocks in place of waiting. CrossFade depends on a timeout that unmounts its second
 * child, SizeReveal on an animation frame that applies the new width. The CSS transitions
 * themselves are not played; only their declared values are checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrossFade, CROSS_FADE_MS } from './CrossFade';
import { SizeReveal, SIZE_REVEAL_MS } from './SizeReveal';

/**
 * Its count lives in component state, so a remount would show "body 0" again.
 */
function Stateful() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>body {n}</button>;
}

describe('CrossFade', () => {
  const layers = () => ({
    first: document.querySelector<HTMLElement>('[data-crossfade="first"]')!,
    second: document.querySelector<HTMLElement>('[data-crossfade="second"]')!,
  });

  it('shows the second child only when asked, keeping the first mounted with its state', () => {
    const { rerender } = render(<CrossFade first={<Stateful />} second={<p>results</p>} showSecond={false} />);
    fireEvent.click(screen.getByText('body 0'));
    expect(screen.queryByText('results')).toBeNull();

    rerender(<CrossFade first={<Stateful />} second={<p>results</p>} showSecond />);
    expect(screen.getByText('results')).toBeTruthy();
    const { first, second } = layers();
    expect(first.style.opacity).toBe('0');
    expect(first.style.pointerEvents).toBe('none');
    expect(first.getAttribute('aria-hidden')).toBe('true');
    expect(second.style.opacity).toBe('1');

    rerender(<CrossFade first={<Stateful />} second={<p>results</p>} showSecond={false} />);
    // The click made it 1 before the fade; still reading 1 after hiding and showing proves the
    // first child was never remounted.
    expect(screen.getByText('body 1')).toBeTruthy();
    expect(layers().first.style.opacity).toBe('1');
  });

  it('keeps the second child drawn while it fades out, and lets it go once the fade is over', () => {
    vi.useFakeTimers();
    // The finally block brings the real clock back even when an assertion fails, so later tests
    // don't inherit the fake one.
    try {
      const { rerender } = render(<CrossFade first="page" second={<p>results</p>} showSecond />);
      rerender(<CrossFade first="page" second={<p>results</p>} showSecond={false} />);
      expect(screen.getByText('results')).toBeTruthy();
      expect(layers().second.style.opacity).toBe('0');
      // 199 of the 200 ms have passed, so the timer that drops the second child is still pending.
      act(() => void vi.advanceTimersByTime(CROSS_FADE_MS - 1));
      expect(screen.getByText('results')).toBeTruthy();
      // Shown again before the fade is over: the same content, kept.
      rerender(<CrossFade first="page" second={<p>results</p>} showSecond />);
      act(() => void vi.advanceTimersByTime(CROSS_FADE_MS));
      expect(screen.getByText('results')).toBeTruthy();
      // Showing it again cleared the earlier timer, so this fade-out starts a new one and needs
      // the full 200 ms.
      rerender(<CrossFade first="page" second={<p>results</p>} showSecond={false} />);
      act(() => void vi.advanceTimersByTime(CROSS_FADE_MS));
      expect(screen.queryByText('results')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it(`fades over ${CROSS_FADE_MS} ms`, () => {
    render(<CrossFade first="a" second="b" showSecond={false} />);
    // Pins the literal value, since the test's title and the timings above follow the constant and
    // would pass with any other.
    expect(CROSS_FADE_MS).toBe(200);
    expect(layers().first.style.transition).toBe('opacity 200ms ease');
  });
});

describe('SizeReveal', () => {
  beforeEach(() => {
    // Only the frame functions are faked, as the component schedules nothing else; each frame then
    // runs when the test asks for it.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => vi.useRealTimers());

  const box = () => screen.getByText('bar');
  const nextFrame = () => act(() => void vi.advanceTimersToNextFrame());

  it('starts invisible at zero width when created closed', () => {
    render(<SizeReveal open={false}>bar</SizeReveal>);
    nextFrame();
    expect(box().style.width).toBe('0%');
    expect(box().style.visibility).toBe('hidden');
  });

  it('animates open from zero width even when created open', () => {
    render(<SizeReveal open>bar</SizeReveal>);
    expect(box().style.width).toBe('0%');
    // Before the first frame the width state is still closed, but open alone is enough to make the
    // box visible.
    expect(box().style.visibility).toBe('visible');
    nextFrame();
    expect(box().style.width).toBe('100%');
    expect(box().style.transition).toContain(`width ${SIZE_REVEAL_MS}ms ease`);
  });

  it('stays visible while it narrows on closing, and hides only when the narrowing ends', () => {
    const { rerender } = render(<SizeReveal open>bar</SizeReveal>);
    nextFrame();
    rerender(<SizeReveal open={false}>bar</SizeReveal>);
    // The rerender only schedules the change: the box keeps its 100% width until this frame runs.
    nextFrame();
    expect(box().style.width).toBe('0%');
    // visibility switches as a discrete step at the end of its own transition.
    expect(box().style.transition).toContain(`visibility ${SIZE_REVEAL_MS}ms`);
  });
});
