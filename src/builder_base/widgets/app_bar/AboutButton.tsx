import { ICONS, Icon, IconButton } from '../../../toolkit/material';
import { useNavigator, type NavigatorState } from '../../../toolkit/navigation';
import type { AppBarAction } from '../../models/AppBarAction';
import { ABOUT_ROUTE } from '../../routes';

export { ABOUT_ROUTE };

/** Pushes the about page directly: no navigation listener is asked and no navigation event is logged. */
function _pushAboutActivity(navigator: NavigatorState): void {
  void navigator.pushNamed(ABOUT_ROUTE);
}

function AboutIconButton() {
  const navigator = useNavigator();
  return (
    <IconButton label="About" onClick={() => _pushAboutActivity(navigator)}>
      <Icon path={ICONS.infoOutlined} />
    </IconButton>
  );
}

const _AboutIconButton = AboutIconButton;

/** The one predefined app-bar action. */
export const AboutButton: AppBarAction = Object.freeze({
  key: 'about',
  IconButton: _AboutIconButton,
  menuEntry: Object.freeze({ title: 'About', height: 48, enabled: true, value: _pushAboutActivity }),
});
