/**
 * The app's own settings in the generated app/build.gradle: the version from the project settings
 * in defaultConfig, and release signing whose keystore and passwords come from the environment at
 * build time (never from a committed file). The signing block sits between marker comments and is
 * replaced on every run, so applying it again changes nothing.
 */

export interface GradleSettings {
  /** A positive integer (Android's versionCode; at most 2100000000). */
  versionCode: number;
  /** A dotted version text (2.3.3). */
  versionName: string;
}

/** The environment variables that the release build reads; scripts/android.sh checks them first. */
export const SIGNING_ENV = {
  storeFile: 'ANDROID_KEYSTORE_PATH',
  storePassword: 'ANDROID_KEYSTORE_PASSWORD',
  keyAlias: 'ANDROID_KEY_ALIAS',
  keyPassword: 'ANDROID_KEY_PASSWORD',
} as const;

const MAX_VERSION_CODE = 2100000000;
const BEGIN = '// app-gradle:release-signing:begin';
const END = '// app-gradle:release-signing:end';

const signingBlock = [
  `${BEGIN} (written by scripts/android_project/apply-gradle.ts)`,
  '// Release signing from the environment only; without ANDROID_KEYSTORE_PATH the release build is unsigned.',
  'android {',
  '    signingConfigs {',
  '        release {',
  `            def keystorePath = System.getenv('${SIGNING_ENV.storeFile}')`,
  '            if (keystorePath) {',
  '                storeFile file(keystorePath)',
  `                storePassword System.getenv('${SIGNING_ENV.storePassword}')`,
  `                keyAlias System.getenv('${SIGNING_ENV.keyAlias}')`,
  `                keyPassword System.getenv('${SIGNING_ENV.keyPassword}')`,
  '            }',
  '        }',
  '    }',
  '    buildTypes {',
  '        release {',
  `            if (System.getenv('${SIGNING_ENV.storeFile}')) signingConfig signingConfigs.release`,
  '        }',
  '    }',
  '}',
  END,
].join('\n');

function replaceOne(text: string, pattern: RegExp, replacement: string, what: string): string {
  const matches = text.match(new RegExp(pattern.source, 'gm'));
  if (!matches || matches.length !== 1) {
    throw new Error(`app/build.gradle must hold exactly one ${what} line in defaultConfig (found ${matches?.length ?? 0}): is it Capacitor's generated file?`);
  }
  return text.replace(new RegExp(pattern.source, 'm'), replacement);
}

export function patchAppGradle(gradle: string, settings: GradleSettings): string {
  const { versionCode, versionName } = settings;
  if (!Number.isInteger(versionCode) || versionCode < 1 || versionCode > MAX_VERSION_CODE) {
    throw new Error(`"versionCode" must be a whole number from 1 to ${MAX_VERSION_CODE} (Google Play's limit).`);
  }
  if (!/^\d+(\.\d+)*$/.test(versionName)) throw new Error('"appVersion" must be a dotted version (2.3.3).');
  let out = replaceOne(gradle, /^(\s*)versionCode\s+\S+\s*$/, `$1versionCode ${versionCode}`, 'versionCode');
  out = replaceOne(out, /^(\s*)versionName\s+.*$/, `$1versionName "${versionName}"`, 'versionName');
  const start = out.indexOf(BEGIN);
  if (start >= 0) {
    const stop = out.indexOf(END, start);
    if (stop < 0) throw new Error('app/build.gradle has the start of the release-signing block but not its end marker: fix or regenerate it.');
    out = out.slice(0, start) + out.slice(stop + END.length).replace(/^\n/, '');
  }
  return `${out.replace(/\n*$/, '\n')}\n${signingBlock}\n`;
}
