export { releaseName, configureSentryOptions, sentryBeforeSend, configureSentryScope, SENTRY_SAMPLE_RATE } from './sentrySetup';
export { activityTag, NO_ACTIVITY } from './activityTag';
export { CrashReportingNavigatorObserver, type ActivityKindOf } from './CrashReportingNavigatorObserver';
