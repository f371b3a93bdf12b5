// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { aboveMinSdk } from './minSdkApi';

/**
 * The project root is two levels above this folder, so the scan of native/ does not depend on the
 * directory the tests are started from.
 */
const root = resolve(import.meta.dirname, '../..');

describe('Java APIs above minSdk', () => {
  // Each row gives Java source and the names that must be reported for it, with an empty list for
  // no finding. The third row has no import line, so the short name Base64 must be enough, yet
  // android.util.Base64 must not count. Comments and string literals are to be ignored.
  it.each([
    ['an import of java.util.Base64', 'import java.util.Base64;', ['java.util.Base64']],
    ['a qualified decoder', 'byte[] b = java.util.Base64.getUrlDecoder().decode(s);', ['java.util.Base64']],
    ['an imported decoder', 'byte[] b = Base64.getDecoder().decode(s);', ['java.util.Base64']],
    ['java.time', 'long t = java.time.Instant.now().toEpochMilli();', ['java.time']],
    ['Map.of', 'Map<String, String> m = Map.of("a", "b");', ['List.of, Set.of, Map.of']],
    ['readAllBytes', 'byte[] all = stream.readAllBytes();', ['InputStream.readAllBytes, readNBytes, transferTo']],
    ['String.isBlank', 'if (key.isBlank()) return;', ['String.isBlank, strip, repeat']],
    ['a mention in a comment', '// unlike java.util.Base64, this decodes 4n + 1 characters', []],
    ['a mention in a block comment', '/* java.time is API 26 */ int x = 1;', []],
    ['a mention in a string', 'String s = "java.time and Map.of(";', []],
    ['API 24 streams and Objects', 'java.util.Objects.requireNonNull(x); list.stream().count();', []],
    ["Android's own Base64", 'android.util.Base64.decode(s, android.util.Base64.URL_SAFE);', []],
  ])('%s', (_name, source, expected) => {
    // The lists must match exactly, so a qualified decoder call that was reported twice would fail
    // as well.
    expect(aboveMinSdk(source).map((f) => f.offender.name)).toEqual(expected);
  });

  it('the native plug-ins use none of them', () => {
    // The listing covers all depths, and parentPath gives the folder of each entry. Only paths
    // that contain src/main/java, joined with the platform's own separator, are kept, which leaves
    // out sources under src/test.
    const files = readdirSync(join(root, 'native'), { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile() && e.name.endsWith('.java') && join(e.parentPath, e.name).includes(join('src', 'main', 'java')))
      .map((e) => join(e.parentPath, e.name));
    // With no files found the check below would pass without having read anything.
    expect(files.length).toBeGreaterThan(0);
    const uses = files.flatMap((file) =>
      aboveMinSdk(readFileSync(file, 'utf8')).map((f) => `${relative(root, file)}:${f.line}: ${f.offender.name} (API ${f.offender.since})`),
    );
    // Comparing with an empty list, rather than a count, makes a failure print the file, line,
    // name and API level of each use.
    expect(uses).toEqual([]);
  });
});
