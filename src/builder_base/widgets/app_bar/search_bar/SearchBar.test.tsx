/*
 * Checks the search bar at two levels: the state holder alone, through the states it publishes,
 * and the whole strip drawn inside an app. The drawn tests drive the bar through events, edits,
 * buttons and the back action, then compare the texts reported to the page, the focus and the
 * final state. The order of the reported texts matters, since closing the bar adds an empty one at
 * the end.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { Providers, provide } from '../../../../toolkit/state';
import { renderInApp } from '../../../../test/renderInApp';
import { CloseSearchBarEvent, OpenSearchBarEvent, SearchBarBloc, SearchBarClosedState, SearchBarOpenState, type SearchBarState } from './SearchBarBloc';
import { SearchBarWidget } from './SearchBarWidget';
import { ABOUT_ROUTE } from '../../../routes';

/**
 * The holder is created here rather than inside the provider, so a test can send it events and
 * read its state directly.
 */
function setUp() {
  const bloc = new SearchBarBloc();
  const published: SearchBarState[] = [];
  bloc.subscribe((s) => published.push(s));
  const texts: string[] = [];
  const view = renderInApp(
    <Providers entries={[provide(SearchBarBloc, () => bloc)]}>
      <SearchBarWidget height={56} onChanged={(t) => texts.push(t)} />
    </Providers>,
  );
  return { bloc, published, texts, ...view };
}

describe('SearchBarBloc', () => {
  it('shares one focus node across its states and publishes only changes', () => {
    const bloc = new SearchBarBloc();
    const published: SearchBarState[] = [];
    bloc.subscribe((s) => published.push(s));
    // The bar starts closed, so this event changes nothing and is dropped, as is the second open
    // below. Four events therefore give two published states.
    bloc.add(new CloseSearchBarEvent());
    bloc.add(new OpenSearchBarEvent());
    bloc.add(new OpenSearchBarEvent());
    bloc.add(new CloseSearchBarEvent());
    expect(published.map((s) => s.constructor)).toEqual([SearchBarOpenState, SearchBarClosedState]);
    // A set tells objects apart by identity, so two states leaving a single entry shows that they
    // share one node.
    expect(new Set(published.map((s) => s.focusNode))).toEqual(new Set([bloc.focusNode]));
  });
});

describe('the search bar', () => {
  it('starts closed and reports nothing', () => {
    const { texts } = setUp();
    expect(document.querySelector('[data-search-open="false"]')).toBeTruthy();
    expect(texts).toEqual([]);
  });

  it('focuses the field when opened, reports edits, and empties the text when closed', () => {
    const { bloc, texts } = setUp();
    act(() => bloc.add(new OpenSearchBarEvent()));
    const field = screen.getByRole('textbox', { name: 'Search' }) as HTMLInputElement;
    // The field mounts only after the bar opens, so the node has to remember the request for focus
    // and fulfil it when the input attaches.
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: 'tile' } });
    act(() => bloc.add(new CloseSearchBarEvent()));
    // The edit reports "tile"; the empty text comes from the field's reaction to the closed state,
    // with no further edit.
    expect(texts).toEqual(['tile', '']);
    expect(field.value).toBe('');
    expect(document.activeElement).not.toBe(field);
  });

  it('reports the typed text on search, then the empty text on closing', () => {
    const { bloc, texts } = setUp();
    act(() => bloc.add(new OpenSearchBarEvent()));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'word' } });
    fireEvent.click(screen.getByRole('button', { name: 'Run search' }));
    // The first "word" comes from the edit, the second from the search button, and the empty text
    // from the closing that follows.
    expect(texts).toEqual(['word', 'word', '']);
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
  });

  it('turns back into "close" while open and lets back through while closed', () => {
    const { bloc, navigator, push } = setUp();
    // Pushing a page and popping it again puts the bar's page back on top before the back action
    // is tried.
    push(ABOUT_ROUTE);
    act(() => void navigator().pop());
    act(() => bloc.add(new OpenSearchBarEvent()));
    // The bar's page is the first route: back while open is refused and closes the bar.
    let handled = false;
    act(() => void (handled = navigator().maybePop()));
    // True means that the back action was used up, although no page was left.
    expect(handled).toBe(true);
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    // The bar is closed now and no route lies below this page, so nothing handles the action.
    act(() => void (handled = navigator().maybePop()));
    expect(handled).toBe(false);
  });
});
