/*
 * Mounts a Navigator with a game page that calls useKeepScreenOn, moves between pages and reads
 * what was asked of a recording wake lock. The journal shows the order of holds and releases,
 * while the holders set shows which objects hold at that moment. Mounting already counts as being
 * on top, so the first hold is expected before any move.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorKey, type RouteTable } from '../../../toolkit/navigation';
import { Providers, provide } from '../../../toolkit/state';
import { Html5GameNavigationObserver } from '../game_page_observer';
import type { ScreenWakeLock } from './ScreenWakeLock';
import { useKeepScreenOn } from './useKeepScreenOn';
import { ABOUT_ROUTE } from '../../routes';

function GamePage({ keepScreenOn, wake }: { keepScreenOn: boolean; wake: ScreenWakeLock }) {
  useKeepScreenOn(keepScreenOn, () => wake);
  return <p>game</p>;
}

/** Records the holds and releases the pages ask for, and which pages hold. */
function recordingWakeLock() {
  const journal: string[] = [];
  const holders = new Set<object>();
  // Has just the two methods the journal needs; the cast lets it pass for the full class.
  const wake = {
    hold: (holder: object) => (journal.push('hold'), holders.add(holder)),
    release: (holder: object) => (journal.push('release'), holders.delete(holder)),
  } as unknown as ScreenWakeLock;
  return { journal, holders, wake };
}

function app(keepScreenOn: boolean) {
  const { journal, holders, wake } = recordingWakeLock();
  // One observer is both provided to the tree and attached to the navigator, so whoever reads it
  // from the tree gets the one that hears of this navigator's moves.
  const observer = new Html5GameNavigationObserver();
  const key = new NavigatorKey();
  const routes: RouteTable = new Map([
    ['/game', () => <GamePage keepScreenOn={keepScreenOn} wake={wake} />],
    [ABOUT_ROUTE, () => <p>about</p>],
  ]);
  render(
    <Providers entries={[provide(Html5GameNavigationObserver, () => observer)]}>
      <Navigator navigatorKey={key} routes={routes} initialRoute="/game" observers={[observer]} />
    </Providers>,
  );
  return { journal, holders, navigator: () => key.current! };
}

describe('useKeepScreenOn', () => {
  it('holds while the game page is on top, lets go while another page covers it, and when it goes', async () => {
    const { journal, holders, navigator } = app(true);
    expect(journal).toEqual(['hold']);
    await act(async () => void navigator().pushNamed(ABOUT_ROUTE));
    expect(journal).toEqual(['hold', 'release']);
    await act(async () => navigator().pop());
    expect(journal).toEqual(['hold', 'release', 'hold']);
    // Keeping the first page's holder object lets the later checks tell the two game pages apart
    // by identity.
    const first = [...holders][0]!;
    // A second game page over the first: only the one on top holds, and after it goes, the first again.
    await act(async () => void navigator().pushNamed('/game'));
    expect(holders.size).toBe(1);
    expect(holders.has(first)).toBe(false);
    await act(async () => navigator().pop());
    expect([...holders]).toEqual([first]);
  });

  it('asks for nothing when the description turns it off', async () => {
    const { journal, navigator } = app(false);
    await act(async () => void navigator().pushNamed(ABOUT_ROUTE));
    await act(async () => navigator().pop());
    // An empty journal rules out releases as well as holds, on mount and through both moves.
    expect(journal).toEqual([]);
  });
});
