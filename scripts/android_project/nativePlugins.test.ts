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
import { CONTENT_SECURITY_POLICY, NO_SCRIPT_DIRECTIVES, NO_SCRIPT_EXTENSIONS } from '../../src/toolkit/webview/contentServing';
import { NATIVE_PLUGINS, pluginGradle } from './pluginGradle';
import { ANDROID_WEB_DIR, GAME_ASSET_FOLDER, MIN_WEBVIEW_VERSION, WEBVIEW_TOO_OLD_PAGE } from './layout';
import capacitorConfig from '../../capacitor.config';
import { isGameFile } from './webBuild';
import { ARCHIVE_ROOT, ERROR_PAGE_ASSET } from '../../src/web_view_activity/navigation/constants';
import { AGENT_FILE } from '../../build/vite/viteGameOrigin';

/**
 * Reads the plug-ins' Java, Gradle and package files as plain text and compares them with
 * constants imported from the TypeScript side. One suite runs once for each row of `plugins`; the
 * suites after it look at a single plug-in or at Capacitor's configuration. The Java is matched by
 * regular expression or exact substring, so a change of its layout can fail a test as well as a
 * change of meaning. Paths start from `root`, two folders up, so the working folder does not
 * matter.
 */
const root = resolve(import.meta.dirname, '../..');

/** Every method of a plug-in contract; the Record type makes the list complete. */
const flurryMethods: Record<keyof FlurryAnalyticsPlugin, true> = { start: true, setUserId: true, setDataSaleOptOut: true, logEvent: true };
/**
 * Only the keys are used. A method added to or dropped from the interface makes this object a type
 * error, which the type check reports and not vitest, since vitest strips types without checking
 * them.
 */
const umpMethods: Record<keyof UmpOutdatePlugin, true> = { deleteTCString: true, readTCData: true };

/**
 * Lists nested files too; `parentPath` is the folder that holds the entry, so files in
 * sub-packages get their full path. A missing folder throws.
 */
function javaFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * `folder` must be spelled as in NATIVE_PLUGINS, because the Gradle test looks its entry up by
 * that string. A new plug-in needs a row here to get the suite below.
 */
const plugins = [
  { folder: 'native/flurry-analytics', name: FLURRY_PLUGIN_NAME, methods: Object.keys(flurryMethods) },
  { folder: 'native/ump-outdate', name: UMP_OUTDATE_PLUGIN_NAME, methods: Object.keys(umpMethods) },
  // No methods: it only installs the web view client of the game's host.
  { folder: 'native/game-origin', name: 'GameOrigin', methods: [] },
];

describe.each(plugins)('the native plug-in in $folder', ({ folder, name, methods }) => {
  const main = join(root, folder, 'android/src/main/java');
  // Runs while vitest collects the tests, so the tests of this suite share one reading of the
  // files.
  const sources = javaFiles(main).map((file) => ({ file, text: readFileSync(file, 'utf8') }));

  it('registers under the name the app calls, with exactly the methods of its definitions', () => {
    // The anchor with the m flag counts only an annotation at the start of a line, not a mention
    // inside a comment or an indented one.
    const glue = sources.filter((s) => /^@CapacitorPlugin/m.test(s.text));
    expect(glue).toHaveLength(1);
    expect(glue[0].text).toMatch(new RegExp(`@CapacitorPlugin\\(name = "${name}"\\)`));
    // `\s+` lets the annotation stand on the line above the method. An annotation with arguments
    // does not match, so its method would be absent from `declared` and fail the comparison.
    const declared = [...glue[0].text.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)].map((m) => m[1]);
    expect(declared.sort()).toEqual([...methods].sort());
  });

  it('keeps its decisions free of Android and Capacitor types, so they run on a plain JVM', () => {
    const core = sources.filter((s) => s.file.includes('/core/'));
    // Without this, a moved or renamed core folder would leave the loop below with nothing to
    // check and the test would pass.
    expect(core.length).toBeGreaterThan(0);
    // Looks at import lines only, so `import org.json.JSONObject;` fails. The path is passed as
    // the message to show which file broke the rule.
    for (const { file, text } of core) expect(text, file).not.toMatch(/^import (android|androidx|com\.getcapacitor|org\.json|com\.flurry)\./m);
  });

  it('builds with the Gradle file of the shared template, in the namespace of its glue', () => {
    const gradle = NATIVE_PLUGINS.find((p) => p.folder === folder);
    // Fails with a readable message before `gradle!` is used below.
    expect(gradle, `${folder} is missing from NATIVE_PLUGINS (scripts/android_project/pluginGradle.ts)`).toBeDefined();
    // The whole text must be equal, so an edit made by hand in build.gradle fails here, and so
    // does a template change whose files were not written again.
    expect(readFileSync(join(root, folder, 'android/build.gradle'), 'utf8'), 'run node scripts/run-ts.mjs scripts/android_project/write-plugin-gradle.ts').toBe(
      pluginGradle(gradle!),
    );
    // Core files are left out because they sit in a package below the namespace. A file without a
    // package line adds undefined to the set, which then no longer equals the single namespace.
    const packages = new Set(sources.filter((s) => !s.file.includes('/core/')).map((s) => /^package ([\w.]+);/m.exec(s.text)?.[1]));
    expect([...packages]).toEqual([gradle!.namespace]);
  });

  it('is a dependency that cap sync wires in from its package', () => {
    const app = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    const plugin = JSON.parse(readFileSync(join(root, folder, 'package.json'), 'utf8'));
    // The name comes from the plug-in's own package.json, and the version must be its local
    // folder, as in `file:native/ump-outdate`.
    expect(app.dependencies[plugin.name]).toBe(`file:${folder}`);
    expect(plugin.capacitor).toEqual({ android: { src: 'android' } });
  });
});

it('every native plug-in folder has its Gradle file made from the template', () => {
  const folders = readdirSync(join(root, 'native'), { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => `native/${e.name}`);
  // Comparing both sorted lists catches a folder without an entry, an entry without a folder, and
  // an entry listed twice.
  expect(NATIVE_PLUGINS.map((p) => p.folder).sort()).toEqual(folders.sort());
});

describe('the Flurry plug-in', () => {
  it('never passes the API key to a log', () => {
    const glue = readFileSync(join(root, 'native/flurry-analytics/android/src/main/java/app/plugins/flurry/FlurryAnalyticsPlugin.java'), 'utf8');
    // Refuses any of these logging calls in this class, whatever they would print, and the next
    // check wants Flurry's own log switched off explicitly.
    expect(glue).not.toMatch(/\bLog\.|Logger\.|System\.(out|err)|printStackTrace/);
    expect(glue).toMatch(/withLogEnabled\(false\)/);
  });
});

describe('the game-origin plug-in', () => {
  const core = readFileSync(join(root, 'native/game-origin/android/src/main/java/app/plugins/gameorigin/core/GameRequests.java'), 'utf8');

  it("serves the host the app loads the game from, with the web build's policy, from the game's tree", () => {
    // These are substring checks, so the Java must keep each value in one unbroken literal with a
    // single space on both sides of the equals sign. The extensions are joined by commas without
    // spaces.
    expect(core).toContain(`GAME_HOST = "${new URL(NATIVE_GAME_ORIGIN).host}"`);
    expect(core).toContain(`"${CONTENT_SECURITY_POLICY}"`);
    expect(core).toContain(`NO_SCRIPT_EXTENSIONS = "${NO_SCRIPT_EXTENSIONS.join(',')}"`);
    expect(core).toContain(`NO_SCRIPT_DIRECTIVES = "${NO_SCRIPT_DIRECTIVES}"`);
    expect(core).toContain(`ASSET_FOLDER = "${GAME_ASSET_FOLDER}"`);
  });

  it('serves only paths that the build puts into the game tree, which is what gets packaged for it', () => {
    // The Java holds URL paths with a leading slash, the build's constants are relative paths, so
    // the patterns capture the part without the outer slashes. A constant that is not found gives
    // undefined and fails the comparison.
    const served = {
      archives: /ARCHIVE_ROOT = "\/([^"]+)\/"/.exec(core)?.[1],
      errorPage: /ERROR_PAGE = "\/([^"]+)"/.exec(core)?.[1],
      agent: /AGENT_FILE = "([^"]+)"/.exec(core)?.[1],
    };
    expect(served).toEqual({ archives: ARCHIVE_ROOT, errorPage: ERROR_PAGE_ASSET, agent: AGENT_FILE });
    // `isGameFile` decides what the split moves to game/. A path the Java serves but this function
    // refuses would end up in the app's tree.
    expect([`${ARCHIVE_ROOT}/a/index.html`, ERROR_PAGE_ASSET, AGENT_FILE].map(isGameFile)).toEqual([true, true, true]);
  });

  it("removes every JavaScript interface that Capacitor's own plug-ins put into every frame", () => {
    const capacitor = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java');
    // Scans the installed Capacitor sources, so an upgrade that adds an interface fails this test
    // until FRAME_INTERFACES names it too.
    const added = new Set(
      javaFiles(capacitor).flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/addJavascriptInterface\(this, "(\w+)"\)/g)].map((m) => m[1])),
    );
    // androidBridge is the bridge itself, only used where WebView lacks the message listener, on which
    // the game's host serves nothing.
    added.delete('androidBridge');
    // If the pattern stopped matching Capacitor's code, two empty lists could agree; this keeps
    // that from passing.
    expect(added.size).toBeGreaterThan(0);
    const glue = readFileSync(join(root, 'native/game-origin/android/src/main/java/app/plugins/gameorigin/GameOriginPlugin.java'), 'utf8');
    const removed = /FRAME_INTERFACES = \{([^}]*)\}/.exec(glue)?.[1] ?? '';
    expect([...removed.matchAll(/"(\w+)"/g)].map((m) => m[1]).sort()).toEqual([...added].sort());
  });
});

describe("Capacitor's configuration", () => {
  it("serves the app's tree only, and refuses WebViews without the origin-checked bridge with a page of its own", () => {
    expect(capacitorConfig.webDir).toBe(ANDROID_WEB_DIR);
    expect(capacitorConfig.android?.minWebViewVersion).toBe(MIN_WEBVIEW_VERSION);
    // Capacitor loads the app anyway on a too-old WebView unless an error page is named.
    expect(capacitorConfig.server?.errorPath).toBe(WEBVIEW_TOO_OLD_PAGE);
    // An omitted setting is undefined and fails, so false has to be written out in the
    // configuration.
    expect(capacitorConfig.android?.useLegacyBridge).toBe(false);
    expect(capacitorConfig.plugins).toMatchObject({ CapacitorCookies: { enabled: false }, CapacitorHttp: { enabled: false } });
    expect(capacitorConfig.server?.allowNavigation ?? []).not.toContain(new URL(NATIVE_GAME_ORIGIN).host);
  });
});
