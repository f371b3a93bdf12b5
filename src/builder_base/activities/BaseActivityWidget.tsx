/*
 * Draws what surrounds an activity's body and decides what the body area shows. BaseActivityWidget
 * picks the theme, sets up the scaffold and provides a search cubit; PageColumn, rendered below
 * that provider, reads the cubit and stacks the app bar over a cross-fade between the body and the
 * search results. Theme and action choices are plain functions of the model, so the same model and
 * app model lead to the same frame.
 */
import { Suspense, useMemo, type ReactNode } from 'react';
import { Providers, provide, useCell, useHolderState, useProvided } from '../../toolkit/state';
import { CrossFade } from '../../toolkit/animation';
import { deferredComponent } from '../../toolkit/lazy';
import { Scaffold } from '../../toolkit/scaffold';
import { useSystemInsets } from '../../toolkit/binding';
import { toCss, type ThemeData, ThemeScope } from '../../toolkit/theme';
import type { BaseActivityModel } from '../models/BaseActivityModel';
import type { AppModel } from '../models/AppModel';
import { useAppModel } from '../models/useAppModel';
import { AboutButton, ABOUT_ROUTE } from '../widgets/app_bar/AboutButton';
import { AppBarWithSearchBar, TOOLBAR_HEIGHT } from '../widgets/app_bar/AppBarWithSearchBar';
import { SearchQueryCubit, showsResults } from '../services/search/SearchQueryCubit';
import { AppBarHelpers } from './AppBarHelpers';
import { BottomBanner } from '../services/ads/banner/BottomBanner';
import { useRateAppPrompt } from '../services/rate_app';
import { GamificationBuilder } from '../services/gamification';
import { ecommerceApiConfigProvider, showsLanguageCurrencyEntry } from '../../ecommerce_utilities';
import { useLocaleScope } from '../../toolkit/localizations';

// Parts the game page's first frame does not draw load on demand: the drawer's content (drawn
// inside the scaffold's drawer, itself loaded on demand), the language entry (only with an
// e-commerce configuration that asks for it) and the search results (only while a search shows them).
const AppDrawerView = deferredComponent(() => import('../widgets/drawer/AppDrawerView').then((m) => m.AppDrawerView));
/**
 * PageColumn gives this its own Suspense with an empty fallback, so waiting for the module blanks
 * only the title and not the whole page.
 */
const LanguageCurrencySelectionAppBarWidget = deferredComponent(() =>
  import('../widgets/app_bar/language').then((m) => m.LanguageCurrencySelectionAppBarWidget),
);
const SearchResultsView = deferredComponent(() => import('../services/search/SearchResultsView').then((m) => m.SearchResultsView));

/**
 * One shared function gives the app bar the same onChanged reference on each render. The frame
 * itself does nothing with the typed text.
 */
const ignoreSearchText = () => {};

/** The page's theme: its own, else the app's global theme. */
export function pageTheme(model: BaseActivityModel, appModel: AppModel): ThemeData {
  // The fallback covers null, which is how a model says it has no theme of its own.
  return model.theme ?? appModel.globalTheme;
}

/** The actions of a page's app bar: its own, then the about button except on the about page itself. */
export function pageActions(model: BaseActivityModel) {
  // Both branches build a new array, because the model's own list is frozen. The about button
  // counts towards the icon limit: a page with three actions passes four, which become two icons
  // and a menu of two.
  return model.route === ABOUT_ROUTE ? [...model.appBarActions] : [...model.appBarActions, AboutButton];
}

/** The common frame of every activity page: theme, label, app bar, drawer, bottom bar and body. */
export function BaseActivityWidget({ model, children }: { model: BaseActivityModel; children?: ReactNode }) {
  useRateAppPrompt();
  const appModel = useAppModel();
  // The same theme object goes to the scope, the background and PageColumn, so the app bar's
  // elevation and text match what the scope provides.
  const theme = pageTheme(model, appModel);
  // The empty dependency list keeps one list of entries for as long as this frame is mounted, so a
  // re-render does not hand Providers a new cubit factory.
  const searchEntries = useMemo(() => [provide(SearchQueryCubit, () => new SearchQueryCubit())], []);
  return (
    <ThemeScope data={theme}>
      <section
        aria-label={model.pageLabel}
        style={{ width: '100%', height: '100%', backgroundColor: toCss(theme.scaffoldBackgroundColor) }}
      >
        <Scaffold
          drawer={model.navigationType === 'drawer' ? <AppDrawerView drawer={appModel.appDrawer} /> : null}
          bottomBar={model.showBannerAds ? <BottomBanner model={model} /> : null}
        >
          <div style={{ position: 'absolute', inset: 0 }}>
            <Providers entries={searchEntries}>
              <PageColumn model={model} theme={theme}>
                {children}
              </PageColumn>
            </Providers>
          </div>
          <GamificationBuilder route={model.route} />
        </Scaffold>
      </section>
    </ThemeScope>
  );
}

/**
 * This is a component of its own because the search cubit must be looked up below the Providers
 * element; the same hook in BaseActivityWidget would search above it.
 */
function PageColumn({ model, theme, children }: { model: BaseActivityModel; theme: ThemeData; children?: ReactNode }) {
  const insets = useSystemInsets();
  const query = useHolderState(useProvided(SearchQueryCubit));
  const ecommerce = useCell(ecommerceApiConfigProvider);
  // The bar grows by the top inset so that the toolbar keeps its full height below it: an inset of
  // 24 gives TOOLBAR_HEIGHT + 24. The flexible space uses the same sum.
  const barHeight = insets.top + TOOLBAR_HEIGHT;
  // Without a resolved locale the code is "en", which selects the englishLike text theme; "ja"
  // would select dense.
  const language = useLocaleScope().locale?.languageCode ?? 'en';
  // A minimum height of 0 lets the body area shrink below its content's height; without it tall
  // content could push the column past the page. Only "none" turns off the implied leading
  // control, so the text "null" still allows one.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: barHeight, flex: '0 0 auto', position: 'relative', zIndex: 1 }}>
        <AppBarWithSearchBar
          title={
            showsLanguageCurrencyEntry(ecommerce) ? (
              <Suspense fallback={null}>
                <LanguageCurrencySelectionAppBarWidget />
              </Suspense>
            ) : (
              model.title
            )
          }
          automaticallyImplyLeading={model.navigationType !== 'none'}
          elevation={AppBarHelpers.appBarElevation(theme)}
          actions={pageActions(model)}
          flexibleSpace={<div style={{ height: barHeight }} />}
          onChanged={ignoreSearchText}
          textTheme={AppBarHelpers.appBarTextTheme(theme, language)}
        />
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        <CrossFade
          first={children}
          second={
            <Suspense fallback={null}>
              <SearchResultsView />
            </Suspense>
          }
          showSecond={showsResults(query)}
        />
      </div>
    </div>
  );
}
