/*
 * Checks when popping a route becomes a move of the navigation controller, and which model that
 * move carries. The observer's methods are called by hand with fake routes, so no navigator is
 * involved: a name recorded by `didPush` or `didPop` selects a model from the route table. Tests
 * that count moves stub `navigate` on the shared controller, while the last one lets a move run
 * through to a listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { InterstitialPopNavigatorObserver } from './InterstitialPopNavigatorObserver';
import { NavigationController } from '../../navigation/NavigationController';
import { dialog, page, plainPage, testModel } from '../testing/fakes';

const game = testModel({ route: '/game' });
const dash = testModel({ route: '/dash', showInterstitialAds: false });

function observer() {
  const controller = NavigationController.instance;
  const navigate = vi.spyOn(controller, 'navigate').mockResolvedValue();
  const obs = new InterstitialPopNavigatorObserver(
    controller,
    new Map([
      ['/game', game],
      ['/dash', dash],
    ]),
  );
  return { obs, navigate };
}

describe('InterstitialPopNavigatorObserver', () => {
  it('makes a move with the model of the page being left and nothing to push', () => {
    const { obs, navigate } = observer();
    obs.didPush(page('/game'), null);
    obs.didPush(page('/dash'), page('/game'));
    // `didPop` records the popped route's own name before the lookup, so the move carries `dash`;
    // the page below only has to exist.
    obs.didPop(page('/dash'), page('/game'));
    expect(navigate).toHaveBeenCalledTimes(1);
    const [model, push] = navigate.mock.calls[0]!;
    expect(model).toBe(dash);
    expect(() => push()).not.toThrow();
  });

  it('uses the name recorded last when the popped page has none', () => {
    const { obs, navigate } = observer();
    obs.didPush(page('/game'), null);
    // The unnamed page leaves `/game` from the push as the recorded name; the name `/dash` of the
    // page below is not read.
    obs.didPop(page(), page('/dash'));
    expect(navigate.mock.calls.map((c) => c[0])).toEqual([game]);
  });

  it.each([
    ['a dialog', dialog],
    ['a page of another kind', plainPage],
  ])('popping %s does nothing', (_name, routeOf) => {
    const { obs, navigate } = observer();
    obs.didPush(page('/game'), null);
    // Name, model and page below would all allow a move here, so the route's kind alone stops it.
    obs.didPop(routeOf('/game'), page('/game'));
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['the last page (nothing below)', '/game', null],
    ['a route of no known activity', '/unknown', page('/game')],
  ])('popping %s does nothing', (_name, route, previous) => {
    const { obs, navigate } = observer();
    obs.didPop(page(route), previous);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('builds the route table from an activity list, a later activity replacing an earlier one', () => {
    const again = testModel({ route: '/game', title: 'Again' });
    // An array is not a `Map`, so the constructor builds the table itself, and the second `/game`
    // entry overwrites the first.
    const obs = new InterstitialPopNavigatorObserver(NavigationController.instance, [
      { model: game },
      { model: again },
    ] as never);
    expect(obs.modelsByRoute.get('/game')).toBe(again);
  });

  it('counts going back as a move for the listeners', async () => {
    const controller = NavigationController.instance;
    const counted: string[] = [];
    controller.listeners.push({ beforeNavigate: async () => false, onNavigated: (m) => counted.push(m.route) });
    const obs = new InterstitialPopNavigatorObserver(controller, new Map([['/dash', dash]]));
    obs.didPop(page('/dash'), page('/game'));
    // `didPop` does not wait for `navigate`, so the listener may hear the move later and the check
    // has to poll.
    await vi.waitFor(() => expect(counted).toEqual(['/dash']));
  });
});
