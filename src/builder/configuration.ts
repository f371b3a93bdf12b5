import { reportingKeysGiven } from '../builder_base/services/accounts/servicesOff';
import { colorScheme, type ColorScheme, type TextStyle, type TextTheme, type ThemeData } from '../toolkit/theme';
import type {
  AboutActivitySettings,
  ActivitySettings,
  DashboardActivitySettings,
  ProjectSettings,
  WebViewActivitySettings,
} from './settings/projectSettings';
import { buildActivityTheme, buildGlobalTheme } from './themes';
import type { BaseActivity } from '../builder_base/activities/BaseActivity';
import { SearchType, type BaseActivityModel } from '../builder_base/models/BaseActivityModel';
import { AdReporterModel } from '../builder_base/models/AdReporterModel';
import { AppDrawer, DrawerDivider, DrawerTile, type DrawerEntry } from '../builder_base/widgets/drawer/AppDrawer';
import { ActivityCard, type DashboardCard } from '../builder_base/widgets/dashboard_elements/DashboardCard';
import { NativeAdActivitySettings } from '../builder_base/services/ads/NativeAdActivitySettings';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '../builder_base/services/ads/units';
import { AdmobBanner } from '../builder_base/services/ads/banner/AdmobBanner';
import { AdmobInterstitial } from '../builder_base/services/ads/interstitial/AdmobInterstitial';
import { AdmobRewarded } from '../builder_base/services/ads/rewarded/AdmobRewarded';
import { WebViewActivity } from '../web_view_activity/models/WebViewActivity';
import { WebViewModel } from '../web_view_activity/models/WebViewModel';
import { DashboardActivity } from '../dashboard_activity/models/DashboardActivity';
import { DashboardModel } from '../dashboard_activity/models/DashboardModel';
import { DashboardWidgetFactory } from '../dashboard_activity/models/DashboardWidgetFactory';
import { AboutActivity } from '../about_activity/models/AboutActivity';
import { AboutModel } from '../about_activity/models/AboutModel';

/** The kind's part of a value name: "webview", "dashboard", "about". */
const NAME_PREFIX: Record<ActivitySettings['kind'], string> = {
  web_view_activity: 'webview',
  dashboard_activity: 'dashboard',
  about_activity: 'about',
};

/** The names of an activity's values: kind, role and the activity's 16-digit id. */
export function activityValueNames(activity: Pick<ActivitySettings, 'kind' | 'id'>) {
  const prefix = NAME_PREFIX[activity.kind] + 'Activity' + activity.id;
  return {
    activity: prefix,
    model: NAME_PREFIX[activity.kind] + 'Model' + activity.id,
    theme: prefix + 'Theme',
  };
}

/** The builder's typography: thirteen light Roboto styles; their colours come from the scheme. */
function declaredTextTheme(): TextTheme {
  const style = (fontSize: number): TextStyle => ({ fontFamily: 'Roboto', fontWeight: 300, fontStyle: 'normal', fontSize });
  return {
    displayLarge: style(96),
    displayMedium: style(60),
    displaySmall: style(48),
    headlineMedium: style(34),
    headlineSmall: style(24),
    titleLarge: style(20),
    titleMedium: style(16),
    titleSmall: style(14),
    bodyLarge: style(16),
    bodyMedium: style(14),
    bodySmall: style(12),
    labelLarge: style(14),
    labelSmall: style(10),
  };
}

/**
 * The configuration unit, derived from the project description: values, each computed on first
 * read and then shared. Reading a value returns the same object every time, so the models reached
 * from the activity list, the drawer and the dashboards' factories are one set of objects. Each
 * value keeps the generated name of its kind, role and the activity's id ("webviewModel" + id,
 * "dashboardActivity" + id + "Theme"...), which `onInitialised` reports as it is built; the
 * activity values are read by route (`modelOf`, `activityOf`, `themeOf`).
 */
export class ConfigurationUnit {
  private readonly values = new Map<string, unknown>();

  constructor(
    private readonly settings: ProjectSettings,
    /** Told the name of each value as its initialiser finishes (diagnostics, and tests of the order). */
    private readonly onInitialised: (name: string) => void = () => {},
  ) {}

  private once<T>(name: string, init: () => T): T {
    if (!this.values.has(name)) {
      const value = init();
      this.values.set(name, value);
      this.onInitialised(name);
    }
    return this.values.get(name) as T;
  }

  /** The route the app opens first. */
  get initialRoute(): string {
    return this.settings.initialRoute;
  }

  private settingsOf(route: string): ActivitySettings {
    const found = this.settings.activities.find((a) => a.route === route);
    if (!found) throw new Error(`The configuration has no activity with the route ${route}`);
    return found;
  }

  /** The model of the activity with this route (the same object the activity list holds). */
  modelOf(route: string): BaseActivityModel {
    return this.modelFor(this.settingsOf(route));
  }

  /** The activity with this route (the same object the activity list holds). */
  activityOf(route: string): BaseActivity {
    return this.activityFor(this.settingsOf(route));
  }

  /** The own theme of the activity with this route; null when it is drawn with the global theme. */
  themeOf(route: string): ThemeData | null {
    const a = this.settingsOf(route);
    return this.hasTheme(a) ? this.themeFor(a) : null;
  }

  get activityList(): readonly BaseActivity[] {
    return this.once('activityList', () => Object.freeze(this.settings.activities.map((a) => this.activityFor(a))));
  }

  private hasTheme(a: ActivitySettings): boolean {
    // The about page is drawn with the global theme unless it is given colours of its own.
    return a.kind !== 'about_activity' || a.colors !== null;
  }

  private activityFor(a: ActivitySettings): BaseActivity {
    const name = activityValueNames(a).activity;
    switch (a.kind) {
      case 'web_view_activity':
        return this.once(name, () => {
          const model = this.modelFor(a) as WebViewModel;
          return new WebViewActivity(model, this.dashboardCardsFor(a, model));
        });
      case 'dashboard_activity':
        return this.once(name, () => new DashboardActivity(this.modelFor(a) as DashboardModel, this.dashboardCardsFor(a, this.modelFor(a))));
      case 'about_activity':
        return this.once(name, () => new AboutActivity(this.modelFor(a) as AboutModel, this.dashboardCardsFor(a, this.modelFor(a))));
    }
  }

  /** The card this activity shows on each dashboard that lists it, keyed by the dashboard's route. */
  private dashboardCardsFor(a: ActivitySettings, model: BaseActivityModel): Map<string, DashboardCard> {
    const cards = new Map<string, DashboardCard>();
    for (const dashboard of this.settings.activities) {
      if (dashboard.kind !== 'dashboard_activity') continue;
      const item = dashboard.items.find((i) => i.activity === a.route);
      if (!item) continue;
      // Validation refuses an item whose look the description does not hold; settings made by hand
      // in code (tests, another loader) get the same answer rather than a TypeError.
      const look = this.settings.cardLooks[item.look];
      if (!look) throw new Error(`The dashboard "${dashboard.route}" shows a card with the look "${item.look}", which cardLooks does not hold.`);
      const m = look.margin;
      cards.set(
        dashboard.route,
        new ActivityCard(
          {
            tile: { columnSpan: look.columnSpan, cellHeight: look.cellHeight },
            margin: { left: m, top: m, right: m, bottom: m },
            shape: { radius: look.radius, borderColor: look.borderColor },
            cardColor: look.cardColor,
            cardTitle: model.title,
            titleStyle: { ...look.titleStyle },
            titleBandColor: look.titleBandColor,
            image: a.kind === 'web_view_activity' ? a.image : null,
            iconTheme: { size: look.iconSize, opacity: 1, color: look.iconColor },
          },
          model,
        ),
      );
    }
    return cards;
  }

  private common(a: ActivitySettings) {
    return {
      route: a.route,
      icon: a.icon,
      title: a.title,
      searchType: SearchType.none,
      description: a.description,
      tags: [],
      navigationType: a.navigationType,
      appBarActions: [],
      showBannerAds: a.showBannerAds,
      showInterstitialAds: a.showInterstitialAds,
      bannerAdTypes: [...a.bannerAdTypes],
      interstitialAdTypes: [...a.interstitialAdTypes],
    };
  }

  private modelFor(a: ActivitySettings): BaseActivityModel {
    const name = activityValueNames(a).model;
    switch (a.kind) {
      case 'web_view_activity':
        return this.once(name, () => this.webViewModel(a));
      case 'dashboard_activity':
        return this.once(name, () => this.dashboardModel(a));
      case 'about_activity':
        return this.once(name, () => this.aboutModel(a));
    }
  }

  private webViewModel(a: WebViewActivitySettings): WebViewModel {
    const theme = this.themeFor(a);
    return new WebViewModel({ ...this.common(a), theme, nativeAdSettings: null, initialUrl: a.initialUrl, keepScreenOn: a.keepScreenOn, hideWhenCovered: a.hideWhenCovered });
  }

  private dashboardModel(a: DashboardActivitySettings): DashboardModel {
    const theme = this.themeFor(a);
    return new DashboardModel({
      ...this.common(a),
      theme,
      nativeAdSettings: new NativeAdActivitySettings(),
      widgetFactories: a.items.map((item) => new DashboardWidgetFactory(item.activity, a.route)),
      columnCount: a.columnCount,
    });
  }

  private aboutModel(a: AboutActivitySettings): AboutModel {
    const theme = this.hasTheme(a) ? this.themeFor(a) : null;
    return new AboutModel({
      ...this.common(a),
      theme,
      nativeAdSettings: null,
      publisherName: this.settings.publisherName,
      publisherUrl: this.settings.publisherUrl,
      aboutText: this.settings.aboutText,
      aboutAppBarActions: [],
    });
  }

  private themeFor(a: ActivitySettings): ThemeData {
    return this.once(activityValueNames(a).theme, () => {
      const global = this.globalTheme;
      const scheme = a.colors ? Object.freeze(colorScheme({ ...this.settings.colorScheme, ...a.colors })) : this.globalColorScheme;
      return buildActivityTheme(global, scheme);
    });
  }

  get globalColorScheme(): ColorScheme {
    return this.once('globalColorScheme', () => Object.freeze(colorScheme({ ...this.settings.colorScheme })));
  }

  get globalTheme(): ThemeData {
    return this.once('globalTheme', () => {
      const { iconSize, card } = this.settings.theme;
      return buildGlobalTheme({ scheme: this.globalColorScheme, declaredTextTheme: declaredTextTheme(), iconSize, card: { ...card } });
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
    return this.once('rewardAds', () =>
      Object.freeze((this.settings.admob.rewardAds ?? []).map((id): RewardedController => new AdmobRewarded(id))),
    );
  }

  get appDrawer(): AppDrawer {
    return this.once('appDrawer', () => {
      const entries: DrawerEntry[] = this.settings.drawer.entries.map((e) =>
        'activity' in e ? new DrawerTile(this.modelOf(e.activity)) : new DrawerDivider(e.divider.height, e.divider.thickness, e.divider.indent),
      );
      return new AppDrawer(entries, this.settings.drawer.headerTitle, this.settings.drawer.headerSubtitle);
    });
  }

  get adReporterModel(): AdReporterModel {
    return this.once('adReporterModel', () => {
      const r = this.settings.adReporter;
      // A service without its keys is off, whatever "enabled" says.
      return new AdReporterModel(r.baseUrl, r.appKey, r.signingKey, r.enabled && reportingKeysGiven(r));
    });
  }
}
