import { BaseActivityModel, SearchType, type BaseActivityModelFields } from '../../builder_base/models/BaseActivityModel';
import type { AppBarAction } from '../../builder_base/models/AppBarAction';

/** The five option flags of a web view model; they take part in equality and nothing reads them. */
export type WebViewFlags = readonly [boolean, boolean, boolean, boolean, boolean];
export const DEFAULT_WEB_VIEW_FLAGS: WebViewFlags = Object.freeze([true, true, true, false, false] as const);

export interface WebViewModelFields extends BaseActivityModelFields {
  /** Path of the first page, relative to the app's assets. */
  initialUrl: string;
  flags?: WebViewFlags;
  /** The screen stays on while the page is on top and the app visible; true unless the description turns it off. */
  keepScreenOn?: boolean;
  /** The game sees itself hidden, and its sound is held, while the player cannot see it (default true). */
  hideWhenCovered?: boolean;
}

/** Configuration of a web view activity (a local HTML archive shown in the in-app web view). */
export class WebViewModel extends BaseActivityModel {
  readonly initialUrl: string;
  readonly flags: WebViewFlags;
  readonly keepScreenOn: boolean;
  readonly hideWhenCovered: boolean;

  constructor(fields: WebViewModelFields) {
    super(fields);
    this.initialUrl = fields.initialUrl;
    this.flags = fields.flags ?? DEFAULT_WEB_VIEW_FLAGS;
    this.keepScreenOn = fields.keepScreenOn ?? true;
    this.hideWhenCovered = fields.hideWhenCovered ?? true;
    Object.freeze(this);
  }

  get pageLabel() {
    return 'Web view page';
  }
  get activityKind() {
    return 'web_view_activity';
  }
  get typeName() {
    return 'WebViewModel';
  }

  /**
   * A copy with the given fields replaced. The search type, the constant settings and the option
   * flags are not copied: they take their defaults, which equal this configuration's values.
   */
  copyWith(changes: { initialUrl?: string; appBarActions?: readonly AppBarAction[] } = {}): WebViewModel {
    return new WebViewModel({
      route: this.route,
      icon: this.icon,
      title: this.title,
      searchType: SearchType.none,
      description: this.description,
      tags: this.tags,
      navigationType: this.navigationType,
      appBarActions: changes.appBarActions ?? this.appBarActions,
      theme: this.theme,
      showBannerAds: this.showBannerAds,
      showInterstitialAds: this.showInterstitialAds,
      bannerAdTypes: this.bannerAdTypes,
      interstitialAdTypes: this.interstitialAdTypes,
      nativeAdSettings: this.nativeAdSettings,
      initialUrl: changes.initialUrl ?? this.initialUrl,
      flags: DEFAULT_WEB_VIEW_FLAGS,
      keepScreenOn: this.keepScreenOn,
      hideWhenCovered: this.hideWhenCovered,
    });
  }

  protected override equalityFields(): unknown[] {
    return [...super.equalityFields(), this.initialUrl, this.flags, this.keepScreenOn, this.hideWhenCovered];
  }
}
