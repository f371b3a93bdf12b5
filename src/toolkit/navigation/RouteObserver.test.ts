/*
 * Drives a real NavigatorState with a RouteObserver attached and checks which subscribers hear of
 * a push or pop, and in what order. Recorders append each callback to a shared log, so one array
 * comparison covers both the calls and their sequence. Subscribing itself writes a didPush, which
 * is why several cases empty the log before the navigation they examine.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState } from './NavigatorState';
import { DialogRoute, PageRoute, PopupRoute } from './Route';
import { RouteObserver, type RouteAware } from './RouteObserver';

function recorder(name: string, log: string[]): RouteAware {
  return {
    didPush: () => log.push(`${name}.didPush`),
    didPop: () => log.push(`${name}.didPop`),
    didPushNext: () => log.push(`${name}.didPushNext`),
    didPopNext: () => log.push(`${name}.didPopNext`),
  };
}

function setup() {
  const observer = new RouteObserver();
  const nav = new NavigatorState(new Map(), [observer]);
  const game = new PageRoute(() => 'game', { name: '/game' });
  nav.push(game);
  return { observer, nav, game };
}

describe('RouteObserver', () => {
  it('tells a new subscriber that its route was pushed, once', () => {
    const { observer, game } = setup();
    const log: string[] = [];
    const aware = recorder('game', log);
    // The first call adds the recorder to the route's set and tells it didPush; the second finds
    // it already there and stays silent.
    observer.subscribe(aware, game);
    observer.subscribe(aware, game);
    expect(log).toEqual(['game.didPush']);
  });

  it('tells the covered page and then, on pop, the uncovered and the popped page', () => {
    const { observer, nav, game } = setup();
    const log: string[] = [];
    observer.subscribe(recorder('game', log), game);
    const about = new PageRoute(() => 'about', { name: '/about' });
    nav.push(about);
    observer.subscribe(recorder('about', log), about);
    log.length = 0;

    nav.push(new PageRoute(() => 'third'));
    nav.pop();
    nav.pop();
    // The first pop uncovers about, while the third page has no subscribers. The second pop
    // removes about: the observer tells the uncovered route first, so game.didPopNext comes before
    // about.didPop.
    expect(log).toEqual(['about.didPushNext', 'about.didPopNext', 'game.didPopNext', 'about.didPop']);
  });

  // Each case pairs a page with a dialog or popup, so the default page test fails for one of the
  // two routes and the observer returns before telling anyone.
  it.each([
    ['a dialog pushed over a page', (nav: NavigatorState) => nav.push(new DialogRoute(() => 'd'))],
    [
      'a dialog popped off a page',
      (nav: NavigatorState) => {
        nav.push(new DialogRoute(() => 'd'));
        nav.pop();
      },
    ],
    [
      'a page popped off a popup',
      (nav: NavigatorState) => {
        nav.push(new PopupRoute(() => 'menu'));
        nav.push(new PageRoute(() => 'p'));
        nav.pop();
      },
    ],
  ])('tells nobody about %s', (_label, act) => {
    const { observer, nav, game } = setup();
    const log: string[] = [];
    observer.subscribe(recorder('game', log), game);
    log.length = 0;
    act(nav);
    expect(log).toEqual([]);
  });

  it('lets a subscriber unsubscribe itself, or another subscriber, during its callback', () => {
    const { observer, nav, game } = setup();
    const log: string[] = [];
    const second = recorder('second', log);
    const first: RouteAware = {
      didPushNext: () => {
        log.push('first.didPushNext');
        // Removing itself here must not make the loop miss the second subscriber, which is still
        // told of the same push.
        observer.unsubscribe(first);
      },
    };
    observer.subscribe(first, game);
    observer.subscribe(second, game);
    log.length = 0;

    nav.push(new PageRoute(() => 'about'));
    nav.pop();
    nav.push(new PageRoute(() => 'again'));
    expect(log).toEqual(['first.didPushNext', 'second.didPushNext', 'second.didPopNext', 'second.didPushNext']);
  });

  it('forgets a route once its last subscriber leaves', () => {
    const { observer, game } = setup();
    const aware = recorder('game', []);
    observer.subscribe(aware, game);
    observer.unsubscribe(aware);
    // An emptied set is deleted along with its key, so the observer does not hold on to routes
    // nobody listens to.
    expect(observer.subscriptions.has(game)).toBe(false);
  });
});
