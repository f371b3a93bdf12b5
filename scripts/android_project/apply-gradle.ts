/**
 * Applies the app's version and the release-signing block to the generated Android project:
 *   node scripts/android_project/apply-gradle.ts [android/app/build.gradle]
 * Needs Node 22 or later (it runs as TypeScript); scripts/android.sh runs it so.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { patchAppGradle } from './gradle.ts';
import { loadProjectSettings } from '../../build/settings/loadProjectSettings.ts';

const gradlePath = resolve(process.argv[2] ?? 'android/app/build.gradle');
const before = readFileSync(gradlePath, 'utf8');
let after: string;
let settings: { versionCode: number; appVersion: string };
try {
  settings = loadProjectSettings();
  after = patchAppGradle(before, { versionCode: settings.versionCode, versionName: settings.appVersion });
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
if (after !== before) writeFileSync(gradlePath, after);
console.log(after === before ? `Version and signing already in place: ${gradlePath}` : `Version ${settings.appVersion} (${String(settings.versionCode)}) and release signing applied: ${gradlePath}`);
