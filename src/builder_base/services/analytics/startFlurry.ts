import type { AppModel } from '../../models/AppModel';
import { port } from '../ports';
import { logFlurryEvent } from './logFlurryEvent';
import { developerLog } from '../../../toolkit/logs';
import { ANALYTICS_OFF, analyticsKeysGiven } from '../accounts/servicesOff';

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
 * failing call is skipped and the next one still runs. Without API keys the agent is never
 * started: one developer-log line says so.
 */
export function startFlurry(appModel: AppModel): void {
  if (!analyticsKeysGiven(appModel)) {
    developerLog(ANALYTICS_OFF);
    return;
  }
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
  if (appModel.projectId !== '') attempt(() => port('analyticsAgent').setUserId(appModel.projectId));
  // The builder's version, not the app's own version name (an app without one names its own).
  attempt(() => port('analyticsAgent').setVersionName(appModel.builderVersion || appModel.appVersion));
  logFlurryEvent('v3-app-launch', launchEventParameters(appModel));
}
