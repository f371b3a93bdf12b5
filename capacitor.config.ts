/**
 * Capacitor's configuration for the Android build. The app id and name come from the project
 * settings (APP_SETTINGS_FILE or config/project.settings.json), the same file the web build reads.
 * The Capacitor CLI loads this file on its own (from the project root) through the same loader.
 */
import type { CapacitorConfig } from '@capacitor/cli';
import { loadProjectSettings } from './src/builder/settings/loadProjectSettings.ts';

// The whole description is validated here too, so a native build never starts from a bad one.
const { packageName, appName } = loadProjectSettings();

const config: CapacitorConfig = {
  appId: packageName,
  appName,
  webDir: 'dist',
  android: {
    // The app loads nothing from the network at start; its own pages are served by the WebView
    // from the APK's assets, and external links leave the app through the URL launcher.
    allowMixedContent: false,
    // Pinch zoom with the WebView's built-in zoom (its on-screen zoom buttons stay hidden). The game
    // page is a frame inside the one WebView, so the gesture zooms the page that holds it.
    zoomEnabled: true,
  },
};

export default config;
