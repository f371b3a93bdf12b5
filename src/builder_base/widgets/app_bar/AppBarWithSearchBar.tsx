import type { ReactNode } from 'react';
import { Providers, provide } from '../../../toolkit/state';
import { useNavigator, useRoute } from '../../../toolkit/navigation';
import { useScaffold } from '../../../toolkit/scaffold';
import { useSystemInsets } from '../../../toolkit/binding';
import { textStyleCss, toCss, useThemeData, type TextTheme } from '../../../toolkit/theme';
import { AppBarSurface, ICONS, Icon, IconButton, LeadingSlot, Toolbar } from '../../../toolkit/material';
import { useMaterialLocalizations } from '../../../toolkit/localizations';
import type { AppBarAction } from '../../models/AppBarAction';
import { DEFAULT_APP_BAR_ELEVATION } from '../../activities/AppBarHelpers';
import { AppBarActions } from './AppBarActions';
import { SearchBarBloc } from './search_bar/SearchBarBloc';
import { SearchBarWidget } from './search_bar/SearchBarWidget';

export const TOOLBAR_HEIGHT = 56;

/**
 * The implied leading control in its 56-px slot: the drawer's menu button, else back when the
 * navigator can go back; nothing (and no slot) otherwise.
 */
export function LeadingControl() {
  const scaffold = useScaffold();
  const navigator = useNavigator();
  const route = useRoute();
  const texts = useMaterialLocalizations();
  if (scaffold?.hasDrawer) {
    return (
      <LeadingSlot>
        <IconButton label={texts.openAppDrawerTooltip} onClick={() => scaffold.openDrawer()}>
          <Icon path={ICONS.menu} />
        </IconButton>
      </LeadingSlot>
    );
  }
  // A page below this one exists: the back control asks the page first (it may refuse and go back
  // in its own history instead).
  const canGoBack = route ? !route.isFirst : navigator.canPop();
  if (!canGoBack) return null;
  return (
    <LeadingSlot>
      <IconButton label={texts.backButtonTooltip} onClick={() => navigator.maybePop()}>
        <Icon path={ICONS.arrowBack} directional />
      </IconButton>
    </LeadingSlot>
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
      <AppBarSurface
        elevation={elevation ?? DEFAULT_APP_BAR_ELEVATION}
        background={background}
        foreground={foreground}
        iconSize={theme.iconTheme.size}
        style={{ height: '100%' }}
      >
        {flexibleSpace ? <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{flexibleSpace}</div> : null}
        <Toolbar
          leading={automaticallyImplyLeading ? <LeadingControl /> : null}
          title={title}
          titleStyle={{ ...textStyleCss(textTheme?.titleLarge ?? theme.textTheme.titleLarge), color: foreground }}
          actions={<AppBarActions actions={actions} />}
        />
      </AppBarSurface>
      <div style={{ position: 'absolute', top: insets.top, right: 0, left: 0, height: TOOLBAR_HEIGHT, zIndex: 2, pointerEvents: 'none' }}>
        {/* The bar covers the toolbar only: from below the status bar to the app bar's bottom edge. */}
        <SearchBarWidget onChanged={onChanged} height={TOOLBAR_HEIGHT} />
      </div>
    </div>
  );
}
