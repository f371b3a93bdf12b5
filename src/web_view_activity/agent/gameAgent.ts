// The script that runs first in every document of the game (the build puts it at the top of each
// archive page's <head>). It decides each navigation with the same decision as the game page: the
// game's own pages load in place, everything else is handed to the app. The main document also
// installs the game origin's offline copy and the Ad Placement API (adBreak, adConfig).
import { installContentWorker, startWebViewAgent } from '../../toolkit/webview/agent';
import { decideNavigation } from '../navigation/decideNavigation';
import { installAdPlacement } from './adPlacement';
import { installTcfApi } from './tcfApi';
import { NATIVE_GAME_ORIGIN } from 'capacitor-game-origin';

function isMainDocument(): boolean {
  try {
    // A parent of the same origin means a nested frame of the game; the app's frame cannot be read.
    void window.parent.document;
    return window.parent === window;
  } catch {
    return true;
  }
}

const main = isMainDocument();
installContentWorker(window, { register: main && /^https?:$/.test(location.protocol) });
const services = startWebViewAgent({ decide: (action) => decideNavigation(action.url, location.origin).policy });
// The game's ad moments go to the app; only the main document talks to the app's services.
if (services && main) {
  installAdPlacement(window, services);
  // The consent platform's TC strings exist on Android only (the game's host there is the app's own).
  if (location.origin === NATIVE_GAME_ORIGIN) installTcfApi(window, services);
}
