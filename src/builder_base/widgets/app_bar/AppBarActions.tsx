import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import ListItemText from '@mui/material/ListItemText';
import MoreVert from '@mui/icons-material/MoreVert';
import { useNavigator } from '../../../toolkit/navigation';
import { toCss, useThemeData } from '../../../toolkit/theme';
import { layoutAppBarActions, type AppBarAction } from '../../models/AppBarAction';

/** Lays out app-bar actions: up to three icon buttons, else two and an overflow menu with the rest. */
export function AppBarActions({ actions }: { actions: readonly AppBarAction[] }) {
  const { icons, overflow } = layoutAppBarActions(actions);
  return (
    <>
      {icons.map((action) => (
        <action.IconButton key={action.key} />
      ))}
      {overflow.length > 0 ? <OverflowMenu actions={overflow} /> : null}
    </>
  );
}

function OverflowMenu({ actions }: { actions: readonly AppBarAction[] }) {
  const navigator = useNavigator();
  const theme = useThemeData();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label="More options" color="inherit" onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVert />
      </IconButton>
      <Menu
        open={!!anchor}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        // Opened 50 logical pixels below its default place, on the scheme's background colour.
        slotProps={{ paper: { style: { marginTop: 50, backgroundColor: toCss(theme.colorScheme.background) } } }}
      >
        {actions.map((action) => (
          <MenuItem
            key={action.key}
            disabled={!action.menuEntry.enabled}
            style={{ minHeight: action.menuEntry.height }}
            onClick={() => {
              setAnchor(null);
              action.menuEntry.value(navigator);
            }}
          >
            <ListItemText primary={action.menuEntry.title} />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
