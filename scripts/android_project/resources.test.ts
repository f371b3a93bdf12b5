// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FLURRY_API_KEY_RESOURCE } from 'capacitor-flurry-analytics';
import { resourceText, secretsResource } from './resources';

// Ties the generated resource file to the Java that reads it, then checks the escaping of single
// values.
describe('the build-time resource of the Flurry key', () => {
  it('is the resource the plug-in reads', () => {
    const core = readFileSync(resolve(import.meta.dirname, '../../native/flurry-analytics/android/src/main/java/app/plugins/flurry/core/StartSettings.java'), 'utf8');
    expect(core).toContain(`API_KEY_RESOURCE = "${FLURRY_API_KEY_RESOURCE}"`);
    // This key holds no character that needs escaping, so it must appear unchanged.
    expect(secretsResource('K7QW2M9XR4TB8HN3ZC5D')).toContain(`<string name="${FLURRY_API_KEY_RESOURCE}" translatable="false">K7QW2M9XR4TB8HN3ZC5D</string>`);
  });

  // Each row is a title, the value and its expected text. In `a<b&c>` the ampersand has to be
  // replaced first; otherwise the one in `&lt;` would be escaped again, giving `&amp;lt;`.
  it.each([
    ['a plain key', 'K7QW2M9XR4TB8HN3ZC5D', 'K7QW2M9XR4TB8HN3ZC5D'],
    ["XML's own characters", 'a<b&c>', 'a&lt;b&amp;c&gt;'],
    ['quotes, which aapt would drop', `it's "x"`, `it\\'s \\"x\\"`],
    ['a leading @, which aapt would read as a reference', '@string/other', '\\@string/other'],
    ['a leading ?', '?attr', '\\?attr'],
    ['empty', '', ''],
  ])('%s', (_name, value, text) => {
    expect(resourceText(value)).toBe(text);
  });
});
