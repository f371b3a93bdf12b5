import type { AppModel } from '../../models/AppModel';
import type { CrashClientOptions, CrashEvent, CrashHint, CrashScope } from '../../../platform/crash_reporting/types';
import { activityTag } from './activityTag';
import { developerLog } from '../../../toolkit/logs';
import { CRASH_REPORTS_OFF } from '../accounts/servicesOff';

/** The app-builder's release form: package first, builder version after the "@" (when there is one). */
export function releaseName(appModel: Pick<AppModel, 'packageName' | 'appVersion' | 'versionCode' | 'builderVersion'>): string {
  const release = `${appModel.packageName}+${appModel.appVersion}+${String(appModel.versionCode)}`;
  return appModel.builderVersion ? `${release}@${appModel.builderVersion}` : release;
}

/** About one error event in ten is sent; the client drops the others at random. */
export const SENTRY_SAMPLE_RATE = 0.1;

/** The options step of the client's initialisation. Environment, distribution and tracing stay the client's. */
export function configureSentryOptions(options: CrashClientOptions, appModel: AppModel): void {
  // Without a DSN the client sends nothing: it is left undefined, the SDK's own "off".
  if (appModel.sentryConfig.dsn === '') developerLog(CRASH_REPORTS_OFF);
  options.dsn = appModel.sentryConfig.dsn || undefined;
  options.release = releaseName(appModel);
  options.beforeSend = sentryBeforeSend;
  options.sampleRate = SENTRY_SAMPLE_RATE;
  // A client that sends a report later than it took it (the SDK still starting) keeps these.
  options.tagsAtCapture = () => ({ activity: activityTag() });
}

/**
 * Tags every error event with "activity" and never drops one. The client does not send a hint's
 * data, so the texts the app attaches to its own reports ("Error when navigating to …") are copied
 * into the event's extra data here; without that they would never reach the server.
 */
export function sentryBeforeSend(event: CrashEvent, hint: CrashHint | undefined): CrashEvent {
  // The page of the moment the error was captured, not of the moment the report goes out.
  const activity = hint?.capturedTags?.activity ?? activityTag();
  const data = hint?.data;
  if (!event.tags) {
    const copy: CrashEvent = { ...event, tags: { activity } };
    if (data) copy.extra = { ...event.extra, ...data };
    return copy;
  }
  event.tags.activity = activity;
  if (data) event.extra = { ...event.extra, ...data };
  return event;
}

/** The scope step: the user (id only) and the four tags, in this order, none awaited. */
export function configureSentryScope(scope: CrashScope, appModel: AppModel): void {
  scope.setUser({ id: appModel.sentryConfig.userId });
  scope.setTag('builderVersion', appModel.builderVersion);
  scope.setTag('appId', appModel.packageName);
  scope.setTag('appVersion', appModel.appVersion);
  scope.setTag('versionCode', String(appModel.versionCode));
}
