import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import ListItemButton from '@mui/material/ListItemButton';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import { useSystemInsets } from '../../../toolkit/binding';
import { useNavigator } from '../../../toolkit/navigation';
import { ThemeScope, textStyleCss, toCss, useThemeData, withOpacity } from '../../../toolkit/theme';
import { NavigationController } from '../../services/navigation/NavigationController';
import { openPrivacyOptions, usePrivacyOptionsRequired } from '../../services/ads/consent/usePrivacyOptions';
import { ABOUT_ROUTE } from '../app_bar/AboutButton';
import type { AppDrawer, DrawerDivider, DrawerTile } from './AppDrawer';
import { drawerTheme } from './drawerTheme';
import { MuiScope } from '../../../toolkit/theme/mui';
import { useMaterialLocalizations } from '../../../toolkit/localizations';

const HEADER_HEIGHT = 160;
const TILE_HEIGHT = 56;
const LEADING_SLOT_MIN_WIDTH = 40;
const ICON_FONT = '"Font Awesome 5 Free"';

/** The navigation drawer, drawn with the drawer theme derived from the page's theme. */
export function AppDrawerView({ drawer }: { drawer: AppDrawer }) {
  const page = useThemeData();
  const theme = useMemo(() => drawerTheme(page), [page]);
  return (
    <ThemeScope data={theme}>
      <MuiScope>
        <AppDrawerContent drawer={drawer} />
      </MuiScope>
    </ThemeScope>
  );
}

// The list's thumb stays visible whenever the list can scroll (an overlay scroll bar would fade it).
const DRAWER_SCROLLBAR_CSS = `
.app-drawer-list { scrollbar-width: thin; scrollbar-color: rgba(0,0,0,0.45) transparent; }
.app-drawer-list::-webkit-scrollbar { width: 6px; }
.app-drawer-list::-webkit-scrollbar-thumb { background: rgba(0,0,0,0.45); border-radius: 3px; }
.app-drawer-list::-webkit-scrollbar-track { background: transparent; }
`;

function AppDrawerContent({ drawer }: { drawer: AppDrawer }) {
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  const texts = useMaterialLocalizations();
  const listRef = useRef<HTMLDivElement | null>(null);
  // The offset lives with the configured drawer, so a drawer built on another page opens where the
  // last one was left.
  useLayoutEffect(() => {
    if (listRef.current) listRef.current.scrollTop = drawer.scrollPosition.offset;
  }, [drawer]);
  const onScroll = useCallback(() => {
    if (listRef.current) drawer.scrollPosition.offset = listRef.current.scrollTop;
  }, [drawer]);
  return (
    <nav
      aria-label={texts.drawerLabel}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        height: '100%',
        backgroundColor: toCss(theme.drawerBackgroundColor ?? scheme.background),
      }}
    >
      <DrawerHeader title={drawer.headerTitle} subtitle={drawer.headerSubtitle} />
      <style>{DRAWER_SCROLLBAR_CSS}</style>
      <div ref={listRef} className="app-drawer-list" onScroll={onScroll} style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: 0 }}>
        {drawer.entries.map((entry, i) =>
          entry.kind === 'tile' ? <DrawerTileView key={`tile-${i}`} tile={entry} /> : <DrawerDividerView key={`divider-${i}`} divider={entry} />,
        )}
      </div>
      <div role="separator" style={{ flex: '0 0 auto', height: 0.4, backgroundColor: toCss(scheme.onBackground) }} />
      <AboutTileView />
      <PrivacySettingsTileView />
    </nav>
  );
}

function DrawerHeader({ title, subtitle }: { title: string; subtitle: string }) {
  const theme = useThemeData();
  const insets = useSystemInsets();
  const primary = theme.primaryTextTheme;
  return (
    <div
      data-drawer-header=""
      style={{
        flex: '0 0 auto',
        boxSizing: 'border-box',
        height: insets.top + HEADER_HEIGHT + 1,
        marginBottom: 8,
        padding: `${insets.top + 16}px 16px 8px 16px`,
        // The app bar's colour, which its text colour is chosen for (the surface in a dark theme).
        backgroundColor: toCss(theme.primaryColor),
        borderBottom: `1px solid ${toCss(theme.dividerTheme.color ?? theme.dividerColor)}`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
      }}
    >
      <div role="heading" aria-level={2} style={{ ...textStyleCss(primary.headlineSmall), margin: 0 }}>
        {title}
      </div>
      <div style={{ ...textStyleCss(primary.titleMedium), minHeight: '1.2em' }}>{subtitle}</div>
    </div>
  );
}

function DrawerDividerView({ divider }: { divider: DrawerDivider }) {
  const theme = useThemeData();
  const color = theme.dividerTheme.color ?? withOpacity(theme.colorScheme.onBackground, 0.24);
  return (
    <div role="separator" style={{ height: divider.height, display: 'flex', alignItems: 'center', paddingInlineStart: divider.indent }}>
      <div style={{ flex: 1, height: divider.thickness, backgroundColor: toCss(color) }} />
    </div>
  );
}

/**
 * The box the leading icon sits in, at least the icon size plus 5 wide, in the list tile's leading
 * slot (at least 40 wide, as Material 2 list tiles have it).
 */
function Leading({ children }: { children: React.ReactNode }) {
  const theme = useThemeData();
  const size = theme.iconTheme.size ?? 24;
  return (
    <span aria-hidden="true" style={{ minWidth: LEADING_SLOT_MIN_WIDTH, display: 'inline-flex', alignItems: 'center', flex: '0 0 auto' }}>
      <span data-leading-box="" style={{ minWidth: size + 5, display: 'inline-flex', alignItems: 'center', justifyContent: 'flex-start' }}>
        {children}
      </span>
    </span>
  );
}

function Title({ text }: { text: string }) {
  const theme = useThemeData();
  return <span style={{ ...textStyleCss(theme.textTheme.titleMedium), marginInlineStart: 16, flex: 1, minWidth: 0, textAlign: 'start' }}>{text}</span>;
}

/** An activity entry: its icon and title; a tap closes the drawer, then moves through the controller. */
export function DrawerTileView({ tile }: { tile: DrawerTile }) {
  const theme = useThemeData();
  const navigator = useNavigator();
  const icon = theme.iconTheme;
  return (
    <ListItemButton
      style={{ minHeight: TILE_HEIGHT, padding: '0 16px' }}
      onClick={() => NavigationController.instance.navigateFromDrawer(tile.model, navigator)}
    >
      <Leading>
        <span
          style={{
            fontFamily: ICON_FONT,
            fontWeight: 900,
            fontSize: icon.size ?? 24,
            lineHeight: 1,
            color: toCss(icon.color ?? theme.colorScheme.onBackground),
            opacity: icon.opacity ?? 1,
          }}
        >
          {String.fromCodePoint(tile.model.icon)}
        </span>
      </Leading>
      <Title text={tile.model.title} />
    </ListItemButton>
  );
}

/**
 * The fixed "About" entry: it closes the drawer and pushes the about page directly, so no listener
 * is asked and no navigation is logged.
 */
export function AboutTileView() {
  const theme = useThemeData();
  const navigator = useNavigator();
  const size = theme.iconTheme.size ?? 24;
  return (
    <ListItemButton
      style={{ flex: '0 0 auto', minHeight: TILE_HEIGHT, padding: '0 16px' }}
      onClick={() => {
        navigator.pop();
        void navigator.pushNamed(ABOUT_ROUTE);
      }}
    >
      <Leading>
        <InfoOutlined style={{ fontSize: size, color: toCss(theme.colorScheme.primaryContainer) }} />
      </Leading>
      <Title text="About" />
    </ListItemButton>
  );
}

/**
 * "Privacy settings", shown only while the consent platform asks for a way to change the answer:
 * it closes the drawer and opens the consent platform's form.
 */
export function PrivacySettingsTileView() {
  const theme = useThemeData();
  const navigator = useNavigator();
  const required = usePrivacyOptionsRequired();
  if (!required) return null;
  const size = theme.iconTheme.size ?? 24;
  return (
    <ListItemButton
      style={{ flex: '0 0 auto', minHeight: TILE_HEIGHT, padding: '0 16px' }}
      onClick={() => {
        navigator.pop();
        openPrivacyOptions();
      }}
    >
      <Leading>
        <PrivacyTipOutlined style={{ fontSize: size, color: toCss(theme.colorScheme.primaryContainer) }} />
      </Leading>
      <Title text="Privacy settings" />
    </ListItemButton>
  );
}
