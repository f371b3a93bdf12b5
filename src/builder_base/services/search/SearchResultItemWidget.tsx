/*
 * Renders one match as a tappable row with its title shortened, and on a tap hands the match's
 * model to the shared navigation controller together with the navigator of the page around it.
 */
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useNavigator } from '../../../toolkit/navigation';
import { NavigationController } from '../navigation/NavigationController';
import { resultTitle, type SearchResult } from './SearchQueryCubit';
import { MuiScope } from '../../../toolkit/theme/mui';

/** One result row: opens its activity through the navigation controller. */
export function SearchResultItemWidget({ result, style }: { result: SearchResult; style?: React.CSSProperties }) {
  const navigator = useNavigator();
  // A null description becomes undefined, which leaves the row without a secondary line.
  return (
    <MuiScope>
      <ListItemButton style={style} onClick={() => NavigationController.instance.navigateTo(result.model, navigator)}>
        <ListItemText primary={resultTitle(result.model.title)} secondary={result.model.description ?? undefined} />
      </ListItemButton>
    </MuiScope>
  );
}
