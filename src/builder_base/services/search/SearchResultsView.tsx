import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import { useHolderState, useProvided } from '../../../toolkit/state';
import { textStyleCss, useThemeData } from '../../../toolkit/theme';
import { SearchQueryCubit, SearchQueryError } from './SearchQueryCubit';
import { SearchResultItemWidget } from './SearchResultItemWidget';
import { MuiScope } from '../../../toolkit/theme/mui';

function dropFocus() {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * The results that replace a page's content during a search. `variant` "dashboard" keeps rows at a
 * fixed height of 80 and starts below the collapsed header.
 */
export function SearchResultsView({ variant = 'page', topOffset = 0 }: { variant?: 'page' | 'dashboard'; topOffset?: number }) {
  const cubit = useProvided(SearchQueryCubit);
  const state = useHolderState(cubit);
  const theme = useThemeData();
  const center = (content: React.ReactNode) => (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>{content}</div>
  );
  let content: React.ReactNode;
  if (state instanceof SearchQueryError) {
    content = center(<span style={textStyleCss(theme.textTheme.titleSmall)}>Error retrieving search data</span>);
  } else if (state.isLoading && state.results.length === 0) {
    content = center(<CircularProgress />);
  } else if (state.results.length === 0) {
    content = center(<span style={textStyleCss(theme.textTheme.titleSmall)}>No matches found</span>);
  } else if (variant === 'dashboard') {
    // Rows of a fixed height of 80, a 1-px progress row while more are coming, no paddings of its
    // own, and always scrollable (its content is at least one pixel taller than the view).
    content = (
      <div data-search-results="dashboard" style={{ height: '100%', overflowY: 'scroll', paddingTop: topOffset, boxSizing: 'border-box' }}>
        <List disablePadding style={{ minHeight: 'calc(100% + 1px)' }}>
          {state.isLoading ? <LinearProgress style={{ height: 1 }} /> : null}
          {state.results.map((result, i) => (
            <div key={i} data-search-row="" style={{ height: 80, display: 'flex', overflow: 'hidden' }}>
              <SearchResultItemWidget result={result} style={{ flex: '1 1 auto' }} />
            </div>
          ))}
        </List>
      </div>
    );
  } else {
    content = (
      <List disablePadding style={{ paddingTop: 8 + topOffset, paddingBottom: 8, height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}>
        {state.isLoading ? <LinearProgress style={{ height: 4 }} /> : <div style={{ height: 4 }} />}
        {state.results.map((result, i) => (
          <SearchResultItemWidget key={i} result={result} />
        ))}
      </List>
    );
  }
  return (
    <MuiScope>
      <div onClick={dropFocus} style={{ width: '100%', height: '100%', background: 'transparent' }}>
        {content}
      </div>
    </MuiScope>
  );
}
