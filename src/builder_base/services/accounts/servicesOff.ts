/**
 * Services that stay off because the description gives them no keys: a new app starts with none,
 * so that it never reports into somebody else's accounts. The app writes one developer-log line
 * per service at start; the build prints the list.
 */

export interface AccountKeys {
  flurryAndroidApiKey: string;
  flurryIosApiKey: string;
  sentryDsn: string;
  adReporter: { baseUrl: string; appKey: string; signingKey: string };
  firebase: unknown;
}

export const ANALYTICS_OFF = 'Flurry analytics off: no API key';
export const CRASH_REPORTS_OFF = 'Crash reports off: no Sentry DSN';
export const REPORTING_OFF = 'Reporting service off: no base URL, app key or signing key';

export const analyticsKeysGiven = (k: Pick<AccountKeys, 'flurryAndroidApiKey' | 'flurryIosApiKey'>) => k.flurryAndroidApiKey !== '' || k.flurryIosApiKey !== '';
export const reportingKeysGiven = (r: AccountKeys['adReporter']) => r.baseUrl !== '' && r.appKey !== '' && r.signingKey !== '';

/** The services without their keys, by the names a publisher knows them by. */
export function servicesWithoutKeys(keys: AccountKeys): string[] {
  const off: string[] = [];
  if (!analyticsKeysGiven(keys)) off.push('analytics (flurryAndroidApiKey, flurryIosApiKey)');
  if (keys.sentryDsn === '') off.push('crash reports (sentry.dsn)');
  if (!reportingKeysGiven(keys.adReporter)) off.push('the reporting service (adReporter)');
  if (keys.firebase === null || keys.firebase === undefined) off.push('Firebase Analytics (firebase)');
  return off;
}
