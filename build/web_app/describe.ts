import type { ProjectSettings } from '../../src/builder/settings/projectSettings.ts';
import { androidAssets } from '../../scripts/android_project/assets.ts';
import type { WebAppDescription } from './manifest.ts';

/** "#RRGGBB" of a colour held as 0xAARRGGBB. */
function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/**
 * The manifest's view of the project description: the app's name (and the short name for home
 * screens), the first game's description (else the about text's first line), the colour scheme's primary and background colours, and
 * the app's icon image, the same logo on the same colour as the Android launcher icon.
 */
export function describeWebApp(settings: ProjectSettings, projectRoot: string): WebAppDescription {
  const games = settings.activities.filter((a) => a.kind === 'web_view_activity');
  const game = games.find((a) => a.route === settings.initialRoute) ?? games[0];
  const logo = settings.androidAssets ? androidAssets(settings, projectRoot) : null;
  return {
    name: settings.appName,
    shortName: settings.webApp?.shortName ?? settings.appName,
    // Never empty: a store or install dialog shows it. The about text's first line stands in.
    description: game?.description || settings.aboutText.split('\n')[0].trim() || settings.appName,
    themeColor: hex(settings.colorScheme.primary),
    // Material's light background when the scheme names none.
    backgroundColor: hex(settings.colorScheme.background ?? 0xffffffff),
    icon: logo ? { file: logo.logo, background: logo.backgroundColor } : null,
  };
}
