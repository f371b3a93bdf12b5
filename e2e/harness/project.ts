import { FIXTURE_SETTINGS_FILE } from '../../src/test/fixtureFile';
import { loadProjectSettings } from '../../build/settings/loadProjectSettings';
import type { ActivitySettings } from '../../src/builder/settings/projectSettings';
import { APP_LINK_PREFIXES, ARCHIVE_ROOT } from '../../src/web_view_activity/navigation/constants';

/**
 * The description of the app the framework's end-to-end tests open: the fixture app (two games,
 * a dashboard and an about page), built on its own beside the shipped app. Tests take every
 * name, route and key from here, never from the shipped app.
 */
export const settings = loadProjectSettings({ file: FIXTURE_SETTINGS_FILE });

function only<K extends ActivitySettings['kind']>(kind: K, index = 0) {
  const found = settings.activities.filter((a): a is Extract<ActivitySettings, { kind: K }> => a.kind === kind)[index];
  if (!found) throw new Error(`The fixture description has no ${kind} number ${index + 1}`);
  return found;
}

/** The fixture app's first game, second game and dashboard. */
export const GAME = only('web_view_activity', 0);
export const SECOND_GAME = only('web_view_activity', 1);
export const DASHBOARD = only('dashboard_activity');

export const GAME_ROUTE = GAME.route;
export const DASHBOARD_ROUTE = DASHBOARD.route;
/** The first game's archive folder and its path under the build. */
export const ARCHIVE = GAME.archive;
export const ARCHIVE_DIR = `${ARCHIVE_ROOT}/${ARCHIVE}/`;

/** A game's link to a route of the app, with the app-link prefix in its usual form or in lower case. */
export const appLink = (route: string, form: 'usual' | 'lower' = 'usual') => `${APP_LINK_PREFIXES[form === 'usual' ? 0 : 1]}${route.slice(1)}`;
