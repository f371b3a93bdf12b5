/**
 * Capacitor's configuration for the Android build. The app id and name come from the project
 * settings (APP_SETTINGS_FILE or config/project.settings.json), the same file the web build reads.
 * The Capacitor CLI loads this file on its own (from the project root) through the same loader.
 */
import type { CapacitorConfig } from '@capacitor/cli';
import { loadProjectSettings } from './build/settings/loadProjectSettings.ts';
import { ANDROID_WEB_DIR, MIN_WEBVIEW_VERSION, WEBVIEW_TOO_OLD_PAGE } from './scripts/android_project/layout.ts';

// The whole description is validated here too, so a native build never starts from a bad one.
const { packageName, appName } = loadProjectSettings();

const config: CapacitorConfig = {
  appId: packageName,
  appName,
  // The app's tree of npm run android's own web build: no game file is in it, so nothing of a game
  // is served on the app's origin (https://localhost). The game's host serves the other tree.
  webDir: ANDROID_WEB_DIR,
  server: {
    // Shown instead of the app on a WebView older than minWebViewVersion (Capacitor loads the app
    // anyway when no page is named), and when the app's own page fails to load.
    errorPath: WEBVIEW_TOO_OLD_PAGE,
  },
  plugins: {
    // Neither patches document.cookie or fetch; their JavaScript interfaces, which Android adds to
    // every frame, are removed by the game-origin plug-in.
    CapacitorCookies: { enabled: false },
    CapacitorHttp: { enabled: false },
  },
  android: {
    minWebViewVersion: MIN_WEBVIEW_VERSION,
    // The message-listener bridge (origin-checked), never the JavaScript interface in every frame.
    useLegacyBridge: false,
    // The app loads nothing from the network at start; its own pages are served by the WebView
    // from the APK's assets, and external links leave the app through the URL launcher.
    allowMixedContent: false,
    // Pinch zoom with the WebView's built-in zoom (its on-screen zoom buttons stay hidden). The game
    // page is a frame inside the one WebView, so the gesture zooms the page that holds it.
    zoomEnabled: true,
  },
};

export default config;
