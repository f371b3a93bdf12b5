import type { ReactNode } from 'react';
import type { TextTheme } from '../../../toolkit/theme';
import { deepEquals } from '../../models/equality';
import { DEFAULT_APP_BAR_ELEVATION } from '../../activities/AppBarHelpers';

export const HEADER_TOOLBAR_HEIGHT = 56;

/** The header's two extents: it never gets shorter than the collapsed height. */
export function headerExtents(collapsedHeight: number, topInset: number, expandedHeight: number): { minExtent: number; maxExtent: number } {
  return { minExtent: collapsedHeight, maxExtent: Math.max(collapsedHeight, topInset + expandedHeight) };
}

/**
 * How opaque the toolbar's content is after the header has been shrunk by `shrinkOffset`: fully
 * opaque at rest, fading out over the toolbar's own height as the header goes.
 */
export function toolbarOpacity(
  maxExtent: number,
  shrinkOffset: number,
  topInset: number,
  collapsedHeight: number,
  toolbarHeight = HEADER_TOOLBAR_HEIGHT,
): number {
  const value = (maxExtent - shrinkOffset - topInset - Math.max(0, collapsedHeight - topInset - toolbarHeight)) / toolbarHeight;
  if (Number.isNaN(value)) return 1;
  return Math.min(1, Math.max(0, value));
}

export function currentExtent(minExtent: number, maxExtent: number, shrinkOffset: number): number {
  return Math.max(minExtent, maxExtent - shrinkOffset);
}

/** Flat at rest; raised (to the page's elevation, else the app bar default) once content is under it. */
export function headerElevation(elevation: number | undefined, innerBoxIsScrolled: boolean, overlapsContent: boolean): number {
  return innerBoxIsScrolled || overlapsContent ? (elevation ?? DEFAULT_APP_BAR_ELEVATION) : 0;
}

/** What the toolkit's flexible space is told about the header's current geometry. */
export interface FlexibleSpaceSettings {
  readonly minExtent: number;
  readonly maxExtent: number;
  readonly currentExtent: number;
  readonly toolbarOpacity: number;
}

export interface HeaderLayout extends FlexibleSpaceSettings {
  readonly elevation: number;
}

export interface CustomSliverDelegateFields {
  toolbarHeight?: number;
  /** The actions already laid out as elements. */
  actions: ReactNode;
  automaticallyImplyLeading: boolean;
  title: ReactNode;
  flexibleSpace: ReactNode;
  elevation: number | undefined;
  innerBoxIsScrolled: boolean;
  collapsedHeight: number;
  expandedHeight: number;
  topInset: number;
  onChanged: (text: string) => void;
  textTheme: TextTheme;
  /** Identity of the header element's state that made this delegate. */
  headerState: object;
}

/** The dashboard header's delegate: its extents, its layout for a shrink offset, and when to rebuild. */
export class CustomSliverDelegate implements CustomSliverDelegateFields {
  readonly toolbarHeight: number;
  readonly actions: ReactNode;
  readonly automaticallyImplyLeading: boolean;
  readonly title: ReactNode;
  readonly flexibleSpace: ReactNode;
  readonly elevation: number | undefined;
  readonly innerBoxIsScrolled: boolean;
  readonly collapsedHeight: number;
  readonly expandedHeight: number;
  readonly topInset: number;
  readonly onChanged: (text: string) => void;
  readonly textTheme: TextTheme;
  readonly headerState: object;

  constructor(fields: CustomSliverDelegateFields) {
    this.toolbarHeight = fields.toolbarHeight ?? HEADER_TOOLBAR_HEIGHT;
    this.actions = fields.actions;
    this.automaticallyImplyLeading = fields.automaticallyImplyLeading;
    this.title = fields.title;
    this.flexibleSpace = fields.flexibleSpace;
    this.elevation = fields.elevation;
    this.innerBoxIsScrolled = fields.innerBoxIsScrolled;
    this.collapsedHeight = fields.collapsedHeight;
    this.expandedHeight = fields.expandedHeight;
    this.topInset = fields.topInset;
    this.onChanged = fields.onChanged;
    this.textTheme = fields.textTheme;
    this.headerState = fields.headerState;
    Object.freeze(this);
  }

  get maxExtent(): number {
    return headerExtents(this.collapsedHeight, this.topInset, this.expandedHeight).maxExtent;
  }

  get minExtent(): number {
    return this.collapsedHeight;
  }

  layout(shrinkOffset: number, overlapsContent: boolean): HeaderLayout {
    return {
      minExtent: this.minExtent,
      maxExtent: this.maxExtent,
      currentExtent: currentExtent(this.minExtent, this.maxExtent, shrinkOffset),
      toolbarOpacity: toolbarOpacity(this.maxExtent, shrinkOffset, this.topInset, this.collapsedHeight, this.toolbarHeight),
      elevation: headerElevation(this.elevation, this.innerBoxIsScrolled, overlapsContent),
    };
  }

  /** Whether the header must be drawn again for this delegate rather than the previous one. */
  shouldRebuild(old: CustomSliverDelegate): boolean {
    return (
      this.automaticallyImplyLeading !== old.automaticallyImplyLeading ||
      this.title !== old.title ||
      this.actions !== old.actions ||
      this.flexibleSpace !== old.flexibleSpace ||
      this.elevation !== old.elevation ||
      !deepEquals(this.textTheme, old.textTheme) ||
      this.expandedHeight !== old.expandedHeight ||
      this.topInset !== old.topInset ||
      this.headerState !== old.headerState ||
      this.innerBoxIsScrolled !== old.innerBoxIsScrolled
    );
  }
}
