// Apart from assets.ts, which makes the app's asset store when loaded: the page's inline script
// needs this name alone.
/** The meta element that names the origin (and folder) the web view's content is served from. */
export const CONTENT_ORIGIN_META = 'webview-content-origin';
