import type { AppModel } from '../../models/AppModel';
import { port } from '../ports';
import { logFlurryEvent } from './logFlurryEvent';

/** Values of the launch event: exactly these three parameters. */
export function launchEventParameters(appModel: AppModel): Record<string, string> {
  return {
    builderVersion: appModel.builderVersion,
    packageName: appModel.packageName,
    projectId: appModel.projectId,
  };
}

/**
 * Configures the Flurry agent once and logs the launch event. Every call is fire and forget: a
 * failing call is skipped and the next one still runs.
 */
export function startFlurry(appModel: AppModel): void {
  const attempt = (call: () => void) => {
    try {
      call();
    } catch {
      // analytics never breaks start-up
    }
  };
  attempt(() => port('analyticsAgent').build({ apiKeys: { android: appModel.flurryAndroidApiKey, ios: appModel.flurryIosApiKey } }));
  attempt(() => port('analyticsAgent').setReportLocation(false));
  attempt(() => port('analyticsAgent').setIncludeBackgroundSessionsInMetrics(false));
  attempt(() => port('analyticsAgent').setDataSaleOptOut(true));
  attempt(() => port('analyticsAgent').setUserId(appModel.projectId));
  // The builder's version, not the app's own version name.
  attempt(() => port('analyticsAgent').setVersionName(appModel.builderVersion));
  logFlurryEvent('v3-app-launch', launchEventParameters(appModel));
}
