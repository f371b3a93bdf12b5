/*
 * Tests the configuration unit and the app model built from it, using fixture settings. The first
 * tests look at laziness: values are built once, shared by identity and finished in dependency
 * order, which a recording callback makes visible. The later ones compare the finished activities,
 * cards, drawer and ad units with the settings they came from. The tests create their own units,
 * so one test's cached values don't reach another.
 */
import { describe, expect, it } from 'vitest';
import { fixtureRoutes, testAppModel, testConfiguration, testSettings } from '../test/fixtures';
import { buildAppModel } from './buildAppModel';
import { ConfigurationUnit, activityValueNames } from './configuration';
import { DrawerDivider, DrawerTile } from '../builder_base/widgets/drawer/AppDrawer';
import { ActivityCard } from '../builder_base/widgets/dashboard_elements/DashboardCard';
import type { DashboardModel } from '../dashboard_activity/models/DashboardModel';
import type { WebViewModel } from '../web_view_activity/models/WebViewModel';
import { ARCHIVE_ROOT } from '../web_view_activity/navigation/constants';
import { ABOUT_ROUTE } from '../builder_base/routes';

const settings = testSettings();
const routes = fixtureRoutes(settings);
/**
 * Gives the generated value names for a route, so the tests can look for them in the recorded
 * order without spelling out ids.
 */
const names = (route: string) => activityValueNames(settings.activities.find((a) => a.route === route)!);

/** A unit that records the names of its values in the order they were initialised. */
function recordingConfiguration() {
  const order: string[] = [];
  // The callback runs after an initialiser has finished and its value is stored, so the list shows
  // completion order: a dependency is listed before the value that needed it.
  return { config: new ConfigurationUnit(settings, (name) => order.push(name)), order };
}

describe('the configuration unit', () => {
  it('returns the same object on every read and initialises each value once', () => {
    const { config, order } = recordingConfiguration();
    expect(config.activityList).toBe(config.activityList);
    expect(config.globalTheme).toBe(config.globalTheme);
    // A copy is needed because the recorder keeps appending to the same array; comparing the array
    // with itself would prove nothing.
    const first = [...order];
    void config.activityList;
    expect(order).toEqual(first);
    // A set drops duplicates, so equal sizes mean that no name was reported twice.
    expect(new Set(order).size).toBe(order.length);
  });

  it('names every activity value by kind, role and id, and reads them by route as the very objects the list holds', () => {
    const { config, order } = recordingConfiguration();
    const { activityList: list } = config;
    const [game, dashboard, second, about] = [list[0]!, list[1]!, list[2]!, list[3]!];
    // Identity matters here, not equality: the route lookup and the list must reach the same
    // cached object.
    expect(config.modelOf(routes.game)).toBe(game.model);
    expect(config.activityOf(routes.secondGame)).toBe(second);
    expect(config.themeOf(routes.dashboard)).toBe(dashboard.model.theme);
    expect(config.modelOf(routes.about)).toBe(about.model);
    expect(names(routes.secondGame)).toEqual({
      activity: 'webviewActivity1700000001000003',
      model: 'webviewModel1700000001000003',
      theme: 'webviewActivity1700000001000003Theme',
    });
    expect(order).toContain(names(routes.secondGame).theme);
    // The about page has no colours of its own in this fixture, so it uses the global theme, and
    // its theme name must not turn up among the built values either.
    expect(config.themeOf(routes.about)).toBeNull();
    expect(order).not.toContain(names(routes.about).theme);
    // An unknown route fails in the settings lookup, before anything is built for it.
    expect(() => config.modelOf('/htmlarchive_0000000000_0000000000')).toThrow(/no activity with the route/);
  });

  it('follows the dependency graph: each activity builds its theme chain, then its model, then itself', () => {
    const { config, order } = recordingConfiguration();
    void config.activityList;
    const before = (a: string, b: string) => expect(order.indexOf(a), `${a} before ${b}`).toBeLessThan(order.indexOf(b));
    const game = names(routes.game);
    // Building the first game nests the calls: activity asks for model, model for theme, theme for
    // globalTheme, and that for globalColorScheme. They finish in reverse, so the scheme is
    // reported first and the activity last.
    before('globalColorScheme', 'globalTheme');
    before('globalTheme', game.theme);
    before(game.theme, game.model);
    before(game.model, game.activity);
    before(game.activity, names(routes.dashboard).activity);
    // The dashboard refers to its games by route only, so building it does not build the second
    // game; that one waits for its own turn in the list.
    before(names(routes.dashboard).activity, names(routes.secondGame).activity);
    before(names(routes.about).model, names(routes.about).activity);
    before(names(routes.about).activity, 'activityList');
  });

  it("shares the drawer tiles' models with the activity list even when the drawer is read first", () => {
    const config = testConfiguration();
    // Reading the drawer first builds just the models its tiles need. The activity list read next
    // takes those models from the cache instead of making new ones.
    const drawer = config.appDrawer;
    const list = config.activityList;
    const byRoute = (route: string) => list.find((a) => a.model.route === route)!.model;
    // Tiles are reduced to their models and dividers stay as they are, so one comparison covers
    // both kinds and their order.
    expect(drawer.entries.map((e) => (e instanceof DrawerTile ? e.model : e))).toEqual([
      byRoute(routes.dashboard),
      new DrawerDivider(10, 1, 15),
      byRoute(routes.game),
      byRoute(routes.secondGame),
    ]);
    const tiles = drawer.entries.filter((e): e is DrawerTile => e instanceof DrawerTile);
    expect(tiles[0]!.model).toBe(byRoute(routes.dashboard));
    // With the divider filtered out, index 2 is the third tile, although it is the fourth entry of
    // the drawer.
    expect(tiles[2]!.model).toBe(byRoute(routes.secondGame));
    expect([drawer.headerTitle, drawer.headerSubtitle]).toEqual([settings.drawer.headerTitle, settings.drawer.headerSubtitle]);
  });

  it('holds the activities in the description order, with their routes, kinds and archive pages', () => {
    const { appModel } = testAppModel();
    expect(appModel.activityList.map((a) => [a.model.route, a.model.activityKind])).toEqual([
      [routes.game, 'web_view_activity'],
      [routes.dashboard, 'dashboard_activity'],
      [routes.secondGame, 'web_view_activity'],
      [ABOUT_ROUTE, 'about_activity'],
    ]);
    expect(appModel.initialRoute).toBe(settings.initialRoute);
    const second = appModel.activityList[2]!.model as WebViewModel;
    expect(second.initialUrl).toBe(`${ARCHIVE_ROOT}${routes.secondGame}/index.html`);
    expect(second.title).toBe('Fixture Second');
    expect([(appModel.activityList[0]!.model as WebViewModel).keepScreenOn, second.keepScreenOn]).toEqual([true, false]);
    expect(appModel.activityList[3]!.model.theme).toBeNull();
  });

  it('opens the described initial route, not the first of the list', () => {
    const { appModel } = testAppModel(testSettings({ initialRoute: routes.secondGame }));
    expect(appModel.initialRoute).toBe(routes.secondGame);
  });

  it('gives a web view without a title of its own the app name', () => {
    const s = testSettings();
    // The title is set to the app name in the settings themselves; the unit copies an activity's
    // title into its model unchanged.
    const { appModel } = testAppModel(testSettings({ activities: s.activities.map((a) => (a.route === routes.game ? { ...a, title: s.appName } : a)) }));
    expect(appModel.activityList[0]!.model.title).toBe(s.appName);
  });

  it("gives each dashboard item its activity's card in the item's look, titled with the activity's title", () => {
    const config = testConfiguration();
    const dashboard = config.modelOf(routes.dashboard) as DashboardModel;
    // A factory holds two routes and no card. The card belongs to the shown activity, which keeps
    // it under the dashboard's route.
    expect(dashboard.widgetFactories.map((f) => [f.activityRoute, f.dashboardRoute])).toEqual([
      [routes.game, routes.dashboard],
      [routes.secondGame, routes.dashboard],
    ]);
    expect(dashboard.columnCount).toBe(2);
    const card = config.activityOf(routes.secondGame).getDashboardWidget(routes.dashboard) as ActivityCard;
    const look = settings.cardLooks.tall!;
    expect(card).toBeInstanceOf(ActivityCard);
    expect(card.activityModel).toBe(config.modelOf(routes.secondGame));
    // Checks only the listed properties. The look stores a single margin number, which the unit
    // spreads to all four sides.
    expect(card).toMatchObject({
      cardTitle: 'Fixture Second',
      tile: { columnSpan: look.columnSpan, cellHeight: look.cellHeight },
      margin: { left: look.margin, top: look.margin, right: look.margin, bottom: look.margin },
      shape: { radius: look.radius, borderColor: look.borderColor },
      cardColor: look.cardColor,
      titleBandColor: look.titleBandColor,
      titleStyle: look.titleStyle,
    });
    expect((config.activityOf(routes.game).getDashboardWidget(routes.dashboard) as ActivityCard).tile).toEqual({ columnSpan: 2, cellHeight: 1 });
    // No dashboard lists the about page, so its card map stays empty.
    expect(config.activityOf(routes.about).dashboardWidgets.size).toBe(0);
  });

  it('says which card look is missing when settings made in code name one the description lacks', () => {
    // Takes "tall" out of a copy of the looks, while the second game's dashboard item still names
    // it.
    const { tall: _tall, ...looks } = settings.cardLooks;
    const config = testConfiguration(testSettings({ cardLooks: looks }));
    // The look is searched for while the activity's cards are made, so the error appears on
    // reading the activity. A failed initialiser stores nothing, and another read would try again.
    expect(() => config.activityOf(routes.secondGame)).toThrow(`the look "tall", which cardLooks does not hold`);
  });

  it('makes one unit per configured ad unit id, and none for an empty list', () => {
    const s = testSettings();
    const { appModel } = testAppModel({ ...s, admob: { ...s.admob, bannerUnitIds: [], interstitialUnitIds: [] } });
    expect(appModel.bannerAds).toEqual([]);
    expect(appModel.interstitialAds).toEqual([]);
    // Mapping keeps the order of the ids, so the units must match the configured list position by
    // position.
    expect(testAppModel().appModel.bannerAds.map((u) => u.adUnitId)).toEqual(s.admob.bannerUnitIds);
  });

  it('builds AppModel reading the values in the start-up order', () => {
    const config = testConfiguration();
    const reads: string[] = [];
    const recording = new Proxy(config, {
      get(target, name) {
        if (typeof name === 'string') reads.push(name);
        // The real unit is passed as receiver, so getters run with it as "this" and their inner
        // reads bypass the proxy. Otherwise the globalTheme read made while building activityList
        // would be recorded too.
        return Reflect.get(target, name, target);
      },
    });
    buildAppModel(recording, testSettings());
    // initialRoute is left out because it is a plain setting whose position in the order has no
    // effect.
    expect(reads.filter((r) => r !== 'initialRoute')).toEqual(['activityList', 'globalTheme', 'bannerAds', 'interstitialAds', 'appDrawer', 'nativeAds', 'adReporterModel', 'rewardAds']);
  });

  it('keeps secrets out of the text forms of its records', () => {
    const { appModel } = testAppModel();
    // Both text forms are tried, since JSON.stringify and String convert an object by different
    // routes.
    const texts = [JSON.stringify(appModel.adReporterModel), String(appModel.adReporterModel), JSON.stringify(appModel.sentryConfig), String(appModel.sentryConfig)];
    for (const text of texts) {
      expect(text).not.toContain(settings.adReporter.signingKey);
      expect(text).not.toContain(settings.sentry.dsn);
    }
  });
});
