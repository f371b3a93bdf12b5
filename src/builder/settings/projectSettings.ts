/**
 * The project description in the form the app receives it: colours as ARGB numbers, icons as code
 * points, defaults filled. Its shape is written once, in descriptionShape.ts; the types here are
 * that shape with the fields that resolveProjectSettings.ts converts or fills in. A key that
 * needs neither reaches the app as the description gives it, with no line here.
 * Nothing in the framework carries these values as literals.
 */
import type { Argb } from '../../toolkit/theme';
import type {
  AboutActivityDescription,
  ActivityColorsDescription,
  CardLookDescription,
  DashboardActivityDescription,
  ProjectDescription,
  TextStyleDescription,
  WebViewActivityDescription,
} from './descriptionShape.ts';

export type { ProjectDescription };

/** T with the colour strings of the keys K as ARGB numbers (optional keys stay optional). */
type WithArgb<T, K extends keyof T> = { [P in keyof T]: P extends K ? Argb : T[P] };

export type ColorRole = Exclude<keyof ActivityColorsDescription, 'brightness'>;

/** Colour roles of a scheme, as ARGB numbers. */
export type ColorRoles = WithArgb<ActivityColorsDescription, ColorRole>;

export type CardLookSettings = WithArgb<
  Omit<CardLookDescription, 'titleStyle' | 'iconSize' | 'iconColor'>,
  'borderColor' | 'cardColor' | 'titleBandColor'
> & {
  titleStyle: WithArgb<TextStyleDescription, 'color'>;
  iconSize: number;
  iconColor: Argb;
};

export type ActivityKind = ActivitySettings['kind'];
export type NavigationTypeSetting = NonNullable<WebViewActivityDescription['navigationType']>;

/** What every activity has once resolved, whatever its kind leaves out. */
interface ActivitySettingsBase {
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

/** A kind's own keys (those not common to every activity), as the description gives them. */
type OwnKeys<D> = Omit<D, keyof ActivitySettingsBase | 'kind'>;

export type WebViewActivitySettings = ActivitySettingsBase &
  Required<Omit<OwnKeys<WebViewActivityDescription>, 'image'>> & {
    kind: 'web_view_activity';
    /**
     * The picture on the game's dashboard card: an absolute file path once resolved, which the build
     * turns into the URL of its copy; null: the card shows its colour only.
     */
    image: string | null;
  };

export type DashboardItemSettings = DashboardActivityDescription['items'][number];

export type DashboardActivitySettings = ActivitySettingsBase &
  Required<OwnKeys<DashboardActivityDescription>> & { kind: 'dashboard_activity' };

export type AboutActivitySettings = ActivitySettingsBase & OwnKeys<AboutActivityDescription> & { kind: 'about_activity' };

export type ActivitySettings = WebViewActivitySettings | DashboardActivitySettings | AboutActivitySettings;

/** Google's web ads for the browser build (absent: the local test ads). */
export type WebAdsSettings = NonNullable<ProjectDescription['webAds']>;

export type DividerSettings = { height: number; thickness: number; indent: number };
export type DrawerEntrySettings = { activity: string } | { divider: DividerSettings };

/** Keys that resolution converts or fills; every other key is handed on as the description has it. */
type Resolved =
  | '$schema'
  | 'interstitialIntervalMs'
  | 'interstitialNeedsInteraction'
  | 'colorScheme'
  | 'theme'
  | 'cardLooks'
  | 'activities'
  | 'initialRoute'
  | 'drawer';

export type ProjectSettings = Omit<ProjectDescription, Resolved> & {
  interstitialIntervalMs: number;
  interstitialNeedsInteraction: boolean;
  colorScheme: ColorRoles & { brightness: 'light' | 'dark'; primary: Argb; secondary: Argb };
  theme: { iconSize: number; card: WithArgb<ProjectDescription['theme']['card'], 'color' | 'borderColor'> };
  cardLooks: Record<string, CardLookSettings>;
  activities: ActivitySettings[];
  initialRoute: string;
  drawer: { headerTitle: string; headerSubtitle: string; entries: DrawerEntrySettings[] };
};

export class ProjectSettingsError extends Error {
  readonly problems: string[];
  constructor(problems: string[], source: string) {
    super(`Invalid project description in ${source}:\n  - ${problems.join('\n  - ')}`);
    this.problems = problems;
    this.name = 'ProjectSettingsError';
  }
}
