/*
 * Checks what page changes do to the audio player's status when PlayerNavigatorObserver links a
 * navigator to the cubit. A "stopped" status becomes the empty one and other statuses stay as they
 * are. The published list shows which states really went out to a subscriber, as opposed to the
 * state merely being the same.
 */
import { describe, expect, it } from 'vitest';
import { DialogRoute, NavigatorState, PageRoute } from '../../../toolkit/navigation';
import { GlobalAudioPlayerCubit } from './GlobalAudioPlayerCubit';
import { GlobalAudioPlayerState } from './GlobalAudioPlayerState';
import { PlayerNavigatorObserver } from './PlayerNavigatorObserver';

function setUp(status?: string) {
  const cubit = new GlobalAudioPlayerCubit();
  // A starting status is set before the subscription, so its own publication does not appear in
  // the published list.
  if (status !== undefined) cubit.updateStatus(status);
  const published: (string | null)[] = [];
  cubit.subscribe((s) => published.push(s.status));
  const navigator = new NavigatorState(new Map(), [new PlayerNavigatorObserver(cubit)]);
  navigator.push(new PageRoute(() => null));
  return { cubit, navigator, published };
}

const page = () => new PageRoute(() => null);

describe('GlobalAudioPlayerCubit on page changes', () => {
  it('resets a stopped player to the empty status once, then publishes nothing new', () => {
    const { cubit, navigator, published } = setUp('stopped');
    // setUp's first push already counts as a page change.
    expect(cubit.state.status).toBe('');
    navigator.push(page());
    navigator.pop();
    expect(cubit.state.status).toBe('');
    // The first push in setUp turns "stopped" into the empty status; the later push and pop lead
    // to an equal state, which is not published again.
    expect(published).toEqual(['']);
  });

  // "Stopped" with a capital letter is kept, so the match is case-sensitive. Setting the status in
  // setUp used up the holder's first publication, which is why nothing is published here.
  it.each(['playing', 'paused', '', 'Stopped'])('keeps the status %j across pushes and pops, publishing nothing', (status) => {
    const { cubit, navigator, published } = setUp(status);
    navigator.push(page());
    navigator.push(new DialogRoute(() => null));
    navigator.pop();
    navigator.pop();
    expect(cubit.state.status).toBe(status);
    expect(published).toEqual([]);
  });

  it('keeps the initial state across any number of changes; only the first publication goes out', () => {
    // No status is given, so it stays null and the holder has published nothing before setUp's
    // push.
    const { cubit, navigator, published } = setUp();
    for (let i = 0; i < 3; i++) navigator.push(page());
    navigator.pop();
    expect(cubit.state.equals(GlobalAudioPlayerState.initial)).toBe(true);
    // The very first publication of a state holder is never suppressed, even when equal.
    expect(published).toEqual([null]);
  });

  it('reacts to every push and pop, whatever the routes', () => {
    const cubit = new GlobalAudioPlayerCubit();
    const navigator = new NavigatorState(new Map(), [new PlayerNavigatorObserver(cubit)]);
    navigator.push(page());
    for (const change of [() => navigator.push(new DialogRoute(() => null)), () => navigator.pop(), () => navigator.push(page())]) {
      // The status is set back to "stopped" before each change, so each of the three has to cause
      // the reset by itself, including the opening and closing of a dialog.
      cubit.updateStatus('stopped');
      change();
      expect(cubit.state.status).toBe('');
    }
  });
});
