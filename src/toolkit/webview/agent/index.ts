/**
 * The web view's agent: the script that runs first in every document of the content (see
 * ../README.md). A content build makes one classic script of it:
 *
 *   startWebViewAgent({ decide: (action) => 'allow' | 'cancel' });
 */
export { startWebViewAgent, type WebViewAgentOptions } from './agent';
export { installContentWorker } from './contentWorker';
export type { AgentServiceChannel } from './serviceChannel';
