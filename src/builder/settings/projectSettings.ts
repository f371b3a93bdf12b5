/**
 * The project description: everything that makes one app of the framework. It is one JSON data
 * file (config/project.settings.json, or the file named by APP_SETTINGS_FILE), checked against
 * config/project.settings.schema.json and the rules of validateProjectSettings, and handed to the
 * app in its resolved form below (colours as ARGB numbers, icons as code points, defaults filled).
 * Nothing in the framework carries these values as literals.
 */
import type { Argb } from '../../toolkit/theme';
import type { FirebaseWebOptions } from '../../platform/firebase/types';

export type { FirebaseWebOptions };

/** Colour roles of a scheme, as ARGB numbers. */
export interface ColorRoles {
  brightness?: 'light' | 'dark';
  primary?: Argb;
  onPrimary?: Argb;
  primaryContainer?: Argb;
  onPrimaryContainer?: Argb;
  secondary?: Argb;
  onSecondary?: Argb;
  secondaryContainer?: Argb;
  onSecondaryContainer?: Argb;
  error?: Argb;
  onError?: Argb;
  surface?: Argb;
  onSurface?: Argb;
  background?: Argb;
  onBackground?: Argb;
}

export interface CardLookSettings {
  columnSpan: number;
  cellHeight: number;
  margin: number;
  radius: number;
  borderColor: Argb;
  cardColor: Argb;
  titleBandColor: Argb;
  titleStyle: {
    fontFamily?: string;
    fontSize?: number;
    fontWeight?: 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
    fontStyle?: 'normal' | 'italic';
    color?: Argb;
  };
  iconSize: number;
  iconColor: Argb;
}

export type ActivityKind = 'web_view_activity' | 'dashboard_activity' | 'about_activity';
export type NavigationTypeSetting = 'drawer' | 'backButton' | 'none' | 'null';

interface ActivitySettingsBase {
  kind: ActivityKind;
  /** The generator's 16-digit stamp; the activity's configuration values are named after it. */
  id: string;
  route: string;
  title: string;
  description: string | null;
  /** Code point in the Font Awesome 5 solid font. */
  icon: number;
  navigationType: NavigationTypeSetting;
  searchType: 'none';
  showBannerAds: boolean;
  showInterstitialAds: boolean;
  bannerAdTypes: string[];
  interstitialAdTypes: string[];
  /** Colour roles that differ from the app's scheme; null: the activity uses the app's scheme. */
  colors: ColorRoles | null;
}

export interface WebViewActivitySettings extends ActivitySettingsBase {
  kind: 'web_view_activity';
  /** Folder of the game under downloaded_assets; named like the route without its "/". */
  archive: string;
  initialUrl: string;
  /** The screen stays on while the game page is on top and the app is visible. */
  keepScreenOn: boolean;
  /** Off: the game runs on, unaware, while covered or in the background. */
  hideWhenCovered: boolean;
}

export interface DashboardItemSettings {
  /** Route of the activity the card opens. */
  activity: string;
  /** Name of the card's look in cardLooks. */
  look: string;
}

export interface DashboardActivitySettings extends ActivitySettingsBase {
  kind: 'dashboard_activity';
  columnCount: number;
  items: DashboardItemSettings[];
}

export interface AboutActivitySettings extends ActivitySettingsBase {
  kind: 'about_activity';
}

export type ActivitySettings = WebViewActivitySettings | DashboardActivitySettings | AboutActivitySettings;

export type DrawerEntrySettings = { activity: string } | { divider: { height: number; thickness: number; indent: number } };

export interface ProjectSettings {
  appName: string;
  packageName: string;
  appVersion: string;
  versionCode: number;
  builderVersion: string;
  projectId: string;
  publisherName: string;
  publisherUrl: string;
  aboutText: string;
  flurryAndroidApiKey: string;
  flurryIosApiKey: string;
  sentry: { userId: string; dsn: string };
  adReporter: { baseUrl: string; appKey: string; signingKey: string; enabled: boolean };
  admob: { applicationId: string; bannerUnitIds: string[]; interstitialUnitIds: string[] };
  interstitialIntervalMs: number;
  interstitialNeedsInteraction: boolean;
  /** False declares that this deployment needs no consent request (the consent layer then answers "not required"). */
  consentRequired: boolean;
  /** Firebase web options; null when the deployment has none (Firebase start-up then fails cleanly). */
  firebase: FirebaseWebOptions | null;
  /**
   * The origin the game's pages are served from in a web deployment ("https://play.example.com"):
   * never the app's own. A production web build needs it; dev and preview servers use a second
   * local port instead, and Android a host of its own.
   */
  gameOrigin?: string;
  /**
   * The origin the app is deployed at ("https://app.example.com"), when the description names it:
   * the game's origin then lets only it frame the game, and the build warns when the two are on
   * different sites.
   */
  appOrigin?: string;
  colorScheme: ColorRoles & { brightness: 'light' | 'dark'; primary: Argb; secondary: Argb };
  theme: { iconSize: number; card: { color: Argb; radius: number; borderColor: Argb } };
  cardLooks: Record<string, CardLookSettings>;
  activities: ActivitySettings[];
  initialRoute: string;
  drawer: { headerTitle: string; headerSubtitle: string; entries: DrawerEntrySettings[] };
  /** The launcher icon's and splash screen's image and colour; only the Android project step needs them. */
  androidAssets?: { logo: string; backgroundColor: string };
  /** The installed web app; its icons are made from androidAssets' logo. */
  webApp?: { shortName?: string };
}

export class ProjectSettingsError extends Error {
  readonly problems: string[];
  constructor(problems: string[], source: string) {
    super(`Invalid project description in ${source}:\n  - ${problems.join('\n  - ')}`);
    this.problems = problems;
    this.name = 'ProjectSettingsError';
  }
}
