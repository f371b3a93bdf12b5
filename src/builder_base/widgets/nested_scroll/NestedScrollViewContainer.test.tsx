/*
 * Renders the dashboard's collapsing-header page inside real providers and a navigator, then
 * drives it from outside through the search bar bloc and the search query cubit. Results are read
 * from the DOM: the scroll view's data attribute exposes the animation progress, and inline styles
 * expose the header height and the cross-fade.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { Navigator } from '../../../toolkit/navigation';
import { CellContainer, CellScope, Providers, provide } from '../../../toolkit/state';
import { ThemeScope } from '../../../toolkit/theme';
import { AppModel } from '../../models/AppModel';
import { SearchQueryCubit, SearchQueryResults, SearchResult } from '../../services/search/SearchQueryCubit';
import { CloseSearchBarEvent, OpenSearchBarEvent, SearchBarBloc } from '../app_bar/search_bar/SearchBarBloc';
import { recordingPorts } from '../../../test/dashboardApp';
import { fixtureRoutes, testAppModel } from '../../../test/fixtures';
import { NestedScrollViewContainer, HEADER_ANIMATION_MS, type CollapsingHeaderModel } from './NestedScrollViewContainer';
import type { DashboardWidget } from '../dashboard_elements/DashboardWidget';

beforeEach(() => {
  recordingPorts();
});

/**
 * The bloc and cubit are created here and handed to the providers, so events a test sends reach
 * the very instances the page listens to. The grid is reduced to a card count, which keeps item
 * titles out of the first layer.
 */
function setUp() {
  const { appModel, config } = testAppModel();
  const model = config.modelOf(fixtureRoutes().dashboard) as unknown as CollapsingHeaderModel;
  const grid = (items: readonly DashboardWidget[]) => <p>{items.length} cards</p>;
  const theme = config.themeOf(fixtureRoutes().dashboard)!;
  const bloc = new SearchBarBloc();
  const cubit = new SearchQueryCubit();
  render(
    <CellScope container={new CellContainer()}>
      <Providers entries={[provide(AppModel, () => appModel), provide(SearchBarBloc, () => bloc), provide(SearchQueryCubit, () => cubit)]}>
        <ThemeScope data={theme}>
          <Navigator routes={new Map([['/', () => <NestedScrollViewContainer dashboardModel={model} theme={theme} grid={grid} />]])} initialRoute="/" />
        </ThemeScope>
      </Providers>
    </CellScope>,
  );
  // Looked up again on every call, so an assertion inside `waitFor` reads the current element.
  const view = () => document.querySelector<HTMLElement>('.nested-scroll-view')!;
  const header = () => document.querySelector<HTMLElement>('header[data-elevation]')!;
  return { bloc, cubit, view, header, appModel, config };
}

describe('NestedScrollViewContainer', () => {
  it('runs its header animation forward while the search bar opens and back when it closes, at one height', async () => {
    const { bloc, view, header } = setUp();
    expect(view().dataset.headerAnimation).toBe('0');
    act(() => bloc.add(new OpenSearchBarEvent()));
    // Allows 1600 ms for a 400 ms animation, leaving room for slow frames.
    await waitFor(() => expect(view().dataset.headerAnimation).toBe('1'), { timeout: HEADER_ANIMATION_MS * 4 });
    expect(header().style.height).toBe('56px');
    // Closing starts only after progress has reached 1; otherwise the later wait for 0 could pass
    // without the animation having run back.
    act(() => bloc.add(new CloseSearchBarEvent()));
    await waitFor(() => expect(view().dataset.headerAnimation).toBe('0'), { timeout: HEADER_ANIMATION_MS * 4 });
    expect(header().style.height).toBe('56px');
  });

  it('fades the grid out for the search results while a search is shown', () => {
    const { cubit, config } = setUp();
    // Both layers are looked up once and kept, so the later checks also require that the fade
    // restyles these same elements instead of replacing them.
    const first = document.querySelector<HTMLElement>('[data-crossfade="first"]')!;
    const second = document.querySelector<HTMLElement>('[data-crossfade="second"]')!;
    expect([first.style.opacity, second.style.opacity]).toEqual(['1', '0']);
    // The results layer holds no elements until a search is shown.
    expect(second.childElementCount).toBe(0);
    act(() => cubit.show(new SearchQueryResults([new SearchResult(config.modelOf(fixtureRoutes().game))], false)));
    // The opacities are checked straight after `act`, without waiting, so the switch must happen
    // in the same update.
    expect([first.style.opacity, second.style.opacity]).toEqual(['0', '1']);
    expect(first.getAttribute('aria-hidden')).toBe('true');
    // The selector limits the match to the results layer, and `getByText` throws unless exactly
    // one element there carries the title.
    expect(screen.getByText(config.modelOf(fixtureRoutes().game).title, { selector: '[data-crossfade="second"] *' })).toBeTruthy();
  });
});
