/*
 * Calls the functions that prepare the crash client directly with plain objects: the release name,
 * the options, the before-send hook and the scope. No real client takes part. The activity tag is
 * shared state that several cases set, so it goes back to the no-page value after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppModel } from '../../models/AppModel';
import { SentryConfig } from '../../models/SentryConfig';
import type { CrashClientOptions, CrashEvent, CrashScope } from '../../../platform/crash_reporting/types';
import { configureSentryOptions, configureSentryScope, releaseName, sentryBeforeSend } from './sentrySetup';
import { NO_ACTIVITY, setTopActivity } from './activityTag';
import { captureLogs } from '../../../toolkit/logs';
import { CRASH_REPORTS_OFF } from '../accounts/servicesOff';

/**
 * Holds just the fields the setup functions read; the cast through unknown lets this partial
 * object pass as an AppModel. The first SentryConfig argument is the user id and the second the
 * DSN.
 */
const appModel = {
  packageName: 'com.example.tiles',
  appVersion: '1.0.0',
  versionCode: 7,
  builderVersion: '2.82.3',
  sentryConfig: new SentryConfig('582914', 'https://0123456789abcdef0123456789abcdef@ingest.invalid/42'),
} as unknown as AppModel;

afterEach(() => setTopActivity(null));

describe('releaseName', () => {
  // An empty builder version drops the "@" as well, so the last row ends in "+1" with nothing
  // after it.
  it.each([
    ['P', '1.0.0', 7, '2.82.3', 'P+1.0.0+7@2.82.3'],
    ['com.vantrel.wordtiles', '2.3.3', 1028, '2.82.3', 'com.vantrel.wordtiles+2.3.3+1028@2.82.3'],
    ['a.b', '10.0', 1, '3', 'a.b+10.0+1@3'],
    ['com.example.new', '1.0.0', 1, '', 'com.example.new+1.0.0+1'],
  ])('%s %s %i %s gives %s', (packageName, appVersion, versionCode, builderVersion, expected) => {
    expect(releaseName({ packageName, appVersion, versionCode, builderVersion })).toBe(expected);
  });
});

describe('configureSentryOptions', () => {
  it('sets the DSN, the release, the hook, the 0.1 sample rate and the capture-time tags, and nothing else', () => {
    const options: CrashClientOptions = {};
    configureSentryOptions(options, appModel);
    // toEqual fails on an additional key with a defined value, so an option set by accident is
    // caught here. The tagsAtCapture function is created anew on each call, so only its type can
    // be compared.
    expect(options).toEqual({
      dsn: appModel.sentryConfig.dsn,
      release: 'com.example.tiles+1.0.0+7@2.82.3',
      beforeSend: sentryBeforeSend,
      sampleRate: 0.1,
      tagsAtCapture: expect.any(Function),
    });
    // The tag changes after the options were configured, which shows that tagsAtCapture reads it
    // when called and does not keep the value from set-up time.
    setTopActivity('about_activity');
    expect(options.tagsAtCapture?.()).toEqual({ activity: 'about_activity' });
  });

  it('leaves the DSN out when there is none, and says so once in the developer log', () => {
    const logs = captureLogs();
    const options: CrashClientOptions = {};
    try {
      // The empty DSN is the only changed field; the others are still needed because the release
      // name is built in the same call.
      configureSentryOptions(options, { ...appModel, sentryConfig: new SentryConfig('', '') } as unknown as AppModel);
      expect(logs.developer).toEqual([CRASH_REPORTS_OFF]);
    } finally {
      logs.restore();
    }
    expect(options.dsn).toBeUndefined();
  });
});

describe('sentryBeforeSend', () => {
  // The empty hint passed below has no captured tags, so the activity comes from the page on top.
  // In the third row "stale" is overwritten while appId is kept.
  it.each<[string, CrashEvent, Record<string, string>]>([
    ['no tags', { message: 'x' }, { activity: 'dashboard_activity' }],
    ['other tags', { tags: { appId: 'P' } }, { appId: 'P', activity: 'dashboard_activity' }],
    ['an earlier activity', { tags: { activity: 'stale', appId: 'P' } }, { activity: 'dashboard_activity', appId: 'P' }],
  ])('an event with %s leaves with the current activity', (_case, event, tags) => {
    setTopActivity('dashboard_activity');
    expect(sentryBeforeSend(event, {})?.tags).toEqual(tags);
  });

  // An event without tags is copied and the original stays untouched. An event with a tags object,
  // even an empty one, is changed in place, so whoever holds a reference to it sees the new tag.
  it('returns a copy for an event without tags and the same event otherwise', () => {
    const bare: CrashEvent = { message: 'x' };
    const out = sentryBeforeSend(bare, {});
    expect(out).not.toBe(bare);
    expect(bare.tags).toBeUndefined();
    const tagged: CrashEvent = { tags: {} };
    expect(sentryBeforeSend(tagged, {})).toBe(tagged);
  });

  it('takes the activity captured with the error over the page on top when the report goes out', () => {
    setTopActivity('web_view_activity');
    // The page on top is web_view_activity, yet the captured "none" wins: the fallback applies
    // only when the captured tag is null or undefined, and NO_ACTIVITY is an ordinary string.
    expect(sentryBeforeSend({}, { capturedTags: { activity: NO_ACTIVITY } }).tags).toEqual({ activity: NO_ACTIVITY });
  });

  it('tags events made before any page with the no-page value', () => {
    // The hint itself may be undefined; the hook then reads the current tag and adds no extra
    // data.
    expect(sentryBeforeSend({}, undefined).tags).toEqual({ activity: NO_ACTIVITY });
  });

  // One row for each branch of the hook, the copying one and the one that changes the event in
  // place, since each merges the data separately. The event's own extra entries are spread first,
  // so they survive unless the hint's data has the same key.
  it.each<[string, CrashEvent]>([
    ['no tags', { extra: { kept: 1 } }],
    ['tags', { tags: { appId: 'P' }, extra: { kept: 1 } }],
  ])("carries the hint's data into the event's extra data (event with %s)", (_case, event) => {
    const out = sentryBeforeSend(event, { data: { exception: 'Error when navigating to dashboard_activity' } });
    expect(out.extra).toEqual({ kept: 1, exception: 'Error when navigating to dashboard_activity' });
  });
});

describe('configureSentryScope', () => {
  it('sets a user with only the id, then exactly the four tags in order', () => {
    // User and tag calls go into one list, so the check covers their order relative to each other.
    // The version code 7 must arrive as the string "7".
    const calls: unknown[][] = [];
    const scope: CrashScope = {
      setUser: (user) => void calls.push(['user', user]),
      setTag: (key, value) => void calls.push(['tag', key, value]),
    };
    configureSentryScope(scope, appModel);
    expect(calls).toEqual([
      ['user', { id: '582914' }],
      ['tag', 'builderVersion', '2.82.3'],
      ['tag', 'appId', 'com.example.tiles'],
      ['tag', 'appVersion', '1.0.0'],
      ['tag', 'versionCode', '7'],
    ]);
  });
});
