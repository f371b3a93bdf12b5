/*
 * Drives WebHistory through push, replace and moveTo, then reads the outcome back through its
 * current entry and its lookups. Each test builds its own history, and pushing leaves the last URL
 * current, so steps count from the end.
 */
import { describe, expect, it } from 'vitest';
import { WebHistory } from './history';

const entry = (url: string) => ({ url, loadUrl: url });

function historyOf(...urls: string[]) {
  const history = new WebHistory();
  for (const url of urls) history.push(entry(url));
  return history;
}

describe('WebHistory', () => {
  it('is empty at first: nothing to walk, replace starts it', () => {
    const history = new WebHistory();
    // While the index is -1 even a step of 0 is refused, because there is no entry to stay on.
    expect([history.current, history.canGo(0), history.canGo(-1)]).toEqual([null, false, false]);
    history.replace(entry('a'));
    expect(history.current?.url).toBe('a');
  });

  // Three pushes leave the index at 2: -2 lands on 0, -3 on -1 and 1 on 3, which equals the
  // length. Without the integer check, -0.5 would give 1.5 and pass the range test.
  it.each([
    { steps: -2, expected: true },
    { steps: -3, expected: false },
    { steps: 0, expected: true },
    { steps: 1, expected: false },
    { steps: -0.5, expected: false },
    { steps: Number.NaN, expected: false },
  ])('canGo($steps) after three pages is $expected', ({ steps, expected }) => {
    expect(historyOf('a', 'b', 'c').canGo(steps)).toBe(expected);
  });

  it('a push after going back drops the entries ahead', () => {
    const history = historyOf('a', 'b', 'c');
    history.moveTo(0);
    history.push(entry('d'));
    expect([history.length, history.current?.url, history.canGo(1), history.entryAt(-1)?.url]).toEqual([2, 'd', false, 'a']);
  });

  it('moveTo records what was actually loaded there', () => {
    const history = historyOf('a', 'b');
    history.moveTo(0, entry('a?redirected'));
    expect([history.current?.url, history.entryAt(1)?.url]).toEqual(['a?redirected', 'b']);
  });

  it('neighbourLoading finds the entry a browser back or forward went to', () => {
    // After the move to index 1, both neighbours load 'a'; the one behind is tried first, so the
    // answer is 0 and not 2.
    const history = historyOf('a', 'b', 'a');
    history.moveTo(1);
    expect(history.neighbourLoading('a')).toBe(0);
    expect(history.neighbourLoading('x')).toBeNull();
  });
});
