/**
 * Applies the app's manifest entries to the generated Android project:
 *   node scripts/android_project/apply-manifest.ts [android/app/src/main/AndroidManifest.xml]
 * Needs Node 22 or later (it runs as TypeScript); scripts/android.sh runs it so.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { patchManifest } from './manifest.ts';

const manifestPath = resolve(process.argv[2] ?? 'android/app/src/main/AndroidManifest.xml');
const settingsPath = resolve(process.env.APP_SETTINGS_FILE ?? 'config/project.settings.json');
const settings = JSON.parse(readFileSync(settingsPath, 'utf8')) as { admob?: { applicationId?: unknown } };
const admobApplicationId = settings.admob?.applicationId;
if (typeof admobApplicationId !== 'string') {
  console.error(`"admob.applicationId" is missing from ${settingsPath}.`);
  process.exit(1);
}
const before = readFileSync(manifestPath, 'utf8');
const after = patchManifest(before, { admobApplicationId });
if (after !== before) writeFileSync(manifestPath, after);
console.log(after === before ? `Manifest entries already in place: ${manifestPath}` : `Manifest entries applied: ${manifestPath}`);
