import { ConfigurationUnit } from '../builder/configuration';
import { buildAppModel } from '../builder/buildAppModel';
import { validateProjectSettings, type ProjectSettings } from '../builder/settings/projectSettings';
import rawSettings from '../../config/project.settings.json';

/** The shipped project settings, validated. */
export function testSettings(patch: Partial<ProjectSettings> = {}): ProjectSettings {
  return { ...validateProjectSettings(structuredClone(rawSettings)), ...patch };
}

export function testConfiguration(settings = testSettings()) {
  return new ConfigurationUnit(settings);
}

export function testAppModel(settings = testSettings()) {
  const config = testConfiguration(settings);
  return { config, appModel: buildAppModel(config, settings) };
}
