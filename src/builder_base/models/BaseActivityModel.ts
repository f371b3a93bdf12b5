import type { ThemeData } from '../../toolkit/theme';
import type { AppBarAction } from './AppBarAction';
import type { NativeAdActivitySettings } from '../services/ads/NativeAdActivitySettings';
import { deepEquals } from './equality';

export enum SearchType {
  none = 'none',
}

/** Leading control of the app bar: "drawer", "backButton", "none"; generated models may carry "null". */
export type NavigationType = 'drawer' | 'backButton' | 'none' | 'null';

export interface BaseActivityModelFields {
  route: string;
  /** Code point of a glyph in the Font Awesome 5 Solid font. */
  icon: number;
  title: string;
  searchType: SearchType;
  description: string | null;
  /** Present in every generated model, always empty, read by nothing. */
  tags: readonly string[];
  navigationType: NavigationType;
  appBarActions: readonly AppBarAction[];
  theme: ThemeData | null;
  showBannerAds: boolean;
  showInterstitialAds: boolean;
  bannerAdTypes: readonly string[];
  interstitialAdTypes: readonly string[];
  nativeAdSettings: NativeAdActivitySettings | null;
}

/** Constant settings every generated model carries with the same value; nothing depends on them. */
export const MODEL_CONSTANTS = Object.freeze({
  flagA: true,
  flagB: true,
  flagC: false,
  emptyList: Object.freeze([]) as readonly string[],
  nullText: 'null',
});

/** The configuration record of one activity; immutable, compared by value. */
export abstract class BaseActivityModel implements BaseActivityModelFields {
  readonly route: string;
  readonly icon: number;
  readonly title: string;
  readonly searchType: SearchType;
  readonly description: string | null;
  readonly tags: readonly string[];
  readonly navigationType: NavigationType;
  readonly theme: ThemeData | null;
  readonly showBannerAds: boolean;
  readonly showInterstitialAds: boolean;
  readonly bannerAdTypes: readonly string[];
  readonly interstitialAdTypes: readonly string[];
  readonly nativeAdSettings: NativeAdActivitySettings | null;
  readonly constants = MODEL_CONSTANTS;
  protected readonly _appBarActions: readonly AppBarAction[];

  constructor(fields: BaseActivityModelFields) {
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.description = fields.description;
    this.tags = Object.freeze([...fields.tags]);
    this.navigationType = fields.navigationType;
    this._appBarActions = Object.freeze([...fields.appBarActions]);
    this.theme = fields.theme;
    this.showBannerAds = fields.showBannerAds;
    this.showInterstitialAds = fields.showInterstitialAds;
    this.bannerAdTypes = Object.freeze([...fields.bannerAdTypes]);
    this.interstitialAdTypes = Object.freeze([...fields.interstitialAdTypes]);
    this.nativeAdSettings = fields.nativeAdSettings;
  }

  /** Accessibility label of the activity's page. */
  abstract get pageLabel(): string;
  /** Name of the activity kind, in snake case ("web_view_activity"). */
  abstract get activityKind(): string;
  /** The model kind's type name, as analytics reports it ("WebViewModel"). */
  abstract get typeName(): string;

  /** The activity's extra app-bar actions, in display order. */
  get appBarActions(): readonly AppBarAction[] {
    return this._appBarActions;
  }

  /** Fields that take part in value equality, beyond the kind. */
  protected equalityFields(): unknown[] {
    return [
      this.route, this.icon, this.title, this.searchType, this.description, this.tags, this.navigationType,
      this.appBarActions, this.theme, this.showBannerAds, this.showInterstitialAds, this.bannerAdTypes,
      this.interstitialAdTypes, this.nativeAdSettings,
    ];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof BaseActivityModel) || other.constructor !== this.constructor) return false;
    return deepEquals(this.equalityFields(), other.equalityFields());
  }
}
