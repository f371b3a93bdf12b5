import { Suspense, useState } from 'react';
import { PopScope } from '../../../../toolkit/navigation';
import { useHolderState, useProvided } from '../../../../toolkit/state';
import { SizeReveal } from '../../../../toolkit/animation';
import { toCss, useThemeData } from '../../../../toolkit/theme';
import { CloseSearchBarEvent, SearchBarBloc, SearchBarClosedState, SearchBarOpenState } from './SearchBarBloc';
import { deferredComponent } from '../../../../toolkit/lazy';

// The field (MUI's input) is needed only once the bar opens; focus asked for before it mounts
// is given to it when it attaches.
const SearchTextField = deferredComponent(() => import('./SearchTextField').then((m) => m.SearchTextField));

/**
 * The search bar strip: revealed from the right while open. While open, the system back action
 * closes the bar instead of leaving the page.
 */
export function SearchBarWidget({ onChanged, height }: { onChanged: (text: string) => void; height: number }) {
  const bloc = useProvided(SearchBarBloc);
  const state = useHolderState(bloc);
  const theme = useThemeData();
  const isOpen = !(state instanceof SearchBarClosedState);
  // Once opened, the field stays mounted, keeping its text and its focus node attached.
  const [fieldShown, setFieldShown] = useState(isOpen);
  if (isOpen && !fieldShown) setFieldShown(true);
  return (
    <PopScope
      canPop={!(state instanceof SearchBarOpenState)}
      onPopInvoked={(didPop) => {
        if (!didPop && bloc.state instanceof SearchBarOpenState) bloc.add(new CloseSearchBarEvent());
      }}
    >
      <div style={{ position: 'relative', width: '100%', height, pointerEvents: isOpen ? 'auto' : 'none' }} data-search-open={isOpen}>
        <SizeReveal open={isOpen}>
          <div
            role="search"
            style={{
              boxSizing: 'border-box',
              width: '100vw',
              maxWidth: '100%',
              height,
              padding: 8,
              background: '#ffffff',
              borderBottom: `0.3px solid ${toCss(theme.colorScheme.onBackground)}`,
            }}
          >
            {fieldShown ? (
              <Suspense fallback={null}>
                <SearchTextField onChanged={onChanged} />
              </Suspense>
            ) : null}
          </div>
        </SizeReveal>
      </div>
    </PopScope>
  );
}
