/*
 * Runs the observer inside a real navigator and compares the exact callbacks each subscriber
 * receives. Subscribing itself delivers a didPush, so every expected list begins with one. What
 * follows comes from the page changes made after that.
 */
import { describe, expect, it } from 'vitest';
import { DialogRoute, NavigatorState, PageRoute, type RouteAware } from '../../../toolkit/navigation';
import { Html5GameNavigationObserver } from './Html5GameNavigationObserver';

/**
 * Stores each callback name before running onCall, so a test can subscribe or unsubscribe in the
 * middle of a notification and the triggering call is still recorded.
 */
class Recorder implements RouteAware {
  readonly calls: string[] = [];
  constructor(private readonly onCall: (name: string) => void = () => {}) {}
  didPush() { this.record('didPush'); }
  didPop() { this.record('didPop'); }
  didPushNext() { this.record('didPushNext'); }
  didPopNext() { this.record('didPopNext'); }
  private record(name: string) {
    this.calls.push(name);
    this.onCall(name);
  }
}

function setUp() {
  const observer = new Html5GameNavigationObserver();
  const navigator = new NavigatorState(new Map(), [observer]);
  const game = new PageRoute(() => null, { name: '/game' });
  // The game page is pushed before anyone subscribes, so the didPush seen by its subscribers comes
  // from subscribe and not from this push.
  navigator.push(game);
  return { observer, navigator, game };
}

describe('Html5GameNavigationObserver', () => {
  it('tells a page when another page covers it and when it is uncovered', () => {
    const { observer, navigator, game } = setUp();
    const gamePage = new Recorder();
    observer.subscribe(gamePage, game);
    const dashboard = new PageRoute(() => null, { name: '/dashboard' });
    navigator.push(dashboard);
    const dashboardPage = new Recorder();
    observer.subscribe(dashboardPage, dashboard);
    navigator.pop();
    // Pushing the dashboard gives the game page didPushNext; the pop gives it didPopNext and gives
    // the dashboard's own subscriber didPop.
    expect(gamePage.calls).toEqual(['didPush', 'didPushNext', 'didPopNext']);
    expect(dashboardPage.calls).toEqual(['didPush', 'didPop']);
  });

  // The second row uses a comma expression to push and pop in one step; neither half may reach the
  // page's subscriber.
  it.each([
    ['opening', (nav: NavigatorState) => nav.push(new DialogRoute(() => null))],
    ['opening and closing', (nav: NavigatorState) => (nav.push(new DialogRoute(() => null)), nav.pop())],
  ])('tells nobody about %s a dialog over a page', (_name, act) => {
    const { observer, navigator, game } = setUp();
    const gamePage = new Recorder();
    observer.subscribe(gamePage, game);
    act(navigator);
    expect(gamePage.calls).toEqual(['didPush']);
  });

  it('lets a subscriber leave during its callback; it is told nothing more and the others are still told', () => {
    const { observer, navigator, game } = setUp();
    // The callback refers to leaver inside its own initialiser. That works because the constructor
    // only stores the callback, and it first runs on subscribe, after leaver has been assigned.
    const leaver: Recorder = new Recorder((name) => name === 'didPushNext' && observer.unsubscribe(leaver));
    const stayer = new Recorder();
    observer.subscribe(leaver, game);
    // The stayer subscribes after the leaver, so it is the one that would be skipped if a removal
    // shifted the list being walked.
    observer.subscribe(stayer, game);
    navigator.push(new PageRoute(() => null));
    navigator.pop();
    expect(leaver.calls).toEqual(['didPush', 'didPushNext']);
    expect(stayer.calls).toEqual(['didPush', 'didPushNext', 'didPopNext']);
  });

  it('does not tell a subscriber added during a notification about that same change', () => {
    const { observer, navigator, game } = setUp();
    const late = new Recorder();
    observer.subscribe(new Recorder((name) => name === 'didPushNext' && observer.subscribe(late, game)), game);
    navigator.push(new PageRoute(() => null));
    // The single didPush comes from subscribing. The didPushNext then being delivered to the game
    // route's subscribers does not reach the late one, though it is on the same route.
    expect(late.calls).toEqual(['didPush']);
  });
});
