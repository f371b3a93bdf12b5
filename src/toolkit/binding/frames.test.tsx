/*
 * Pins down when afterFrame and usePostFrameCallback run their callbacks, on a fake clock covering
 * timeouts and animation frames. A case schedules work, has drawFrame run one frame and the task
 * queued from it, then checks what was recorded. Nothing may still be scheduled when a case ends.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFrame, usePostFrameCallback } from './frames';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

/** Draws one frame and runs the tasks queued from it (the fake clock queues them 1 ms later). */
function drawFrame() {
  act(() => {
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
  });
}

describe('afterFrame', () => {
  it('runs once, in a task after the next animation frame rather than inside it', () => {
    const order: string[] = [];
    // Registered ahead of the plain frame callback, so running inside the frame would put 'after
    // frame' first.
    afterFrame(() => order.push('after frame'));
    requestAnimationFrame(() => order.push('frame'));
    expect(order).toEqual([]);
    drawFrame();
    expect(order).toEqual(['frame', 'after frame']);
    drawFrame();
    expect(order).toHaveLength(2);
  });

  it.each([
    ['before the frame', () => {}],
    ['after the frame, before its task', () => vi.advanceTimersToNextFrame()],
  ])('does nothing once cancelled %s', (_label, advance) => {
    const callback = vi.fn();
    const cancel = afterFrame(callback);
    // In the first row the frame request is still waiting when cancelled; in the second the frame
    // has run, so only the timeout queued from it is left to stop.
    advance();
    cancel();
    drawFrame();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('usePostFrameCallback', () => {
  function Page({ label, onFrame }: { label: string; onFrame: (label: string) => void }) {
    usePostFrameCallback(() => onFrame(label));
    return <p>{label}</p>;
  }

  it('runs after the frame of each render, never during render, with that render’s callback', () => {
    const seen: string[] = [];
    const onFrame = (label: string) => seen.push(`${label} saw ${screen.getByRole('paragraph').textContent}`);
    const { rerender } = render(<Page label="one" onFrame={onFrame} />);
    expect(seen).toEqual([]);
    rerender(<Page label="two" onFrame={onFrame} />);
    drawFrame();
    rerender(<Page label="three" onFrame={onFrame} />);
    drawFrame();
    // The first two renders share one frame: both callbacks run after it, each with its own label,
    // when the page already reads 'two'.
    expect(seen).toEqual(['one saw two', 'two saw two', 'three saw three']);
  });

  it('runs once per mount under StrictMode’s double effects', () => {
    const onFrame = vi.fn();
    render(
      <StrictMode>
        <Page label="strict" onFrame={onFrame} />
      </StrictMode>,
    );
    drawFrame();
    // StrictMode runs the effects, cleans them up and runs them again: the first schedule is
    // cancelled, the second survives.
    expect(onFrame).toHaveBeenCalledTimes(1);
  });

  it('does not run for a caller that went away before the frame', () => {
    const onFrame = vi.fn();
    const { unmount } = render(<Page label="gone" onFrame={onFrame} />);
    unmount();
    drawFrame();
    expect(onFrame).not.toHaveBeenCalled();
  });
});
