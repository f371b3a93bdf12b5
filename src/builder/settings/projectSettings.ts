/**
 * The project settings that the app builder hands over with the generated configuration:
 * identity, texts, keys, the crash-reporting DSN and the reporting service. They live in one
 * JSON data file (config/project.settings.json, or the file named by APP_SETTINGS_FILE) that
 * the build validates; nothing in the code carries these values as literals.
 */
import type { FirebaseWebOptions } from '../../platform/firebase/types';

export type { FirebaseWebOptions };

export interface ProjectSettings {
  appName: string;
  packageName: string;
  appVersion: string;
  versionCode: number;
  builderVersion: string;
  projectId: string;
  gameDescription: string;
  publisherName: string;
  publisherUrl: string;
  aboutText: string;
  flurryAndroidApiKey: string;
  flurryIosApiKey: string;
  sentry: { userId: string; dsn: string };
  adReporter: { baseUrl: string; appKey: string; signingKey: string; enabled: boolean };
  admob: { applicationId: string; bannerUnitIds: string[]; interstitialUnitIds: string[] };
  /** False declares that this deployment needs no consent request (the consent layer then answers "not required"). */
  consentRequired: boolean;
  /** Firebase web options; null when the deployment has none (Firebase start-up then fails cleanly). */
  firebase: FirebaseWebOptions | null;
}

export class ProjectSettingsError extends Error {
  constructor(readonly problems: string[], source: string) {
    super(`Invalid project settings in ${source}:\n  - ${problems.join('\n  - ')}`);
    this.name = 'ProjectSettingsError';
  }
}

type Check = (value: unknown) => string | null;

const text: Check = (v) => (typeof v === 'string' && v.length > 0 ? null : 'must be a non-empty string');
const anyText: Check = (v) => (typeof v === 'string' ? null : 'must be a string');
const bool: Check = (v) => (typeof v === 'boolean' ? null : 'must be true or false');
const pattern =
  (re: RegExp, form: string): Check =>
  (v) =>
    typeof v === 'string' && re.test(v) ? null : `must have the form ${form}`;
const positiveInt: Check = (v) =>
  typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? null : 'must be a positive whole number';
const httpsOrigin: Check = (v) => {
  if (typeof v !== 'string') return 'must be an https URL';
  try {
    const u = new URL(v);
    return u.protocol === 'https:' && u.hostname ? null : 'must be an https URL';
  } catch {
    return 'must be an https URL';
  }
};
const webUrl: Check = (v) => {
  if (typeof v !== 'string') return 'must be an http(s) URL';
  try {
    const u = new URL(v);
    return u.protocol === 'https:' || u.protocol === 'http:' ? null : 'must be an http(s) URL';
  } catch {
    return 'must be an http(s) URL';
  }
};
const adUnitId = pattern(/^ca-app-pub-\d{16}\/\d{10}$/, '"ca-app-pub-" + 16 digits + "/" + 10 digits');
const unitList: Check = (v) => {
  if (!Array.isArray(v)) return 'must be a list of AdMob ad unit ids';
  for (const item of v) {
    const problem = adUnitId(item);
    if (problem) return `holds an entry that ${problem}`;
  }
  return null;
};

const checks: Record<string, Check> = {
  appName: text,
  packageName: pattern(/^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/, 'a reverse-domain application id (com.example.app)'),
  appVersion: pattern(/^\d+(\.\d+)*$/, 'a dotted version (2.3.3)'),
  versionCode: positiveInt,
  builderVersion: pattern(/^\d+(\.\d+)*$/, 'a dotted version (2.82.3)'),
  projectId: pattern(/^\d{7}$/, '7 decimal digits'),
  gameDescription: text,
  publisherName: text,
  publisherUrl: webUrl,
  aboutText: anyText,
  flurryAndroidApiKey: pattern(/^[A-Z0-9]{20}$/, '20 upper-case letters and digits'),
  flurryIosApiKey: pattern(/^[A-Z0-9]{20}$/, '20 upper-case letters and digits'),
  'sentry.userId': pattern(/^\d{6}$/, '6 decimal digits'),
  'sentry.dsn': pattern(/^https?:\/\/[0-9a-f]{32}@[^/\s]+\/\d+$/, 'scheme://<32 hex digits>@<ingest host>/<project number>'),
  'adReporter.baseUrl': httpsOrigin,
  'adReporter.appKey': pattern(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/, 'a lower-case UUID (8-4-4-4-12)'),
  'adReporter.signingKey': pattern(/^[0-9a-f]{8}$/, '8 lower-case hexadecimal characters'),
  'adReporter.enabled': bool,
  'admob.applicationId': pattern(/^ca-app-pub-\d{16}~\d{10}$/, '"ca-app-pub-" + 16 digits + "~" + 10 digits'),
  'admob.bannerUnitIds': unitList,
  'admob.interstitialUnitIds': unitList,
  consentRequired: bool,
};

const firebaseChecks: Record<string, Check> = {
  apiKey: text,
  appId: text,
  projectId: text,
};

function lookup(root: unknown, path: string): unknown {
  let cur: unknown = root;
  for (const key of path.split('.')) {
    if (cur === null || typeof cur !== 'object') return undefined;
    cur = (cur as Record<string, unknown>)[key];
  }
  return cur;
}

/** Validates raw settings data; throws ProjectSettingsError naming every missing or malformed value. */
export function validateProjectSettings(raw: unknown, source = 'project settings'): ProjectSettings {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new ProjectSettingsError(['the file must hold one JSON object'], source);
  }
  const problems: string[] = [];
  for (const [path, check] of Object.entries(checks)) {
    const value = lookup(raw, path);
    if (value === undefined) {
      problems.push(`"${path}" is missing`);
      continue;
    }
    const problem = check(value);
    if (problem) problems.push(`"${path}" ${problem}`);
  }
  const firebase = (raw as Record<string, unknown>).firebase;
  if (firebase === undefined) {
    problems.push('"firebase" is missing (use null when the deployment has no Firebase options)');
  } else if (firebase !== null) {
    if (typeof firebase !== 'object' || Array.isArray(firebase)) {
      problems.push('"firebase" must be null or an object of Firebase web options');
    } else {
      for (const [key, check] of Object.entries(firebaseChecks)) {
        const value = (firebase as Record<string, unknown>)[key];
        const problem = value === undefined ? 'is missing' : check(value);
        if (problem) problems.push(`"firebase.${key}" ${problem}`);
      }
    }
  }
  if (problems.length > 0) throw new ProjectSettingsError(problems, source);
  return raw as ProjectSettings;
}
