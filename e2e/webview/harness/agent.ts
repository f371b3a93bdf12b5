// The agent of the fixture pages. Same rule as the harness page: the content's own pages and local
// documents load in place, everything else goes to the page, which decides it again.
import { startWebViewAgent } from '../../../src/toolkit/webview/agent';

startWebViewAgent({
  decide: (action) => (action.url.startsWith(location.origin + '/') || /^(data|blob|about):/i.test(action.url) ? 'allow' : 'cancel'),
});
