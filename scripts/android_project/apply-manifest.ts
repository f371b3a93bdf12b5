/**
 * Applies the app's manifest entries to the generated Android project:
 *   node scripts/android_project/apply-manifest.ts [android/app/src/main/AndroidManifest.xml]
 * Needs Node 22 or later (it runs as TypeScript); scripts/android.sh runs it so.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { patchManifest } from './manifest.ts';
import { loadProjectSettings } from '../../build/settings/loadProjectSettings.ts';

const manifestPath = resolve(process.argv[2] ?? 'android/app/src/main/AndroidManifest.xml');
let admobApplicationId: string;
try {
  admobApplicationId = loadProjectSettings().admob.applicationId;
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
const before = readFileSync(manifestPath, 'utf8');
const after = patchManifest(before, { admobApplicationId });
if (after !== before) writeFileSync(manifestPath, after);
console.log(after === before ? `Manifest entries already in place: ${manifestPath}` : `Manifest entries applied: ${manifestPath}`);
