/*
 * Assembles the page from the outside in: theme scope, labelled section, page storage, scaffold,
 * then the search providers around the scroll container. The container hands the finished items to
 * the grid callback, which lays them out in the model's number of columns. Drawer and bottom area
 * are given to the scaffold and so lie outside the search providers.
 */
import { useMemo } from 'react';
import { Providers, provide } from '../../toolkit/state';
import { Scaffold } from '../../toolkit/scaffold';
import { PageStorage } from '../../toolkit/page_storage';
import { ThemeScope, toCss } from '../../toolkit/theme';
import { pageTheme } from '../../builder_base/activities/BaseActivityWidget';
import { useAppModel } from '../../builder_base/models/useAppModel';
import { useRateAppPrompt } from '../../builder_base/services/rate_app';
import { SearchQueryCubit } from '../../builder_base/services/search/SearchQueryCubit';
import { SearchBarBloc } from '../../builder_base/widgets/app_bar/search_bar/SearchBarBloc';
import { AppDrawerView } from '../../builder_base/widgets/drawer/AppDrawerView';
import { NestedScrollViewContainer } from '../../builder_base/widgets/nested_scroll/NestedScrollViewContainer';
import type { DashboardModel } from '../models/DashboardModel';
import { FirstChildWidget } from './FirstChildWidget';
import { BottomBanner } from '../../builder_base/services/ads/banner/BottomBanner';

/**
 * The dashboard page: the same outer frame as every page (theme, label, background, drawer, bottom
 * area), around the collapsing header container instead of a fixed app bar.
 */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  const appModel = useAppModel();
  // One theme serves the scope, the section's background and the scroll container, so the three
  // stay in agreement when the model or the app model changes.
  const theme = pageTheme(model, appModel);
  useRateAppPrompt();
  // The empty dependency list keeps the same entries across re-renders. Building the array inline
  // would hand Providers new factories on each render, and with them possibly new search state.
  const entries = useMemo(() => [provide(SearchBarBloc, () => new SearchBarBloc()), provide(SearchQueryCubit, () => new SearchQueryCubit())], []);
  return (
    <ThemeScope data={theme}>
      <section aria-label={model.pageLabel} style={{ width: '100%', height: '100%', backgroundColor: toCss(theme.scaffoldBackgroundColor) }}>
        <PageStorage>
          <Scaffold
            drawer={model.navigationType === 'drawer' ? <AppDrawerView drawer={appModel.appDrawer} /> : null}
            bottomBar={<BottomArea model={model} />}
          >
            <div style={{ position: 'absolute', inset: 0 }}>
              <Providers entries={entries}>
                <NestedScrollViewContainer
                  dashboardModel={model}
                  theme={theme}
                  grid={(items) => <FirstChildWidget items={items} columnCount={model.columnCount} />}
                />
              </Providers>
            </div>
          </Scaffold>
        </PageStorage>
      </section>
    </ThemeScope>
  );
}

/** The bottom area: the banner strip when the dashboard shows banners, else nothing at all. */
function BottomArea({ model }: { model: DashboardModel }) {
  // Returning null keeps BottomBanner unmounted, so none of its hooks or effects run for a
  // dashboard without banners. The scaffold is still given an element as its bottom bar, one that
  // draws nothing.
  if (!model.showBannerAds) return null;
  return <BottomBanner model={model} />;
}
