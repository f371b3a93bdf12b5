/**
 * The shipped app's own values: the word-tile game, its dashboard and its about page, exactly as
 * published. Framework tests never read these; this is the one place that does.
 */
import { describe, expect, it } from 'vitest';
import { loadProjectSettings } from '../build/settings/loadProjectSettings';
import { ConfigurationUnit } from '../src/builder/configuration';
import { buildAppModel } from '../src/builder/buildAppModel';
import { DrawerDivider, DrawerTile } from '../src/builder_base/widgets/drawer/AppDrawer';
import { ActivityCard } from '../src/builder_base/widgets/dashboard_elements/DashboardCard';
import { black, white, withOpacity } from '../src/toolkit/theme';
import type { ThemeData } from '../src/toolkit/theme';
import type { WebViewModel } from '../src/web_view_activity/models/WebViewModel';
import type { DashboardModel } from '../src/dashboard_activity/models/DashboardModel';
import type { AboutModel } from '../src/about_activity/models/AboutModel';
import { ARCHIVE_ROOT } from '../src/web_view_activity/navigation/constants';
import { ABOUT_ROUTE } from '../src/builder_base/routes';

/**
 * Routes carry a leading slash; the same archive name appears without it in the game's initialUrl
 * below.
 */
const GAME = '/htmlarchive_1707278465_8fe9644185';
const DASHBOARD = '/dashboard_1707278026_171a73587e';

/**
 * Loaded once while the tests are being collected, so a description that fails to load stops the
 * whole file before a test runs.
 */
const settings = loadProjectSettings({ file: 'config/project.settings.json' });
/**
 * A new unit per test keeps values already read in one test from affecting another, while the
 * settings object underneath is shared.
 */
const fresh = () => new ConfigurationUnit(settings);

describe('the shipped configuration', () => {
  it('has the generated value names, read in the generated order', () => {
    const order: string[] = [];
    // The callback is told the name of a value as it is read, so the array records the order of
    // evaluation.
    const config = new ConfigurationUnit(settings, (name) => order.push(name));
    // Reading the getter is the point here: it pulls in the values the list depends on, and the
    // list itself is not needed.
    void config.activityList;
    // The comparison is exact, so a repeated name fails too: the scheme and theme are reported
    // once although several activities follow them. Theme and model come before their activity,
    // and the about page has no theme step.
    expect(order).toEqual([
      'globalColorScheme',
      'globalTheme',
      'webviewActivity1755990609255118Theme',
      'webviewModel1755990609255118',
      'webviewActivity1755990609255118',
      'dashboardActivity1755990609263663Theme',
      'dashboardModel1755990609263663',
      'dashboardActivity1755990609263663',
      'aboutModel1755990609266038',
      'aboutActivity1755990609266038',
      'activityList',
    ]);
    // Identity, not equality: looking a model up by route must give the very object held in the
    // list.
    expect(config.modelOf(GAME)).toBe(config.activityList[0].model);
    // The callback is still attached, so a theme value read for the about page would add its name
    // to the array checked next.
    void config.themeOf(ABOUT_ROUTE);
    expect(order).not.toContain('aboutActivity1755990609266038Theme');
  });

  it('builds AppModel with the published identity, interval and initial route', () => {
    const config = fresh();
    const app = buildAppModel(config, settings);
    // toMatchObject looks at the listed fields alone, so a new field on the app model does not
    // break this test.
    expect(app).toMatchObject({
      appName: 'Vantrel Word Tiles',
      appVersion: '2.3.3',
      versionCode: 1028,
      builderVersion: '2.82.3',
      packageName: 'com.vantrel.wordtiles',
      projectId: '4817263',
      interstitialIntervalMs: 120000,
      interstitialNeedsInteraction: true,
      initialRoute: GAME,
    });
    // Mapping the whole list to ids also fails on a second unit, which a check of the first entry
    // would miss.
    expect(app.bannerAds.map((u) => u.adUnitId)).toEqual(['ca-app-pub-3940256099942544/6300978111']);
    expect(app.interstitialAds.map((u) => u.adUnitId)).toEqual(['ca-app-pub-3940256099942544/1033173712']);
    expect([app.nativeAds, app.rewardAds]).toEqual([[], []]);
  });

  it('holds the game, the dashboard and the about page with their published fields', () => {
    // The cast checks nothing at run time; it relies on the list order game, dashboard, about. The
    // route in each expectation below exposes a changed order.
    const [game, dashboard, about] = fresh().activityList.map((a) => a.model) as [WebViewModel, DashboardModel, AboutModel];
    expect(game).toMatchObject({
      route: GAME,
      icon: 0xf1c6,
      title: 'Vantrel Word Tiles',
      description: 'Slide letter tiles, build words and climb the levels of a relaxing word puzzle.',
      navigationType: 'backButton',
      showBannerAds: true,
      showInterstitialAds: true,
      bannerAdTypes: ['adMobBanner'],
      interstitialAdTypes: ['adMobInterstitial'],
      nativeAdSettings: null,
      initialUrl: `${ARCHIVE_ROOT}/htmlarchive_1707278465_8fe9644185/index.html`,
    });
    expect(dashboard).toMatchObject({
      route: DASHBOARD,
      icon: 0xf00a,
      title: 'Dashboard',
      description: null,
      navigationType: 'drawer',
      showBannerAds: false,
      showInterstitialAds: false,
      bannerAdTypes: [],
      interstitialAdTypes: [],
      columnCount: 2,
    });
    // The dashboard has native ad settings although the app has no native ad units, and the game
    // has null here.
    expect(dashboard.nativeAdSettings).not.toBeNull();
    // One factory is expected, pairing the game's route with the dashboard that shows it.
    expect(dashboard.widgetFactories.map((f) => [f.activityRoute, f.dashboardRoute])).toEqual([[GAME, DASHBOARD]]);
    // navigationType is the string 'null', whereas theme is the value null; the two are not
    // interchangeable.
    expect(about).toMatchObject({
      route: ABOUT_ROUTE,
      icon: 0xf129,
      title: 'About',
      navigationType: 'null',
      theme: null,
      showBannerAds: false,
      showInterstitialAds: false,
      publisherName: 'Vantrel Games',
      publisherUrl: 'https://games.vantrel.example/',
    });
    // Three lines mean two line breaks; a trailing line break would make split return a fourth,
    // empty entry.
    expect(about.aboutText.split('\n')).toHaveLength(3);
  });

  it("gives the game its one dashboard card in the published look", () => {
    const config = fresh();
    // The widget is asked for by the dashboard's route. The cast serves the type checker, and the
    // next line proves the class.
    const card = config.activityList[0].getDashboardWidget(DASHBOARD) as ActivityCard;
    expect(card).toBeInstanceOf(ActivityCard);
    expect(card).toMatchObject({
      tile: { columnSpan: 1, cellHeight: 2 },
      margin: { left: 6, top: 6, right: 6, bottom: 6 },
      shape: { radius: 5, borderColor: 0xff15473a },
      cardColor: 0xffb5daea,
      cardTitle: 'Vantrel Word Tiles',
      titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, fontStyle: 'normal', color: black },
      titleBandColor: 0xfff1f7f5,
      iconTheme: { size: 20, opacity: 1, color: black },
    });
    // The card must share the list's model object, not hold an equal copy.
    expect(card.activityModel).toBe(config.activityList[0].model);
  });

  it('has the drawer of the dashboard, a divider and the game under "Header Title"', () => {
    const config = fresh();
    const drawer = config.appDrawer;
    const [web, dashboard] = config.activityList.map((a) => a.model);
    // The list starts with the game, but the drawer starts with the dashboard, hence the named
    // variables. The about page is in the list and must not appear here. toEqual compares
    // contents, so newly built entries can stand for the real ones.
    expect(drawer.entries).toEqual([new DrawerTile(dashboard), new DrawerDivider(10, 1, 15), new DrawerTile(web)]);
    expect([drawer.headerTitle, drawer.headerSubtitle]).toEqual(['Header Title', '']);
  });

  it('has the published colour scheme and themes', () => {
    const config = fresh();
    expect(config.globalColorScheme).toMatchObject({
      brightness: 'light',
      primary: 0xff63500b,
      onPrimary: white,
      primaryContainer: 0xff483906,
      secondary: 0xff0e5a65,
      onSecondary: black,
      secondaryContainer: 0xff0b4b54,
      error: 0xffb00020,
      onError: white,
      surface: 0xffdadce5,
      onSurface: black,
      background: 0xffd2d599,
      onBackground: black,
    });
    const global = config.globalTheme;
    // The scaffold takes the scheme's background colour.
    expect(global.scaffoldBackgroundColor).toBe(0xffd2d599);
    expect(global.cardTheme).toEqual({ color: 0xffb5daea, shape: { radius: 5, borderColor: 0xff15473a } });
    expect(global.iconTheme).toEqual({ size: 20, opacity: 1, color: black });
    expect(global.primaryIconTheme).toEqual({ size: 20, opacity: 1, color: white });
    // Computed with the toolkit's own helper, so the expected value follows its rounding of the
    // alpha.
    expect(global.dividerColor).toBe(withOpacity(black, 0.12));
    expect(global.textTheme.headlineSmall).toMatchObject({ fontFamily: 'Roboto', fontWeight: 300, fontSize: 24, color: black });
    const web = config.themeOf(GAME) as ThemeData;
    // Equal in content is enough here; the two pages need not share one theme object.
    expect(web).toEqual(config.themeOf(DASHBOARD));
    // In a page's theme cardColor is the scheme's surface (0xffdadce5), unlike the global card
    // theme's 0xffb5daea.
    expect([web.cardColor, web.canvasColor, web.primaryColor]).toEqual([0xffdadce5, 0xffd2d599, 0xff63500b]);
  });
});
