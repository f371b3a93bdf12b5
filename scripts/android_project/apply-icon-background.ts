/**
 * Draws the legacy launcher icons on the description's background colour (legacyIcons.ts):
 *   node scripts/run-ts.mjs scripts/android_project/apply-icon-background.ts <res folder> <#rrggbb>
 */
import { drawLegacyIconsOnBackground } from './legacyIcons.ts';

export async function main([resDir, color]: string[]): Promise<number> {
  if (!resDir || !color) {
    console.error('usage: apply-icon-background.ts <res folder> <#rrggbb>');
    return 2;
  }
  try {
    const drawn = await drawLegacyIconsOnBackground(resDir, color);
    console.log(`Legacy launcher icons on ${color}: ${drawn.length} drawn; ic_launcher_background is ${color}.`);
    return drawn.length > 0 ? 0 : 1;
  } catch (error) {
    console.error((error as Error).message);
    return 1;
  }
}
