/*
 * Renders the dashboard variant inside a real navigator, theme and provider, then drives it
 * through a cubit that the test and the view share. The checks read inline styles and text from
 * the document, so showResults has to run before any query.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator, type RouteTable } from '../../../toolkit/navigation';
import { Providers, provide } from '../../../toolkit/state';
import { ThemeScope } from '../../../toolkit/theme';
import { testAppModel } from '../../../test/fixtures';
import { SearchQueryCubit, SearchQueryResults, SearchResult } from './SearchQueryCubit';
import { SearchResultsView } from './SearchResultsView';

const { appModel } = testAppModel();
// Two activities of the fixture app as the matches.
const results = appModel.activityList.slice(0, 2).map((a) => new SearchResult(a.model));

/**
 * The cubit is created outside the provider so that the test can emit on the same instance the
 * view reads.
 */
function showResults(variant: 'page' | 'dashboard', isLoading: boolean) {
  const cubit = new SearchQueryCubit();
  const routes: RouteTable = new Map([['/', () => <SearchResultsView variant={variant} />]]);
  render(
    <ThemeScope data={appModel.globalTheme}>
      <Providers entries={[provide(SearchQueryCubit, () => cubit)]}>
        <Navigator routes={routes} initialRoute="/" />
      </Providers>
    </ThemeScope>,
  );
  // Until this emit the cubit holds its empty state and no rows exist; act applies the re-render
  // before the queries run.
  act(() => cubit.show(new SearchQueryResults(results, isLoading)));
}

describe('search results on the dashboard', () => {
  it.each([
    ['while loading', true, ['1px']],
    ['once complete', false, []],
  ])('rows of 80 with a 1-px progress row %s, no paddings of its own, always scrollable', (_name, isLoading, progress) => {
    showResults('dashboard', isLoading);
    const scroller = document.querySelector<HTMLElement>('[data-search-results="dashboard"]')!;
    expect(scroller.style.overflowY).toBe('scroll');
    expect(scroller.style.paddingTop).toBe('0px');
    const list = scroller.firstElementChild as HTMLElement;
    // One pixel taller than the view, so that it can always be scrolled.
    expect(list.style.minHeight).toBe('calc(100% + 1px)');
    // Comparing the whole list also catches surplus indicators: one bar of 1px while loading, none
    // afterwards.
    expect([...document.querySelectorAll<HTMLElement>('[role="progressbar"]')].map((p) => p.style.height)).toEqual(progress);
    const rows = [...document.querySelectorAll<HTMLElement>('[data-search-row]')];
    expect(rows.map((r) => r.style.height)).toEqual(['80px', '80px']);
    // Title and description run together in textContent. The full title is expected, so fixture
    // titles must not exceed the 70 characters at which resultTitle cuts.
    expect(rows.map((r) => r.textContent)).toEqual(results.map((r) => `${r.model.title}${r.model.description ?? ''}`));
  });
});
