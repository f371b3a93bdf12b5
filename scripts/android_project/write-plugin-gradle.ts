/** Writes every native plug-in's build.gradle from the template (pluginGradle.ts). */
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { NATIVE_PLUGINS, pluginGradle } from './pluginGradle.ts';

/**
 * Overwrites the build.gradle of each entry in NATIVE_PLUGINS with the template's text. The
 * android folders must exist already, since writeFileSync creates none; an error stops the run.
 */
export function main(): number {
  const root = resolve(import.meta.dirname, '../..');
  for (const plugin of NATIVE_PLUGINS) {
    const file = join(root, plugin.folder, 'android/build.gradle');
    writeFileSync(file, pluginGradle(plugin));
    console.log(`written: ${plugin.folder}/android/build.gradle`);
  }
  return 0;
}
