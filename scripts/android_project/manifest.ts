/**
 * The app's own entries in the Android manifest that Capacitor's generated project lacks. Each
 * group sits between marker comments and is replaced on every run, so applying it again changes
 * nothing and a changed setting replaces the old value.
 */

export interface ManifestSettings {
  /** The AdMob application id ("ca-app-pub-" + 16 digits + "~" + 10 digits). */
  admobApplicationId: string;
}

/** Schemes that the game page hands to other apps; Android 11+ shows only the apps declared here. */
export const LAUNCHED_SCHEMES: readonly string[] = ['https', 'http', 'mailto', 'tel', 'sms', 'market'];

const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const INTERNET = '<uses-permission android:name="android.permission.INTERNET" />';

// Blocks are found by this prefix alone, so a change of the note after it still finds old blocks.
const beginPrefix = (group: string) => `<!-- app-manifest:${group}:begin`;
const begin = (group: string) => `${beginPrefix(group)} (written by scripts/android_project/apply-manifest.ts) -->`;
const end = (group: string) => `<!-- app-manifest:${group}:end -->`;

function withoutGroup(xml: string, group: string): string {
  const start = xml.indexOf(beginPrefix(group));
  if (start < 0) return xml;
  const stop = xml.indexOf(end(group), start);
  if (stop < 0) throw new Error(`The manifest has the start of the "${group}" entries but not their end marker: fix or regenerate it.`);
  // Also drop the indentation before the block and the line break after it.
  const lineStart = xml.lastIndexOf('\n', start) + 1;
  const blockStart = /^\s*$/.test(xml.slice(lineStart, start)) ? lineStart : start;
  let blockEnd = stop + end(group).length;
  if (xml[blockEnd] === '\n') blockEnd++;
  return xml.slice(0, blockStart) + xml.slice(blockEnd);
}

function block(group: string, lines: string[], indent: string): string {
  return [begin(group), ...lines, end(group)].map((line) => indent + line).join('\n') + '\n';
}

function insertBefore(xml: string, marker: RegExp, text: string, what: string): string {
  const match = marker.exec(xml);
  if (!match) throw new Error(`The manifest has no ${what}: is it Capacitor's generated AndroidManifest.xml?`);
  const lineStart = xml.lastIndexOf('\n', match.index) + 1;
  return xml.slice(0, lineStart) + text + xml.slice(lineStart);
}

export function patchManifest(xml: string, settings: ManifestSettings): string {
  if (!ADMOB_APP_ID.test(settings.admobApplicationId)) {
    throw new Error('The AdMob application id must have the form "ca-app-pub-" + 16 digits + "~" + 10 digits ("admob.applicationId" in the project settings).');
  }
  let out = withoutGroup(withoutGroup(withoutGroup(xml, 'permissions'), 'queries'), 'admob');
  out = insertBefore(
    out,
    /<\/application>/,
    block('admob', [`<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${settings.admobApplicationId}" />`], '        '),
    'closing </application> tag',
  );
  const queries = [
    '<queries>',
    ...LAUNCHED_SCHEMES.flatMap((scheme) => [
      '    <intent>',
      '        <action android:name="android.intent.action.VIEW" />',
      `        <data android:scheme="${scheme}" />`,
      '    </intent>',
    ]),
    '</queries>',
  ];
  out = insertBefore(out, /<application[\s>]/, block('queries', queries, '    '), '<application> element');
  if (!out.includes('android:name="android.permission.INTERNET"')) {
    out = insertBefore(out, /<\/manifest>/, block('permissions', [INTERNET], '    '), 'closing </manifest> tag');
  }
  return out;
}
