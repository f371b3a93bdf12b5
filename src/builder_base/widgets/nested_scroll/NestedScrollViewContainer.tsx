import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { CrossFade } from '../../../toolkit/animation';
import { useCell, useHolderListener, useHolderState, useProvided } from '../../../toolkit/state';
import type { ThemeData } from '../../../toolkit/theme';
import { ecommerceApiConfigProvider, showsLanguageCurrencyEntry } from '../../../ecommerce_utilities';
import { AppBarHelpers } from '../../activities/AppBarHelpers';
import { useAppModel } from '../../models/useAppModel';
import type { AppModel } from '../../models/AppModel';
import { port } from '../../services/ports';
import { SearchQueryCubit, showsResults } from '../../services/search/SearchQueryCubit';
import { SearchResultsView } from '../../services/search/SearchResultsView';
import { AboutButton } from '../app_bar/AboutButton';
import { SearchBarBloc, SearchBarOpenState } from '../app_bar/search_bar/SearchBarBloc';
import { LanguageCurrencySelectionAppBarWidget } from '../app_bar/language';
import type { DashboardWidget } from '../dashboard_elements/DashboardWidget';
import type { BaseActivityModel } from '../../models/BaseActivityModel';
import { AnimationController, decelerate, tween } from './AnimationController';
import { HEADER_TOOLBAR_HEIGHT } from './CustomSliverDelegate';
import { DecoratedFlexibleSpaceBar } from './DecoratedFlexibleSpaceBar';
import { NestedScrollView, type NestedScrollHeaderState } from './NestedScrollView';
import { SliverAppBarWithSearchBar } from './SliverAppBarWithSearchBar';
import { useLocaleScope } from '../../../toolkit/localizations';

export const HEADER_ANIMATION_MS = 400;
// Both ends are the toolbar height in this app: the header keeps one height while the search bar
// opens and closes; the tween stays so that a taller expanded header only needs other ends.
const EXPANDED_HEIGHT_BEGIN = 56.0;
const EXPANDED_HEIGHT_END = 56.0;

const ignoreSearchText = () => {};

/** What the collapsing header page needs of its activity's model (a dashboard's, in this app). */
export interface CollapsingHeaderModel
  extends Pick<BaseActivityModel, 'activityKind' | 'route' | 'title' | 'navigationType' | 'appBarActions'> {
  getWidgets(appModel: AppModel): readonly DashboardWidget[];
}
const NO_ITEMS: readonly DashboardWidget[] = Object.freeze([]);

/**
 * The dashboard's items, or none when a factory cannot build its item. The model keeps no cache
 * after a failure, so every build tries again; each distinct failure is reported once.
 */
export function useDashboardItems(model: CollapsingHeaderModel, appModel: AppModel): readonly DashboardWidget[] {
  let items: readonly DashboardWidget[] = NO_ITEMS;
  let failure: unknown = null;
  try {
    items = model.getWidgets(appModel);
  } catch (error) {
    failure = error;
  }
  const failureText = failure ? String((failure as Error)?.message ?? failure) : null;
  const failureRef = useRef<unknown>(null);
  failureRef.current = failure;
  const reported = useRef<string | null>(null);
  useEffect(() => {
    if (!failureText || failureText === reported.current) return;
    reported.current = failureText;
    try {
      void port('crashReporting')
        .captureException(failureRef.current, {
          data: { exception: `Error when building the items of ${model.activityKind} "${model.route}"` },
        })
        .catch(() => undefined);
    } catch {
      // A report that cannot be made must not take the page down with it.
    }
  }, [failureText, model.activityKind, model.route]);
  return items;
}

/** The expanded height, following the search bar: 400 ms forward while it opens, back while it closes. */
function useExpandedHeight(bloc: SearchBarBloc): { expandedHeight: number; progress: number } {
  const [controller, setController] = useState<AnimationController | null>(null);
  const [, setTick] = useState(0);
  useEffect(() => {
    const c = new AnimationController(HEADER_ANIMATION_MS);
    const stop = c.addListener(() => setTick((n) => n + 1));
    setController(c);
    return () => {
      stop();
      c.dispose();
    };
  }, []);
  useHolderListener(bloc, (state) => {
    if (!controller) return;
    if (state instanceof SearchBarOpenState) controller.forward();
    else controller.reverse();
  });
  const progress = controller?.value ?? 0;
  return { expandedHeight: tween(EXPANDED_HEIGHT_BEGIN, EXPANDED_HEIGHT_END, decelerate, progress), progress };
}

/**
 * The dashboard's body: a header with title, search bar and actions that scrolls away with the
 * grid, and the grid cross-fading to the search results while a search is shown. The activity
 * draws its own grid of the model's items.
 */
export function NestedScrollViewContainer({
  dashboardModel,
  theme,
  grid,
}: {
  dashboardModel: CollapsingHeaderModel;
  theme: ThemeData;
  grid: (items: readonly DashboardWidget[]) => ReactNode;
}) {
  const appModel = useAppModel();
  const items = useDashboardItems(dashboardModel, appModel);
  const bloc = useProvided(SearchBarBloc);
  const { expandedHeight, progress } = useExpandedHeight(bloc);
  const query = useHolderState(useProvided(SearchQueryCubit));
  const ecommerce = useCell(ecommerceApiConfigProvider);
  const language = useLocaleScope().locale?.languageCode ?? 'en';

  const actions = useMemo(() => [...dashboardModel.appBarActions, AboutButton], [dashboardModel.appBarActions]);
  const textTheme = useMemo(() => AppBarHelpers.appBarTextTheme(theme, language), [theme, language]);
  const flexibleSpace = useMemo(() => <DecoratedFlexibleSpaceBar toolbarHeight={HEADER_TOOLBAR_HEIGHT} />, []);
  const showSelector = showsLanguageCurrencyEntry(ecommerce);
  const title = useMemo<ReactNode>(() => (showSelector ? <LanguageCurrencySelectionAppBarWidget /> : dashboardModel.title), [showSelector, dashboardModel.title]);

  const header = (state: NestedScrollHeaderState) => (
    <>
      {/* A sliver of 0.01 px, not 0, ahead of the app bar. */}
      <div aria-hidden="true" style={{ height: 0.01 }} />
      <SliverAppBarWithSearchBar
        automaticallyImplyLeading={dashboardModel.navigationType !== 'none'}
        elevation={AppBarHelpers.appBarElevation(theme)}
        innerBoxIsScrolled={state.innerBoxIsScrolled}
        shrinkOffset={state.shrinkOffset}
        textTheme={textTheme}
        actions={actions}
        title={title}
        flexibleSpace={flexibleSpace}
        expandedHeight={expandedHeight}
        toolbarHeight={HEADER_TOOLBAR_HEIGHT}
        onChanged={ignoreSearchText}
      />
    </>
  );

  return (
    <NestedScrollView
      animationProgress={progress}
      header={header}
      body={
        // The grid and the results share one cell: the taller sets the scroll extent.
        <CrossFade
          sizing="tallest"
          style={{ flex: '1 1 auto' }}
          first={grid(items)}
          second={<SearchResultsView variant="dashboard" />}
          showSecond={showsResults(query)}
        />
      }
    />
  );
}
