/**
 * Capacitor's configuration for the Android build. The app id and name come from the project
 * settings (APP_SETTINGS_FILE or config/project.settings.json), the same file the web build reads.
 * The Capacitor CLI loads this file on its own (from the project root), so it reads the JSON itself.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

function projectSettings(): { packageName: string; appName: string } {
  const path = resolve(process.cwd(), process.env.APP_SETTINGS_FILE ?? 'config/project.settings.json');
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read the project settings file ${path}: ${(error as Error).message}`, { cause: error });
  }
  const { packageName, appName } = (raw ?? {}) as { packageName?: unknown; appName?: unknown };
  if (typeof packageName !== 'string' || !/^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/.test(packageName)) {
    throw new Error(`"packageName" in ${path} must be a reverse-domain application id (com.example.app).`);
  }
  if (typeof appName !== 'string' || appName.length === 0) throw new Error(`"appName" in ${path} must be a non-empty string.`);
  return { packageName, appName };
}

const { packageName, appName } = projectSettings();

const config: CapacitorConfig = {
  appId: packageName,
  appName,
  webDir: 'dist',
  android: {
    // The app loads nothing from the network at start; its own pages are served by the WebView
    // from the APK's assets, and external links leave the app through the URL launcher.
    allowMixedContent: false,
  },
};

export default config;
