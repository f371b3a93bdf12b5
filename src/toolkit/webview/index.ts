/**
 * In-app web view on an iframe.
 *
 *   <WebView
 *     initialFile="content/game/index.html"   // asset path, resolved by assets.urlOf
 *     assets={contentAssets}                             // the content's own origin (never the app's)
 *     settings={{ mediaPlaybackRequiresUserGesture: false }}
 *     onCreated={(controller) => ...}                    // once, right after the first load started
 *     onProgressChanged={(p) => ...}                     // 10, 30, 70, 90, 100 per main-frame load
 *     onLoadStop={(url) => ...}                          // page finished (also after a load error)
 *     onReceivedError={(request, error) => ...}          // main frame got no answer (see WebResourceError)
 *     onReceivedHttpError={(request, response) => ...}   // status >= 400, main frame or sub-resource
 *     shouldOverrideUrlLoading={(action) => 'allow' | 'cancel'}
 *     title="Game"
 *   />
 *
 * Order of one load: onProgressChanged(10) when it starts, 30 when its document arrives, 70 at
 * DOMContentLoaded, 90 at the document's load, then onReceivedHttpError (status >= 400) or
 * onReceivedError (no answer), then onProgressChanged(100) and onLoadStop. Changes within the same
 * document (anchors, history.replaceState) are no loads.
 *
 * The controller's history is the web view's own: loadFile and every allowed navigation add an
 * entry (an error page counts as one), canGoBackOrForward/goBackOrForward walk it. The content's
 * history.back()/forward()/go() walk it too.
 *
 * Only this component touches the iframe; inside it, the agent watches every document of the
 * content. See README.md for the two origins, the agent and what a browser frame cannot cover.
 */
export { WebView } from './WebView';
export { discardEarlyFrame, UPDATE_HANDING_OVER, UPDATE_WAITING_MARK } from './earlyFrame';
export type {
  AssetUrls,
  ContentDocument,
  NavigationAction,
  NavigationActionPolicy,
  NavigationKind,
  StorageHandOver,
  WebResourceError,
  WebResourceRequest,
  WebResourceResponse,
  WebViewController,
  WebViewProps,
  WebViewSettings,
} from './types';
