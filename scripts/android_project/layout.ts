/**
 * Where the Android app's web build goes and what Capacitor is told about it. No imports: Capacitor's
 * CLI reads this through capacitor.config.ts.
 */

export const ANDROID_WEB_BUILD = 'dist-android';
export const APP_TREE = 'app';
export const GAME_TREE = 'game';
/** Capacitor's web directory: the app's tree only. */
export const ANDROID_WEB_DIR = `${ANDROID_WEB_BUILD}/${APP_TREE}`;
/** The folder of the APK's assets that the game's host answers from (GameRequests.ASSET_FOLDER). */
export const GAME_ASSET_FOLDER = 'game';
/** The page Capacitor shows instead of the app on a WebView below MIN_WEBVIEW_VERSION (server.errorPath). */
export const WEBVIEW_TOO_OLD_PAGE = 'webview-too-old.html';
/**
 * The oldest WebView major version the app starts on. Below about 86, WebView lacks
 * WEB_MESSAGE_LISTENER, and Capacitor then gives every frame, the game's too, an `androidBridge`
 * object with no origin check; 87 also brings DOCUMENT_START_SCRIPT, which keeps the bridge script
 * out of the game's frames. The game's host also refuses to serve while WEB_MESSAGE_LISTENER is
 * missing, whatever the version says.
 */
export const MIN_WEBVIEW_VERSION = 87;
