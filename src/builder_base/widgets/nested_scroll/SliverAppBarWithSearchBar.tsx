/*
 * Draws a collapsing header: a toolbar over a flexible space, with a search bar laid on top. Each
 * render builds a candidate delegate from the props, keeps the previous one unless shouldRebuild
 * calls for a change, and asks the kept delegate for a layout at the current scroll offset. The
 * delegate carries the configuration and the layout carries the numbers that move with scrolling,
 * so the memoised inner component can skip drawing when both are unchanged.
 */
import { memo, useMemo, useRef, useState, type ReactNode } from 'react';
import { useSystemInsets } from '../../../toolkit/binding';
import { textStyleCss, toCss, useThemeData, type TextTheme } from '../../../toolkit/theme';
import { AppBarSurface, Toolbar } from '../../../toolkit/material';
import type { AppBarAction } from '../../models/AppBarAction';
import { AppBarActions } from '../app_bar/AppBarActions';
import { LeadingControl } from '../app_bar/AppBarWithSearchBar';
import { SearchBarWidget } from '../app_bar/search_bar/SearchBarWidget';
import { CustomSliverDelegate, HEADER_TOOLBAR_HEIGHT, type HeaderLayout } from './CustomSliverDelegate';
import { FlexibleSpaceSettingsContext } from './DecoratedFlexibleSpaceBar';

export interface SliverAppBarWithSearchBarProps {
  automaticallyImplyLeading: boolean;
  expandedHeight: number;
  elevation: number | undefined;
  innerBoxIsScrolled: boolean;
  /** How far the scroll view has moved the header up (0 at rest). */
  shrinkOffset: number;
  textTheme: TextTheme;
  actions: readonly AppBarAction[];
  title: ReactNode;
  flexibleSpace: ReactNode;
  toolbarHeight?: number;
  onChanged: (text: string) => void;
}

/**
 * The dashboard's scrolling header: neither pinned nor floating, it goes up with the content. Its
 * delegate is replaced only when the rebuild decision says the configuration changed.
 */
export function SliverAppBarWithSearchBar(props: SliverAppBarWithSearchBarProps) {
  const insets = useSystemInsets();
  // A height of 0 is kept; only an absent one falls back. It also feeds collapsedHeight: 56 under
  // a 24 px top inset gives 80.
  const toolbarHeight = props.toolbarHeight ?? HEADER_TOOLBAR_HEIGHT;
  // One object made at mount goes to every candidate, so its identity holds across renders, where
  // an inline literal would be new each time.
  const [headerState] = useState(() => ({}));
  const laidOutActions = useMemo(() => <AppBarActions actions={props.actions} />, [props.actions]);
  const candidate = new CustomSliverDelegate({
    toolbarHeight,
    actions: laidOutActions,
    automaticallyImplyLeading: props.automaticallyImplyLeading,
    title: props.title,
    flexibleSpace: props.flexibleSpace,
    elevation: props.elevation,
    innerBoxIsScrolled: props.innerBoxIsScrolled,
    collapsedHeight: insets.top + toolbarHeight,
    expandedHeight: props.expandedHeight,
    topInset: insets.top,
    onChanged: props.onChanged,
    textTheme: props.textTheme,
    headerState,
  });
  const delegateRef = useRef<CustomSliverDelegate | null>(null);
  // The kept delegate holds the props of the render that made it, onChanged included, so a changed
  // prop reaches the header only when shouldRebuild returns true.
  if (!delegateRef.current || candidate.shouldRebuild(delegateRef.current)) delegateRef.current = candidate;
  const delegate = delegateRef.current;
  // With a maxExtent of 200, an offset of -30 lays out as 0 and one of 250 as 200. This runs on
  // each render, so scrolling changes the layout without a new delegate.
  const layout = delegate.layout(Math.min(delegate.maxExtent, Math.max(0, props.shrinkOffset)), false);
  return (
    <HeaderContent
      delegate={delegate}
      maxExtent={layout.maxExtent}
      minExtent={layout.minExtent}
      currentExtent={layout.currentExtent}
      toolbarOpacity={layout.toolbarOpacity}
      elevation={layout.elevation}
    />
  );
}

type HeaderContentProps = HeaderLayout & { delegate: CustomSliverDelegate };

/** The header as drawn for one delegate and one layout; skipped while neither changes. */
const HeaderContent = memo(function HeaderContent({ delegate, ...layout }: HeaderContentProps) {
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  // The Material 2 app bar default: the primary colour (the surface in a dark scheme).
  const background = toCss(scheme.brightness === 'dark' ? scheme.surface : scheme.primary);
  const foreground = toCss(scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary);
  // Context readers redraw when this object's identity changes, so it is rebuilt only for the four
  // values it holds; a change of elevation alone leaves it as it was.
  const settings = useMemo(
    () => ({ minExtent: layout.minExtent, maxExtent: layout.maxExtent, currentExtent: layout.currentExtent, toolbarOpacity: layout.toolbarOpacity }),
    [layout.minExtent, layout.maxExtent, layout.currentExtent, layout.toolbarOpacity],
  );
  // The outer height stays at maxExtent while the surface inside takes currentExtent. The search
  // bar is a sibling of that surface, so the toolbar's opacity does not fade it, and its wrapper
  // lets pointer events through to the toolbar except where a descendant turns them back on.
  return (
    <header
      data-elevation={layout.elevation}
      data-toolbar-opacity={layout.toolbarOpacity}
      style={{ position: 'relative', height: layout.maxExtent }}
    >
      <FlexibleSpaceSettingsContext.Provider value={settings}>
        <AppBarSurface
          elevation={layout.elevation}
          background={background}
          foreground={foreground}
          iconSize={theme.iconTheme.size}
          style={{ position: 'absolute', inset: 0, height: layout.currentExtent }}
        >
          {delegate.flexibleSpace}
          {/* The leading control sits centred in the 56-px slot, as in a Material 2 app bar; the
              title then starts 16 px after it. */}
          <Toolbar
            style={{ position: 'absolute', top: delegate.topInset, left: 0, right: 0, height: delegate.toolbarHeight, minHeight: delegate.toolbarHeight, opacity: layout.toolbarOpacity }}
            leading={delegate.automaticallyImplyLeading ? <LeadingControl /> : null}
            title={delegate.title}
            titleStyle={{ ...textStyleCss(delegate.textTheme.titleLarge ?? theme.textTheme.titleLarge), color: foreground }}
            actions={delegate.actions}
          />
        </AppBarSurface>
        <div
          style={{ position: 'absolute', top: delegate.topInset, left: 0, right: 0, height: delegate.toolbarHeight, zIndex: 2, pointerEvents: 'none' }}
        >
          <SearchBarWidget onChanged={delegate.onChanged} height={delegate.toolbarHeight} />
        </div>
      </FlexibleSpaceSettingsContext.Provider>
    </header>
  );
});
