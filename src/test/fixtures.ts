import { ConfigurationUnit } from '../builder/configuration';
import { buildAppModel } from '../builder/buildAppModel';
import type { ProjectSettings } from '../builder/settings/projectSettings';
// Resolved in Node by the test configuration (vitest.config.ts): the loader is build-time code.
import fixtureSettings from 'virtual:fixture-settings';

import { FIXTURE_SETTINGS_FILE } from './fixtureFile';
import { ABOUT_ROUTE } from '../builder_base/routes';

export { FIXTURE_SETTINGS_FILE };

/** The fixture description, validated and resolved (a fresh copy each call, with the patch applied). */
export function testSettings(patch: Partial<ProjectSettings> = {}): ProjectSettings {
  return { ...structuredClone(fixtureSettings), ...patch };
}

export function testConfiguration(settings = testSettings()) {
  return new ConfigurationUnit(settings);
}

export function testAppModel(settings = testSettings()) {
  const config = testConfiguration(settings);
  return { config, appModel: buildAppModel(config, settings) };
}

/** Routes of the fixture's activities, by role. */
export function fixtureRoutes(settings = testSettings()) {
  const games = settings.activities.filter((a) => a.kind === 'web_view_activity');
  const dashboard = settings.activities.find((a) => a.kind === 'dashboard_activity')!;
  return { game: games[0]!.route, secondGame: games[1]!.route, dashboard: dashboard.route, about: ABOUT_ROUTE };
}
