/*
 * Draws a list of app-bar actions as a MUI menu hung from the element the caller passes in. The
 * caller owns the open state: a non-null anchor opens the menu, and onClose asks the caller to
 * clear it. A picked entry asks for the menu to close, then runs its action with the navigator of
 * the place where the menu is drawn.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import ListItemText from '@mui/material/ListItemText';
import { useNavigator } from '../../../toolkit/navigation';
import { toCss, useThemeData } from '../../../toolkit/theme';
import type { AppBarAction } from '../../models/AppBarAction';
import { MuiScope } from '../../../toolkit/theme/mui';

/** The overflow menu's pop-up: its own module, loaded when the menu first opens. */
export function OverflowMenuList({
  actions,
  anchor,
  onClose,
}: {
  /**
   * Keys must be unique within the list, as React tells the entries apart by them.
   */
  actions: readonly AppBarAction[];
  anchor: HTMLElement | null;
  onClose: () => void;
}) {
  const navigator = useNavigator();
  const theme = useThemeData();
  return (
    <MuiScope>
      <Menu
        open={!!anchor}
        anchorEl={anchor}
        onClose={onClose}
        // Opened 50 logical pixels below its default place, on the scheme's background colour.
        slotProps={{ paper: { style: { marginTop: 50, backgroundColor: toCss(theme.colorScheme.background) } } }}
      >
        {actions.map((action) => (
          <MenuItem
            key={action.key}
            disabled={!action.menuEntry.enabled}
            style={{ minHeight: action.menuEntry.height }}
            onClick={() => {
              // Closing comes first, so the request is already made if the action navigates away
              // or throws.
              onClose();
              action.menuEntry.value(navigator);
            }}
          >
            <ListItemText primary={action.menuEntry.title} />
          </MenuItem>
        ))}
      </Menu>
    </MuiScope>
  );
}
