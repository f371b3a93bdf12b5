// The script that runs first in every document of the game (the build puts it at the top of each
// archive page's <head>). It decides each navigation with the same decision as the game page: the
// game's own pages load in place, everything else is handed to the app.
import { startWebViewAgent } from '../../toolkit/webview/agent';
import { decideNavigation } from '../navigation/decideNavigation';

startWebViewAgent({ decide: (action) => decideNavigation(action.url, location.origin).policy });
