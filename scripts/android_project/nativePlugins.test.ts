// @vitest-environment node
/**
 * The native plug-ins' Java glue cannot be compiled without the Android SDK, so this checks what
 * would otherwise fail only on a device: that each @CapacitorPlugin name and @PluginMethod matches
 * the TypeScript definitions the app calls, and that `cap sync` finds the plug-in packages.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FLURRY_PLUGIN_NAME, type FlurryAnalyticsPlugin } from 'capacitor-flurry-analytics';
import { UMP_OUTDATE_PLUGIN_NAME, type UmpOutdatePlugin } from 'capacitor-ump-outdate';
import { NATIVE_GAME_ORIGIN } from 'capacitor-game-origin';
import { CONTENT_SECURITY_POLICY } from '../../src/toolkit/webview/contentServing';

const root = resolve(import.meta.dirname, '../..');

/** Every method of a plug-in contract; the Record type makes the list complete. */
const flurryMethods: Record<keyof FlurryAnalyticsPlugin, true> = { start: true, setUserId: true, setDataSaleOptOut: true, logEvent: true };
const umpMethods: Record<keyof UmpOutdatePlugin, true> = { deleteTCString: true, readTCData: true };

function javaFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => join(entry.parentPath, entry.name));
}

const plugins = [
  { folder: 'native/flurry-analytics', name: FLURRY_PLUGIN_NAME, methods: Object.keys(flurryMethods) },
  { folder: 'native/ump-outdate', name: UMP_OUTDATE_PLUGIN_NAME, methods: Object.keys(umpMethods) },
  // No methods: it only installs the web view client of the game's host.
  { folder: 'native/game-origin', name: 'GameOrigin', methods: [] },
];

describe.each(plugins)('the native plug-in in $folder', ({ folder, name, methods }) => {
  const main = join(root, folder, 'android/src/main/java');
  const sources = javaFiles(main).map((file) => ({ file, text: readFileSync(file, 'utf8') }));

  it('registers under the name the app calls, with exactly the methods of its definitions', () => {
    const glue = sources.filter((s) => /^@CapacitorPlugin/m.test(s.text));
    expect(glue).toHaveLength(1);
    expect(glue[0].text).toMatch(new RegExp(`@CapacitorPlugin\\(name = "${name}"\\)`));
    const declared = [...glue[0].text.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)].map((m) => m[1]);
    expect(declared.sort()).toEqual([...methods].sort());
  });

  it('keeps its decisions free of Android and Capacitor types, so they run on a plain JVM', () => {
    const core = sources.filter((s) => s.file.includes('/core/'));
    expect(core.length).toBeGreaterThan(0);
    for (const { file, text } of core) expect(text, file).not.toMatch(/^import (android|androidx|com\.getcapacitor|org\.json|com\.flurry)\./m);
  });

  it('is a dependency that cap sync wires in from its package', () => {
    const app = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    const plugin = JSON.parse(readFileSync(join(root, folder, 'package.json'), 'utf8'));
    expect(app.dependencies[plugin.name]).toBe(`file:${folder}`);
    expect(plugin.capacitor).toEqual({ android: { src: 'android' } });
  });
});

describe('the Flurry plug-in', () => {
  it('never passes the API key to a log', () => {
    const glue = readFileSync(join(root, 'native/flurry-analytics/android/src/main/java/app/plugins/flurry/FlurryAnalyticsPlugin.java'), 'utf8');
    expect(glue).not.toMatch(/\bLog\.|Logger\.|System\.(out|err)|printStackTrace/);
    expect(glue).toMatch(/withLogEnabled\(false\)/);
  });
});

describe('the game-origin plug-in', () => {
  const core = readFileSync(join(root, 'native/game-origin/android/src/main/java/app/plugins/gameorigin/core/GameRequests.java'), 'utf8');

  it("serves the host the app loads the game from, with the web build's policy", () => {
    expect(core).toContain(`GAME_HOST = "${new URL(NATIVE_GAME_ORIGIN).host}"`);
    expect(core).toContain(`"${CONTENT_SECURITY_POLICY}"`);
  });
});
