import type { ComponentType } from 'react';
import type { NavigatorState } from '../../toolkit/navigation';

/** An overflow-menu entry: an enabled item of height 48 whose value acts with the app bar's navigator. */
export interface AppBarMenuEntry {
  title: string;
  height: number;
  enabled: boolean;
  value: (navigator: NavigatorState) => void;
}

/** One app-bar action: the icon button shown in the bar, and its entry for the overflow menu. */
export interface AppBarAction {
  readonly key: string;
  readonly IconButton: ComponentType;
  readonly menuEntry: AppBarMenuEntry;
}

export interface AppBarActionLayout {
  /** Actions shown as icon buttons, in order. */
  icons: readonly AppBarAction[];
  /** Actions listed in the overflow menu, in order; empty means no menu button. */
  overflow: readonly AppBarAction[];
}

/** Three or fewer actions are all icons; more give two icons and an overflow menu with the rest. */
export function layoutAppBarActions(actions: readonly AppBarAction[]): AppBarActionLayout {
  if (actions.length <= 3) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}
