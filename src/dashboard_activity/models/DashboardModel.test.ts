/*
 * Checks how a dashboard model builds its cards from its factories and keeps them. The fixture
 * takes the configured dashboard and makes new models with the same fields, so a test starts with
 * an empty cache and may swap in other factories. What the model returns is compared with the
 * cards the configured activities give for the same route.
 */
import { describe, expect, it } from 'vitest';
import { AppModel } from '../../builder_base/models/AppModel';
import { fixtureRoutes, testAppModel } from '../../test/fixtures';
import { DashboardModel } from './DashboardModel';
import { DashboardWidgetFactory } from './DashboardWidgetFactory';

function fixture() {
  const { appModel, config } = testAppModel();
  const model = config.modelOf(fixtureRoutes().dashboard) as DashboardModel;
  // The spread also copies itemCache from the configured model, but the constructor ignores it and
  // the field starts as null, so the new model has built nothing yet.
  const fresh = (widgetFactories = model.widgetFactories) =>
    new DashboardModel({ ...model, appBarActions: model.appBarActions, widgetFactories });
  return { appModel, config, model, fresh };
}

describe('DashboardModel.getWidgets', () => {
  it("builds the games' cards in item order, once: the second call returns the same list without looking at AppModel", () => {
    const { appModel, config, fresh } = fixture();
    const model = fresh();
    const items = model.getWidgets(appModel);
    const { game, secondGame } = fixtureRoutes();
    expect(items).toEqual([config.activityOf(game).getDashboardWidget(model.route), config.activityOf(secondGame).getDashboardWidget(model.route)]);
    // Reading any property of this proxy throws, so the second call can pass only if the cached
    // list is returned before the app model is touched.
    const unreadable = new Proxy(appModel, { get: () => { throw new Error('AppModel was read'); } }) as AppModel;
    expect(model.getWidgets(unreadable)).toBe(items);
  });

  it('builds nothing for no factories', () => {
    const { appModel, fresh } = fixture();
    expect(fresh([]).getWidgets(appModel)).toEqual([]);
  });

  // The first row fails when the route is looked up in the activity list, the second when the
  // activity found is asked for its card. The second call throws as well because the cache is
  // assigned only after every factory has succeeded.
  it.each([
    ['an activity the app does not have', new DashboardWidgetFactory('/missing', fixtureRoutes().dashboard), /does not have/],
    ['an activity without a card for the dashboard', new DashboardWidgetFactory(fixtureRoutes().game, '/elsewhere'), /no dashboard card/],
  ])('fails for %s each time it is asked: a failure leaves no cache', (_name, factory, message) => {
    const { appModel, fresh } = fixture();
    const model = fresh([factory]);
    expect(() => model.getWidgets(appModel)).toThrow(message);
    expect(() => model.getWidgets(appModel)).toThrow(message);
  });

  it('retries after a failure and then keeps what it built', () => {
    const { appModel, config, fresh } = fixture();
    const model = fresh();
    // With an empty activity list the first factory already throws, so the same model still has no
    // cache when it is given the full app model.
    const empty = new AppModel({ ...appModel, activityList: [] });
    expect(() => model.getWidgets(empty)).toThrow();
    const items = model.getWidgets(appModel);
    expect(items).toHaveLength(2);
    expect(items[0]).toBe(config.activityOf(fixtureRoutes().game).getDashboardWidget(model.route));
  });

  it('leaves the item cache out of value equality', () => {
    const { appModel, fresh } = fixture();
    const built = fresh();
    built.getWidgets(appModel);
    // One model has its items built and the other has not, yet they are equal: only the factories
    // and the column count are added to the base fields. The next line differs in factories alone.
    expect(built.equals(fresh())).toBe(true);
    expect(fresh().equals(fresh([]))).toBe(false);
  });
});
