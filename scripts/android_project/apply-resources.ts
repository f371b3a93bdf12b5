/**
 * Writes the build-time values the native plug-ins read from resources (resources.ts):
 *   node scripts/android_project/apply-resources.ts [android/app]
 * Needs Node 22 or later (it runs as TypeScript); scripts/android.sh runs it so.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { SECRETS_RESOURCE_FILE, secretsResource } from './resources.ts';
import { loadProjectSettings } from '../../build/settings/loadProjectSettings.ts';

const app = resolve(process.argv[2] ?? 'android/app');
let key: string;
try {
  key = loadProjectSettings().flurryAndroidApiKey ?? '';
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
const file = join(app, SECRETS_RESOURCE_FILE);
mkdirSync(dirname(file), { recursive: true });
writeFileSync(file, secretsResource(key));
// The key itself is never printed.
console.log(key ? `Flurry API key written to ${file}` : `No flurryAndroidApiKey in the project settings: ${file} holds an empty key, and Flurry stays off.`);
