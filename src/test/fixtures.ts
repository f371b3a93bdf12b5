import { ConfigurationUnit, type AdUnitFactories } from '../builder/configuration';
import { buildAppModel } from '../builder/buildAppModel';
import { validateProjectSettings, type ProjectSettings } from '../builder/settings/projectSettings';
import type { BannerController, InsterstitialController } from '../builder_base/services/ads/units';
import rawSettings from '../../config/project.settings.json';

/** The shipped project settings, validated. */
export function testSettings(patch: Partial<ProjectSettings> = {}): ProjectSettings {
  return { ...validateProjectSettings(structuredClone(rawSettings)), ...patch };
}

/** Ad units that do nothing: enough for configuration and UI tests. */
export const inertAdUnits: AdUnitFactories = {
  banner: (adUnitId) => ({ kindName: 'adMobBanner', adUnitId, initialize: async () => true }) as BannerController,
  interstitial: (adUnitId) =>
    ({ kindName: 'adMobInterstitial', adUnitId, isLoaded: false, isLoading: false, initialize: async () => true }) as InsterstitialController,
};

export function testConfiguration(settings = testSettings(), units = inertAdUnits) {
  return new ConfigurationUnit(settings, units);
}

export function testAppModel(settings = testSettings()) {
  const config = testConfiguration(settings);
  return { config, appModel: buildAppModel(config, settings) };
}
