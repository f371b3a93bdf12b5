/**
 * Puts the settings' icon image where @capacitor/assets looks for a single logo and prints the
 * background colour (nothing when the settings name no image):
 *   node scripts/android_project/stage-assets.ts <folder>
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { androidAssets } from './assets.ts';
import { loadProjectSettings, projectRoot, projectSettingsPath } from '../../build/settings/loadProjectSettings.ts';

const folder = resolve(process.argv[2] ?? '');
try {
  const settings = loadProjectSettings();
  if (!settings.androidAssets) {
    // Nothing to make: the project keeps the icon and splash it has. The empty answer says so.
    console.error('The project settings name no "androidAssets" image: the launcher icon and splash stay as they are.');
    process.exit(0);
  }
  const assets = androidAssets(settings, projectRoot());
  mkdirSync(folder, { recursive: true });
  copyFileSync(assets.logo, join(folder, 'logo.png'));
  console.log(assets.backgroundColor);
} catch (error) {
  console.error(`${projectSettingsPath()}: ${(error as Error).message}`);
  process.exit(1);
}
