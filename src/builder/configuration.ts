import { argb, colorScheme, type ColorScheme, type TextStyle, type TextTheme, type ThemeData } from '../toolkit/theme';
import type { ProjectSettings } from './settings/projectSettings';
import { buildActivityTheme, buildGlobalTheme } from './themes';
import type { BaseActivity } from '../builder_base/activities/BaseActivity';
import { SearchType } from '../builder_base/models/BaseActivityModel';
import { AdReporterModel } from '../builder_base/models/AdReporterModel';
import { AppDrawer, DrawerDivider, DrawerTile } from '../builder_base/widgets/drawer/AppDrawer';
import { ActivityCard } from '../builder_base/widgets/dashboard_elements/DashboardCard';
import { NativeAdActivitySettings } from '../builder_base/services/ads/NativeAdActivitySettings';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '../builder_base/services/ads/units';
import { AdmobBanner } from '../builder_base/services/ads/banner/AdmobBanner';
import { AdmobInterstitial } from '../builder_base/services/ads/interstitial/AdmobInterstitial';
import { WebViewActivity } from '../web_view_activity/models/WebViewActivity';
import { WebViewModel } from '../web_view_activity/models/WebViewModel';
import { DashboardActivity } from '../dashboard_activity/models/DashboardActivity';
import { DashboardModel } from '../dashboard_activity/models/DashboardModel';
import { DashboardWidgetFactory } from '../dashboard_activity/models/DashboardWidgetFactory';
import { AboutActivity } from '../about_activity/models/AboutActivity';
import { AboutModel } from '../about_activity/models/AboutModel';

// The generator's stamps: creation times in microseconds (activity ids) and the archive's route.
const WEB_VIEW_ROUTE = '/htmlarchive_1707278465_8fe9644185';
const DASHBOARD_ROUTE = '/dashboard_1707278026_171a73587e';
const ABOUT_ROUTE = '/about';

/** Font Awesome 5 Solid glyphs of the three activities. */
export const ICONS = Object.freeze({ fileArchive: 0xf1c6, th: 0xf00a, info: 0xf129 });

const roboto300 = (fontSize: number, color?: number): TextStyle => ({
  fontFamily: 'Roboto',
  fontWeight: 300,
  fontStyle: 'normal',
  fontSize,
  ...(color !== undefined ? { color } : {}),
});

/**
 * The generated configuration unit: named values, each computed on first read and then shared.
 * Reading a value returns the same object every time, so the models reached from the activity
 * list, the drawer and the dashboard's factories are one set of objects.
 */
export class ConfigurationUnit {
  private readonly values = new Map<string, unknown>();
  /** Names in the order their initialisers ran (diagnostics and tests). */
  readonly initialisationOrder: string[] = [];

  constructor(private readonly settings: ProjectSettings) {}

  private once<T>(name: string, init: () => T): T {
    if (!this.values.has(name)) {
      const value = init();
      this.values.set(name, value);
      this.initialisationOrder.push(name);
    }
    return this.values.get(name) as T;
  }

  get activityList(): readonly BaseActivity[] {
    return this.once('activityList', () =>
      Object.freeze([this.webviewActivity1755990609255118, this.dashboardActivity1755990609263663, this.aboutActivity1755990609266038]),
    );
  }

  get webviewActivity1755990609255118(): WebViewActivity {
    return this.once('webviewActivity1755990609255118', () => {
      const model = this.webviewModel1755990609255118;
      const card = new ActivityCard(
        {
          tile: { columnSpan: 1, cellHeight: 2 },
          margin: { left: 6, top: 6, right: 6, bottom: 6 },
          shape: { radius: 5, borderColor: argb('FF15473A') },
          cardColor: argb('FFB5DAEA'),
          cardTitle: model.title,
          titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, fontStyle: 'normal', color: argb('FF000000') },
          titleBandColor: argb('FFF1F7F5'),
          iconTheme: { size: 20, opacity: 1, color: argb('FF000000') },
        },
        model,
      );
      return new WebViewActivity(model, new Map([[DASHBOARD_ROUTE, card]]));
    });
  }

  get webviewModel1755990609255118(): WebViewModel {
    return this.once('webviewModel1755990609255118', () => {
      const theme = this.webviewActivity1755990609255118Theme;
      return new WebViewModel({
        route: WEB_VIEW_ROUTE,
        icon: ICONS.fileArchive,
        title: this.settings.appName,
        searchType: SearchType.none,
        description: this.settings.gameDescription,
        tags: [],
        navigationType: 'backButton',
        appBarActions: [],
        theme,
        showBannerAds: true,
        showInterstitialAds: true,
        bannerAdTypes: ['adMobBanner'],
        interstitialAdTypes: ['adMobInterstitial'],
        nativeAdSettings: null,
        initialUrl: `downloaded_assets${WEB_VIEW_ROUTE}/index.html`,
      });
    });
  }

  get webviewActivity1755990609255118Theme(): ThemeData {
    return this.once('webviewActivity1755990609255118Theme', () => buildActivityTheme(this.globalTheme, this.globalColorScheme));
  }

  get dashboardActivity1755990609263663(): DashboardActivity {
    return this.once('dashboardActivity1755990609263663', () => new DashboardActivity(this.dashboardModel1755990609263663));
  }

  get dashboardModel1755990609263663(): DashboardModel {
    return this.once('dashboardModel1755990609263663', () => {
      const theme = this.dashboardActivity1755990609263663Theme;
      return new DashboardModel({
        route: DASHBOARD_ROUTE,
        icon: ICONS.th,
        title: 'Dashboard',
        searchType: SearchType.none,
        description: null,
        tags: [],
        navigationType: 'drawer',
        appBarActions: [],
        theme,
        showBannerAds: false,
        showInterstitialAds: false,
        bannerAdTypes: [],
        interstitialAdTypes: [],
        nativeAdSettings: new NativeAdActivitySettings(),
        widgetFactories: [new DashboardWidgetFactory(WEB_VIEW_ROUTE, DASHBOARD_ROUTE)],
        columnCount: 2,
      });
    });
  }

  get dashboardActivity1755990609263663Theme(): ThemeData {
    return this.once('dashboardActivity1755990609263663Theme', () => buildActivityTheme(this.globalTheme, this.globalColorScheme));
  }

  get aboutActivity1755990609266038(): AboutActivity {
    return this.once('aboutActivity1755990609266038', () => new AboutActivity(this.aboutModel1755990609266038));
  }

  get aboutModel1755990609266038(): AboutModel {
    return this.once(
      'aboutModel1755990609266038',
      () =>
        new AboutModel({
          route: ABOUT_ROUTE,
          icon: ICONS.info,
          title: 'About',
          searchType: SearchType.none,
          description: null,
          tags: [],
          navigationType: 'null',
          appBarActions: [],
          theme: null,
          showBannerAds: false,
          showInterstitialAds: false,
          bannerAdTypes: [],
          interstitialAdTypes: [],
          nativeAdSettings: null,
          publisherName: this.settings.publisherName,
          publisherUrl: this.settings.publisherUrl,
          aboutText: this.settings.aboutText,
          aboutAppBarActions: [],
        }),
    );
  }

  get globalColorScheme(): ColorScheme {
    return this.once('globalColorScheme', () =>
      Object.freeze(
        colorScheme({
          brightness: 'light',
          primary: argb('FF63500B'),
          onPrimary: argb('FFFFFFFF'),
          primaryContainer: argb('FF483906'),
          secondary: argb('FF0E5A65'),
          onSecondary: argb('FF000000'),
          secondaryContainer: argb('FF0B4B54'),
          error: argb('FFB00020'),
          onError: argb('FFFFFFFF'),
          surface: argb('FFDADCE5'),
          onSurface: argb('FF000000'),
          background: argb('FFD2D599'),
          onBackground: argb('FF000000'),
        }),
      ),
    );
  }

  get globalTheme(): ThemeData {
    return this.once('globalTheme', () => {
      const scheme = this.globalColorScheme;
      // Declared colours are replaced by the scheme's colours when the theme is built.
      const declared: TextTheme = {
        displayLarge: roboto300(96),
        displayMedium: roboto300(60),
        displaySmall: roboto300(48),
        headlineMedium: roboto300(34),
        headlineSmall: roboto300(24, argb('FF000000')),
        titleLarge: roboto300(20),
        titleMedium: roboto300(16, argb('FF00FFFF')),
        titleSmall: roboto300(14),
        bodyLarge: roboto300(16),
        bodyMedium: roboto300(14),
        bodySmall: roboto300(12),
        labelLarge: roboto300(14),
        labelSmall: roboto300(10),
      };
      return buildGlobalTheme({
        scheme,
        declaredTextTheme: declared,
        iconSize: 20,
        card: { color: argb('FFB5DAEA'), radius: 5, borderColor: argb('FF15473A') },
      });
    });
  }

  get bannerAds(): readonly BannerController[] {
    return this.once('bannerAds', () => Object.freeze(this.settings.admob.bannerUnitIds.map((id): BannerController => new AdmobBanner(id))));
  }

  get interstitialAds(): readonly InsterstitialController[] {
    return this.once('interstitialAds', () =>
      Object.freeze(this.settings.admob.interstitialUnitIds.map((id): InsterstitialController => new AdmobInterstitial(id))),
    );
  }

  get nativeAds(): readonly NativeAdController[] {
    return this.once('nativeAds', () => Object.freeze([]));
  }

  get rewardAds(): readonly RewardedController[] {
    return this.once('rewardAds', () => Object.freeze([]));
  }

  get appDrawer(): AppDrawer {
    return this.once('appDrawer', () => {
      const dashboard = this.dashboardModel1755990609263663;
      const webView = this.webviewModel1755990609255118;
      return new AppDrawer([new DrawerTile(dashboard), new DrawerDivider(10, 1, 15), new DrawerTile(webView)], 'Header Title', '');
    });
  }

  get adReporterModel(): AdReporterModel {
    return this.once('adReporterModel', () => {
      const r = this.settings.adReporter;
      return new AdReporterModel(r.baseUrl, r.appKey, r.signingKey, r.enabled);
    });
  }
}
