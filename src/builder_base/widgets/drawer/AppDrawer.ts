import type { BaseActivityModel } from '../../models/BaseActivityModel';

/** An activity entry of the drawer. The two flags carry no behaviour in this configuration. */
export class DrawerTile {
  readonly kind = 'tile';
  constructor(
    readonly model: BaseActivityModel,
    readonly flagA = true,
    readonly flagB = false,
  ) {}
}

/** A separator between drawer entries. */
export class DrawerDivider {
  readonly kind = 'divider';
  constructor(
    readonly height = 10,
    readonly thickness = 1,
    readonly indent = 15,
  ) {}
}

export type DrawerEntry = DrawerTile | DrawerDivider;

/** Keeps the drawer list's scroll offset between openings, for the life of the process. */
export class DrawerScrollPosition {
  offset = 0;
}

/** The configured navigation drawer. */
export class AppDrawer {
  readonly scrollPosition = new DrawerScrollPosition();
  constructor(
    readonly entries: readonly DrawerEntry[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
  ) {}
}
