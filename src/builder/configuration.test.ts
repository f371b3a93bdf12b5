import { describe, expect, it } from 'vitest';
import { testAppModel, testConfiguration, testSettings } from '../test/fixtures';
import { buildAppModel } from './buildAppModel';
import { DrawerTile } from '../builder_base/widgets/drawer/AppDrawer';
import type { WebViewModel } from '../web_view_activity/models/WebViewModel';

describe('the configuration unit', () => {
  it('returns the same object on every read and initialises each value once', () => {
    const config = testConfiguration();
    expect(config.activityList).toBe(config.activityList);
    expect(config.globalTheme).toBe(config.globalTheme);
    const order = [...config.initialisationOrder];
    void config.activityList;
    expect(config.initialisationOrder).toEqual(order);
    expect(new Set(order).size).toBe(order.length);
  });

  it('follows the dependency graph: reading activityList builds the theme chain before the models', () => {
    const config = testConfiguration();
    void config.activityList;
    const order = config.initialisationOrder;
    const before = (a: string, b: string) => expect(order.indexOf(a)).toBeLessThan(order.indexOf(b));
    before('globalColorScheme', 'globalTheme');
    before('globalTheme', 'webviewActivity1755990609255118Theme');
    before('webviewActivity1755990609255118Theme', 'webviewModel1755990609255118');
    before('webviewModel1755990609255118', 'webviewActivity1755990609255118');
    before('webviewActivity1755990609255118', 'activityList');
    before('aboutModel1755990609266038', 'aboutActivity1755990609266038');
  });

  it('shares the drawer tiles\' models with the activity list even when the drawer is read first', () => {
    const config = testConfiguration();
    const drawer = config.appDrawer;
    const tiles = drawer.entries.filter((e): e is DrawerTile => e instanceof DrawerTile);
    const [web, dashboard] = config.activityList;
    expect(tiles.map((t) => t.model)).toEqual([dashboard.model, web.model]);
    expect(tiles[0].model).toBe(dashboard.model);
    expect(tiles[1].model).toBe(web.model);
  });

  it('holds the three activities in order, with the fixed routes and the game as initial route', () => {
    const { appModel } = testAppModel();
    expect(appModel.activityList.map((a) => [a.model.route, a.model.activityKind])).toEqual([
      ['/htmlarchive_1707278465_8fe9644185', 'web_view_activity'],
      ['/dashboard_1707278026_171a73587e', 'dashboard_activity'],
      ['/about', 'about_activity'],
    ]);
    expect(appModel.initialRoute).toBe(appModel.activityList[0].model.route);
    const web = appModel.activityList[0].model as WebViewModel;
    expect(web.initialUrl).toBe('downloaded_assets/htmlarchive_1707278465_8fe9644185/index.html');
    expect(appModel.activityList[2].model.theme).toBeNull();
  });

  it('makes one unit per configured ad unit id, and none for an empty list', () => {
    const settings = testSettings();
    const { appModel } = testAppModel({ ...settings, admob: { ...settings.admob, bannerUnitIds: [], interstitialUnitIds: [] } });
    expect(appModel.bannerAds).toEqual([]);
    expect(appModel.interstitialAds).toEqual([]);
    expect(testAppModel().appModel.bannerAds.map((u) => u.adUnitId)).toEqual(settings.admob.bannerUnitIds);
  });

  it('builds AppModel reading the values in the start-up order', () => {
    const config = testConfiguration();
    const reads: string[] = [];
    const recording = new Proxy(config, {
      get(target, name) {
        if (typeof name === 'string') reads.push(name);
        return Reflect.get(target, name, target);
      },
    });
    buildAppModel(recording, testSettings());
    const values = reads.filter((r) => r !== 'webviewModel1755990609255118');
    expect(values).toEqual(['activityList', 'globalTheme', 'bannerAds', 'interstitialAds', 'appDrawer', 'nativeAds', 'adReporterModel', 'rewardAds']);
  });

  it('keeps secrets out of the text forms of its records', () => {
    const { appModel } = testAppModel();
    const settings = testSettings();
    const texts = [JSON.stringify(appModel.adReporterModel), String(appModel.adReporterModel), JSON.stringify(appModel.sentryConfig), String(appModel.sentryConfig)];
    for (const text of texts) {
      expect(text).not.toContain(settings.adReporter.signingKey);
      expect(text).not.toContain(settings.sentry.dsn);
    }
  });
});
