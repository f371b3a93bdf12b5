import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { Providers, provide } from '../../../toolkit/state';
import { useNavigator, useRoute } from '../../../toolkit/navigation';
import { useScaffold } from '../../../toolkit/scaffold';
import { useSystemInsets } from '../../../toolkit/binding';
import { textStyleCss, toCss, useThemeData, type TextTheme } from '../../../toolkit/theme';
import type { AppBarAction } from '../../models/AppBarAction';
import { DEFAULT_APP_BAR_ELEVATION } from '../../activities/AppBarHelpers';
import { AppBarActions } from './AppBarActions';
import { SearchBarBloc } from './search_bar/SearchBarBloc';
import { SearchBarWidget } from './search_bar/SearchBarWidget';

export const TOOLBAR_HEIGHT = 56;

/** The implied leading control: the drawer's menu button, else back when the navigator can go back. */
export function LeadingControl() {
  const scaffold = useScaffold();
  const navigator = useNavigator();
  const route = useRoute();
  if (scaffold?.hasDrawer) {
    return (
      <IconButton edge="start" color="inherit" aria-label="Open navigation menu" onClick={() => scaffold.openDrawer()}>
        <MenuIcon />
      </IconButton>
    );
  }
  // A page below this one exists: the back control asks the page first (it may refuse and go back
  // in its own history instead).
  const canGoBack = route ? !route.isFirst : navigator.canPop();
  if (!canGoBack) return null;
  return (
    <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.maybePop()}>
      <ArrowBack />
    </IconButton>
  );
}

export interface AppBarWithSearchBarProps {
  actions: readonly AppBarAction[];
  automaticallyImplyLeading: boolean;
  elevation?: number;
  title: ReactNode;
  flexibleSpace?: ReactNode;
  onChanged: (text: string) => void;
  textTheme?: TextTheme;
}

/** The app bar of ordinary pages, with its own closed search bar laid over the toolbar. */
export function AppBarWithSearchBar(props: AppBarWithSearchBarProps) {
  return (
    <Providers entries={[provide(SearchBarBloc, () => new SearchBarBloc())]}>
      <AppBarContent {...props} />
    </Providers>
  );
}

function AppBarContent({ actions, automaticallyImplyLeading, elevation, title, flexibleSpace, onChanged, textTheme }: AppBarWithSearchBarProps) {
  const theme = useThemeData();
  const insets = useSystemInsets();
  const background = toCss(theme.colorScheme.background);
  const foreground = toCss(theme.colorScheme.onBackground);
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <AppBar
        position="static"
        elevation={elevation ?? DEFAULT_APP_BAR_ELEVATION}
        style={{ backgroundColor: background, color: foreground, height: '100%', justifyContent: 'flex-end' }}
      >
        {flexibleSpace ? <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{flexibleSpace}</div> : null}
        <Toolbar disableGutters style={{ minHeight: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, paddingLeft: 4, paddingRight: 4 }}>
          {automaticallyImplyLeading ? <LeadingControl /> : null}
          <div
            role="heading"
            aria-level={1}
            style={{
              ...textStyleCss(textTheme?.titleLarge ?? theme.textTheme.titleLarge),
              color: foreground,
              flex: 1,
              marginLeft: 16,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </div>
          <AppBarActions actions={actions} />
        </Toolbar>
      </AppBar>
      <div style={{ position: 'absolute', top: insets.top, right: 0, left: 0, height: TOOLBAR_HEIGHT, zIndex: 2, pointerEvents: 'none' }}>
        {/* The bar covers the toolbar only: from below the status bar to the app bar's bottom edge. */}
        <SearchBarWidget onChanged={onChanged} height={TOOLBAR_HEIGHT} />
      </div>
    </div>
  );
}
