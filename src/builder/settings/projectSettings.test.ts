/*
 * Checks validateProjectSettings against copies of the shipped settings file. Each table row
 * damages one entry, and problemsOf turns the resulting ProjectSettingsError into its list of
 * problems, which must contain a fragment naming that entry. The cases therefore rely on the
 * shipped file passing validation and on its nested sentry, adReporter and admob objects being
 * there to write into.
 */
import { describe, expect, it } from 'vitest';
import { ProjectSettingsError, validateProjectSettings } from './projectSettings';
import raw from '../../../config/project.settings.json';

/**
 * A deep copy for each call, because the cases write into nested objects such as adReporter; with
 * a shallow copy that damage would reach the imported raw and every later case.
 */
const valid = () => structuredClone(raw) as Record<string, unknown>;

function problemsOf(mutate: (s: Record<string, any>) => void): string[] {
  const s = valid();
  mutate(s);
  try {
    validateProjectSettings(s, 'test.json');
    // Settings that pass give an empty list, which joins to an empty string, so a table row whose
    // damage goes unnoticed fails its toContain.
    return [];
  } catch (error) {
    expect(error).toBeInstanceOf(ProjectSettingsError);
    return (error as ProjectSettingsError).problems;
  }
}

describe('project settings validation', () => {
  it('accepts the shipped settings', () => {
    expect(validateProjectSettings(valid()).appName).toBe(raw.appName);
  });

  it.each([
    ['a missing value', (s: any) => delete s.appName, '"appName" is missing'],
    ['a malformed package name', (s: any) => (s.packageName = 'not a package'), '"packageName" must have the form'],
    ['a short project id', (s: any) => (s.projectId = '123'), '"projectId" must have the form 7 decimal digits'],
    ['a lower-case analytics key', (s: any) => (s.flurryAndroidApiKey = 'abcdefghijabcdefghij'), '"flurryAndroidApiKey"'],
    ['a DSN without its key', (s: any) => (s.sentry.dsn = 'https://ingest.example/1'), '"sentry.dsn"'],
    ['an http reporting host', (s: any) => (s.adReporter.baseUrl = 'http://reports.example'), '"adReporter.baseUrl" must be an https URL'],
    ['an upper-case app key', (s: any) => (s.adReporter.appKey = s.adReporter.appKey.toUpperCase()), '"adReporter.appKey"'],
    ['a long signing key', (s: any) => (s.adReporter.signingKey = '0123456789'), '"adReporter.signingKey"'],
    ['a bad ad unit id', (s: any) => (s.admob.bannerUnitIds = ['ca-app-pub-1/2']), '"admob.bannerUnitIds" holds an entry'],
    ['a version code of zero', (s: any) => (s.versionCode = 0), '"versionCode" must be a positive whole number'],
    ['Firebase options without an app id', (s: any) => (s.firebase = { apiKey: 'k', projectId: 'p' }), '"firebase.appId" is missing'],
    ['no firebase entry at all', (s: any) => delete s.firebase, '"firebase" is missing'],
  ])('names %s', (_what, mutate, expected) => {
    expect(problemsOf(mutate).join('\n')).toContain(expected);
  });

  it('lists every problem at once and never echoes a secret value', () => {
    const s = valid() as any;
    s.adReporter.signingKey = 'SECRET-VALUE-XYZ';
    s.sentry.dsn = 'SECRET-DSN-XYZ';
    delete s.appName;
    // Stays empty when nothing is thrown; the toContain checks then fail, whereas the check for
    // SECRET alone would pass.
    let message = '';
    try {
      validateProjectSettings(s, 'test.json');
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain('test.json');
    expect(message).toContain('"appName" is missing');
    expect(message).toContain('"adReporter.signingKey"');
    expect(message).not.toContain('SECRET');
  });

  it('rejects data that is not an object', () => {
    // An array is also 'object' to typeof, so the validator has to tell it apart from a plain
    // object.
    expect(() => validateProjectSettings([], 'x.json')).toThrow(/one JSON object/);
  });
});
