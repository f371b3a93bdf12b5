/*
 * Runs patchAppGradle on a short build file held in a string, without touching the disk. The
 * output of one call is fed into the next, which shows that version lines are rewritten in place
 * and the signing block is replaced, not repeated. The other cases check the errors for bad
 * settings and for a file without the expected lines.
 */
import { describe, expect, it } from 'vitest';
import { patchAppGradle } from './gradle';

// The lines of Capacitor's generated app/build.gradle that the patch touches.
const generated = `apply plugin: 'com.android.application'

android {
    defaultConfig {
        applicationId "com.example.app"
        versionCode 1
        versionName "1.0"
    }
}

apply from: 'capacitor.build.gradle'
`;

describe('patchAppGradle', () => {
  it('writes the version and the environment-only release signing, and a second run changes nothing', () => {
    const once = patchAppGradle(generated, { versionCode: 1028, versionName: '2.3.3' });
    expect(once).toMatch(/^ {8}versionCode 1028$/m);
    expect(once).toMatch(/^ {8}versionName "2\.3\.3"$/m);
    expect(once).toContain("storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')");
    // A quote straight after storePassword would mean a literal password in the file; the block
    // must have a System.getenv call there.
    expect(once).not.toMatch(/storePassword ['"]/);
    // The whole text is compared, so even one more blank line per run would fail. The patch cuts
    // trailing newlines down to one before it appends the block.
    expect(patchAppGradle(once, { versionCode: 1028, versionName: '2.3.3' })).toBe(once);
  });

  it('replaces an earlier version and signing block instead of adding more', () => {
    const old = patchAppGradle(generated, { versionCode: 7, versionName: '1.0.0' });
    const next = patchAppGradle(old, { versionCode: 8, versionName: '1.0.1' });
    // Equality with a fresh patch proves that nothing of version 7 is left behind.
    expect(next).toBe(patchAppGradle(generated, { versionCode: 8, versionName: '1.0.1' }));
    expect(next.match(/release-signing:begin/g)).toHaveLength(1);
  });

  // The highest accepted code is 2100000000, so 2100000001 is the first one refused. The last row
  // needs a valid code, because the code is checked before the name.
  it.each([
    ['a version code of 0', { versionCode: 0, versionName: '1.0' }, /versionCode/],
    ['a fractional version code', { versionCode: 1.5, versionName: '1.0' }, /versionCode/],
    ["a version code beyond Play's limit", { versionCode: 2100000001, versionName: '1.0' }, /versionCode/],
    ['a version name that would break out of its quotes', { versionCode: 1, versionName: '1.0" \n evil "' }, /appVersion/],
  ])('refuses %s', (_case, settings, message) => {
    expect(() => patchAppGradle(generated, settings)).toThrow(message);
  });

  it('refuses a file that is not the generated one', () => {
    // The settings are valid here, so the error comes from the search for the versionCode line,
    // which finds 0 matches.
    expect(() => patchAppGradle("apply plugin: 'x'\n", { versionCode: 1, versionName: '1.0' })).toThrow(/exactly one versionCode/);
  });
});
