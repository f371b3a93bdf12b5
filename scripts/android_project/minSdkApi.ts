/**
 * Java APIs that a plain JDK has but Android gained only above our minSdk (24), and that a build
 * without library desugaring turns into NoClassDefFoundError or NoSuchMethodError on older devices.
 * javac against a JDK cannot see this, so the native plug-ins' sources are searched for them. The
 * list is the usual offenders, not every API: add one when it bites.
 */
import { SDK_LEVELS } from './pluginGradle';

export const MIN_SDK: number = SDK_LEVELS.minSdkVersion;

export interface Offender {
  pattern: RegExp;
  name: string;
  /** The API level that added it. */
  since: number;
}

export const OFFENDERS: readonly Offender[] = [
  { pattern: /\bjava\.util\.Base64\b|\bBase64\.get(Url|Mime)?(Decoder|Encoder)\b/, name: 'java.util.Base64', since: 26 },
  { pattern: /\bjava\.time\b/, name: 'java.time', since: 26 },
  { pattern: /\bjava\.nio\.file\b/, name: 'java.nio.file', since: 26 },
  { pattern: /\b(List|Set|Map)\.(of|copyOf|ofEntries)\s*\(/, name: 'List.of, Set.of, Map.of', since: 30 },
  { pattern: /\.(readAllBytes|readNBytes|transferTo)\s*\(/, name: 'InputStream.readAllBytes, readNBytes, transferTo', since: 33 },
  { pattern: /\.(isBlank|strip|stripLeading|stripTrailing|repeat)\s*\(/, name: 'String.isBlank, strip, repeat', since: 33 },
];

/** The text with comments and string and character literals blanked, so that only code is searched. */
export function codeOnly(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*|"(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])*'/g, (m) => m.replace(/[^\n]/g, ' '));
}

/** Each use of an offender above minSdk: its line (1-based) and what it is. */
export function aboveMinSdk(source: string, minSdk = MIN_SDK): { line: number; offender: Offender }[] {
  const found: { line: number; offender: Offender }[] = [];
  codeOnly(source)
    .split('\n')
    .forEach((text, index) => {
      for (const offender of OFFENDERS) if (offender.since > minSdk && offender.pattern.test(text)) found.push({ line: index + 1, offender });
    });
  return found;
}
