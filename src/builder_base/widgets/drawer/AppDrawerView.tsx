import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Divider from '@mui/material/Divider';
import { useNavigator } from '../../../toolkit/navigation';
import { NavigationController } from '../../services/navigation/NavigationController';
import { ABOUT_ROUTE } from '../app_bar/AboutButton';
import type { AppDrawer } from './AppDrawer';

/** The navigation drawer's content. */
export function AppDrawerView({ drawer }: { drawer: AppDrawer }) {
  const navigator = useNavigator();
  return (
    <nav aria-label="Navigation drawer" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ padding: 16, minHeight: 120 }}>{drawer.headerTitle}</div>
      <List style={{ flex: 1, overflowY: 'auto' }}>
        {drawer.entries.map((entry, i) =>
          entry.kind === 'tile' ? (
            <ListItemButton key={i} onClick={() => NavigationController.instance.navigateFromDrawer(entry.model, navigator)}>
              <ListItemText primary={entry.model.title} />
            </ListItemButton>
          ) : (
            <Divider key={i} />
          ),
        )}
      </List>
      <Divider />
      <ListItemButton
        onClick={() => {
          navigator.pop();
          void navigator.pushNamed(ABOUT_ROUTE);
        }}
      >
        <ListItemText primary="About" />
      </ListItemButton>
    </nav>
  );
}
