/*
 * Draws the input of the search bar and reports its text to the page. The text is local state,
 * while open and closed belong to the shared holder: the buttons send it a close event, and the
 * field reacts to the closed state by emptying itself. The holder's focus node gets the input
 * element through the ref, which lets the holder focus and blur a field it knows nothing else
 * about.
 */
import { useCallback, useState } from 'react';
import InputBase from '@mui/material/InputBase';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Search from '@mui/icons-material/Search';
import { useHolderListener, useHolderState, useProvided } from '../../../../toolkit/state';
import { toCss, useThemeData, withOpacity } from '../../../../toolkit/theme';
import { useMaterialLocalizations } from '../../../../toolkit/localizations';
import { MuiScope } from '../../../../toolkit/theme/mui';
import { CloseSearchBarEvent, SearchBarBloc, SearchBarClosedState } from './SearchBarBloc';

/** The search text field: clear-and-close on the left, search on the right; every edit is reported. */
export function SearchTextField({ onChanged }: { onChanged: (text: string) => void }) {
  const bloc = useProvided(SearchBarBloc);
  const state = useHolderState(bloc);
  const theme = useThemeData();
  const [text, setText] = useState('');
  const scheme = theme.colorScheme;
  const texts = useMaterialLocalizations();

  // Runs however the bar was closed, be it by a button here, the back action or other code. The
  // field stays mounted after closing, so without this the old text would return at the next
  // opening.
  useHolderListener(bloc, (next) => {
    if (next instanceof SearchBarClosedState) {
      setText('');
      onChanged('');
    }
  });

  // React detaches and reattaches a ref whenever its callback changes. A new function on each
  // keystroke would pass null and then the element to the node again, and the node would call
  // focus each time.
  const attach = useCallback((el: HTMLInputElement | null) => state.focusNode.attach(el), [state.focusNode]);

  return (
    <MuiScope>
    <InputBase
      inputRef={attach}
      value={text}
      placeholder={texts.searchFieldLabel}
      fullWidth
      inputProps={{ 'aria-label': texts.searchFieldLabel, autoCorrect: 'on', spellCheck: true, enterKeyHint: 'search' }}
      onChange={(e) => {
        setText(e.target.value);
        onChanged(e.target.value);
      }}
      sx={{
        height: '100%',
        px: 0.5,
        borderRadius: '4px',
        backgroundColor: toCss(scheme.background),
        '& input::placeholder': { color: toCss(withOpacity(scheme.onBackground, 0.7)), opacity: 1 },
      }}
      startAdornment={
        <IconButton
          aria-label={texts.closeSearchTooltip}
          style={{ color: toCss(theme.primaryColor) }}
          onClick={() => {
            setText('');
            onChanged('');
            bloc.add(new CloseSearchBarEvent());
          }}
        >
          <ArrowBack sx={{ '&:dir(rtl)': { transform: 'scaleX(-1)' } }} />
        </IconButton>
      }
      endAdornment={
        <IconButton
          aria-label={texts.searchTooltip}
          style={{ color: toCss(theme.primaryColor) }}
          onClick={() => {
            // The text must be reported before the close event, because closing reports an empty
            // text. A search for "word" gives "word" and then the empty text; swapped, the page
            // would be left with "word" while the field is blank.
            onChanged(text);
            bloc.add(new CloseSearchBarEvent());
          }}
        >
          <Search />
        </IconButton>
      }
    />
    </MuiScope>
  );
}
