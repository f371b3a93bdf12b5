import type { ReactNode } from 'react';
import type { Argb, RoundedRectangleBorder, TextStyle, IconThemeData } from '../../../toolkit/theme';
import type { BaseActivityModel } from '../../models/BaseActivityModel';
import type { DashboardWidget, StaggeredTile } from './DashboardWidget';
import { deferredComponent } from '../../../toolkit/lazy';

// The card's look (MUI's card and its action area) loads with the first page that draws a card,
// not with the configuration that creates the cards at start.
const DashboardCardView = deferredComponent(() => import('./DashboardCardView').then((m) => m.DashboardCardView));
const ActivityCardView = deferredComponent(() => import('./DashboardCardView').then((m) => m.ActivityCardView));

let nextKey = 1;

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface DashboardCardFields {
  key?: string;
  sizeA?: number;
  sizeB?: number;
  tile: StaggeredTile;
  margin: Insets;
  shape: RoundedRectangleBorder;
  cardColor: Argb;
  cardTitle: string;
  titleStyle: TextStyle;
  secondTextStyle?: TextStyle;
  titleBandColor: Argb;
  /** URL of a picture that fills the card above its title band; none: the card colour alone. */
  image?: string | null;
  flag?: boolean;
  iconTheme: IconThemeData;
  onTap?: (() => void) | null;
}

/** A tappable dashboard card: an area of the card colour with a title band at its bottom. */
export class DashboardCard implements DashboardWidget {
  readonly key: string;
  readonly sizeA: number;
  readonly sizeB: number;
  readonly tile: StaggeredTile;
  readonly margin: Insets;
  readonly shape: RoundedRectangleBorder;
  readonly cardColor: Argb;
  readonly cardTitle: string;
  readonly titleStyle: TextStyle;
  readonly secondTextStyle: TextStyle;
  readonly titleBandColor: Argb;
  readonly image: string | null;
  readonly flag: boolean;
  readonly iconTheme: IconThemeData;
  readonly onTap: (() => void) | null;

  constructor(fields: DashboardCardFields) {
    this.key = fields.key ?? `dashboard-card-${nextKey++}`;
    this.sizeA = fields.sizeA ?? 1;
    this.sizeB = fields.sizeB ?? 1;
    this.tile = fields.tile;
    this.margin = fields.margin;
    this.shape = fields.shape;
    this.cardColor = fields.cardColor;
    this.cardTitle = fields.cardTitle;
    this.titleStyle = fields.titleStyle;
    this.secondTextStyle = fields.secondTextStyle ?? fields.titleStyle;
    this.titleBandColor = fields.titleBandColor;
    this.image = fields.image ?? null;
    this.flag = fields.flag ?? false;
    this.iconTheme = fields.iconTheme;
    this.onTap = fields.onTap ?? null;
  }

  render(): ReactNode {
    return <DashboardCardView card={this} onTap={this.onTap} />;
  }
}

/**
 * A dashboard card that opens an activity through the navigation controller. Its own onTap stays
 * empty: the tap is made when the card is drawn, with the navigator of the place it is drawn in.
 */
export class ActivityCard extends DashboardCard {
  constructor(
    fields: DashboardCardFields,
    readonly activityModel: BaseActivityModel,
  ) {
    super({ ...fields, onTap: null });
  }

  override render(): ReactNode {
    return <ActivityCardView card={this} />;
  }
}
