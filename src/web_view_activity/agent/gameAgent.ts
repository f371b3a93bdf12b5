// The script that runs first in every document of the game (the build puts it at the top of each
// archive page's <head>). It decides each navigation with the same decision as the game page: the
// game's own pages load in place, everything else is handed to the app. The main document also
// installs the game origin's offline copy.
import { installContentWorker, startWebViewAgent } from '../../toolkit/webview/agent';
import { decideNavigation } from '../navigation/decideNavigation';

function isMainDocument(): boolean {
  try {
    // A parent of the same origin means a nested frame of the game; the app's frame cannot be read.
    void window.parent.document;
    return window.parent === window;
  } catch {
    return true;
  }
}

installContentWorker(window, { register: isMainDocument() && /^https?:$/.test(location.protocol) });
startWebViewAgent({ decide: (action) => decideNavigation(action.url, location.origin).policy });
