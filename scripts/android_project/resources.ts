/**
 * Values the native side reads from the app's resources instead of from the JavaScript side, so that
 * Capacitor's call logging (logcat and the console of a debug build) never shows them: for now the
 * Flurry API key. The file is written into the generated project (never committed) on every run.
 */
import { FLURRY_API_KEY_RESOURCE } from 'capacitor-flurry-analytics';

/** Where the file goes, relative to the Android project's app module. */
export const SECRETS_RESOURCE_FILE = 'src/main/res/values/app_build_secrets.xml';

/** A string resource's text escaped for aapt: XML's own characters, quotes, and a leading @ or ?. */
export function resourceText(value: string): string {
  const xml = value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const quoted = xml.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/'/g, "\\'").replace(/\n/g, '\\n');
  return /^[@?]/.test(quoted) ? `\\${quoted}` : quoted;
}

/** The resource file with the Flurry key (empty when the settings have none: the plug-in then says so). */
export function secretsResource(flurryAndroidApiKey: string): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by npm run android from the project settings; do not edit, do not commit. -->',
    '<resources>',
    `    <string name="${FLURRY_API_KEY_RESOURCE}" translatable="false">${resourceText(flurryAndroidApiKey)}</string>`,
    '</resources>',
    '',
  ].join('\n');
}
