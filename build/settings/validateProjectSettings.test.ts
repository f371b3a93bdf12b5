/*
 * Tests how a project description is validated, loaded and checked for colour contrast, with the
 * fixture description as the valid starting point. Validation cases parse a fresh copy of the
 * fixture, change it in memory and compare the reported problems, while all of them share one
 * environment that looks up glyphs and archives. Loading cases that need a changed file work on a
 * temporary copy of the fixture's folder, removed after the test. The contrast cases expect the
 * same finding as an error or as a warning, depending on whether the description is marked as
 * generated.
 */
import { mkdtempSync, readFileSync, writeFileSync, cpSync, rmSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ProjectSettingsError } from '../../src/builder/settings/projectSettings';
import { projectSettingsWarnings, validateProjectSettings } from './validateProjectSettings';
import { archivesFolder, loadProjectSettings, projectRoot, projectSettingsPath, validationEnvironment } from './loadProjectSettings';
import { FIXTURE_SETTINGS_FILE } from '../../src/test/fixtureFile';
import { ARCHIVE_ROOT } from '../../src/web_view_activity/navigation/constants';
import { ABOUT_ROUTE } from '../../src/builder_base/routes';

const root = projectRoot();
const fixturePath = resolve(root, FIXTURE_SETTINGS_FILE);
/**
 * Archives and card pictures are looked up beside the fixture, not beside the shipped description.
 * The environment reads the disk when the validator asks for an archive, so the fixture's archive
 * folders must exist.
 */
const env = validationEnvironment(root, archivesFolder(root, fixturePath), fixturePath);
/**
 * Reads the file anew on each call, so one test's changes never reach another. The loose type lets
 * tests delete keys or add unknown ones.
 */
const raw = () => JSON.parse(readFileSync(fixturePath, 'utf8')) as Record<string, any>;

/**
 * Applies one change to a fresh fixture and returns the problems the validator reports. An empty
 * list means the description was accepted. What the mutation returns is ignored, so a bare
 * assignment or delete works as an arrow function's body.
 */
function problemsOf(mutate: (s: Record<string, any>) => void): string[] {
  const s = raw();
  mutate(s);
  try {
    validateProjectSettings(s, env, 'test.json');
    return [];
  } catch (error) {
    // Any other error, such as a TypeError inside the validator, fails here instead of passing for
    // a list of problems.
    expect(error).toBeInstanceOf(ProjectSettingsError);
    return (error as ProjectSettingsError).problems;
  }
}

const temp: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so no folder is removed again after a
  // later test.
  for (const dir of temp.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A copy of the fixture description (and its archives) in a temporary folder. */
function fixtureCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'settings-'));
  // Registered before the copy starts, so the folder is cleaned up even if copying fails.
  temp.push(dir);
  // Copies the fixture's whole folder, because archives and pictures are found relative to the
  // description. The path returned below relies on the fixture file being named
  // project.settings.json.
  cpSync(resolve(fixturePath, '..'), dir, { recursive: true });
  return join(dir, 'project.settings.json');
}

describe('project description validation', () => {
  it('accepts the fixture description and resolves its colours, icons and defaults', () => {
    const s = validateProjectSettings(raw(), env);
    // A colour given as #RRGGBB gets an opaque alpha in front: #1E4D8C becomes 0xff1e4d8c.
    expect(s.colorScheme.primary).toBe(0xff1e4d8c);
    expect(s.activities.map((a) => a.icon)).toEqual([0xf11b, 0xf009, 0xf11b, 0xf05a]);
    const second = s.activities[2];
    expect(second).toMatchObject({ navigationType: 'backButton', description: null, showBannerAds: false, bannerAdTypes: [] });
    // The check of kind narrows the type; for another kind the expression is false and the
    // assertion fails. An archive is named like its route without the leading slash, so
    // /htmlarchive_1700000002_5f6a7b8c9d leads to that folder's index.html.
    expect(second.kind === 'web_view_activity' && second.initialUrl).toBe(`${ARCHIVE_ROOT}/${second.route.slice(1)}/index.html`);
    // The screen stays on unless a game's description turns it off.
    expect(s.activities.flatMap((a) => (a.kind === 'web_view_activity' ? [a.keepScreenOn] : []))).toEqual([true, false]);
    // These are the values the resolver fills in for a divider that gives none of its own: height
    // 10, thickness 1, indent 15.
    expect(s.drawer.entries[1]).toEqual({ divider: { height: 10, thickness: 1, indent: 15 } });
  });

  // Each row holds a label, a change to the fixture and a fragment of the expected message. Where
  // an archive is renamed to one without index.html, the route changes with it; otherwise the rule
  // that both share a name would be broken as well.
  it.each([
    ['a missing value', (s: any) => delete s.appName, '"appName" is missing'],
    ['an unknown key', (s: any) => (s.colors = {}), '"colors" is not a known setting'],
    ['a mistyped key', (s: any) => (s.appNmae = 'x'), '"appNmae" is not a known setting (did you mean "appName"?)'],
    ['a mistyped key inside an object', (s: any) => (s.sentry.dns = 'x'), '"sentry.dns" is not a known setting (did you mean "dsn"?)'],
    ['a card picture that is not there', (s: any) => (s.activities[0].image = 'images/none.png'), '"activities[0].image": no such file beside the description'],
    ['a card picture of another kind', (s: any) => (s.activities[0].image = 'notice.gif'), '"activities[0].image" must be a .png, .jpg or .webp file'],
    ['an unknown key inside an activity', (s: any) => (s.activities[1].colour = '#fff'), '"activities[1].colour" is not a known setting'],
    ['a wrong type', (s: any) => (s.versionCode = '7'), '"versionCode" must be a whole number'],
    ['a malformed package name', (s: any) => (s.packageName = 'not a package'), '"packageName" must be a reverse-domain application id'],
    ['a short project id', (s: any) => (s.projectId = '123'), '"projectId" must be 7 decimal digits'],
    ['a lower-case analytics key', (s: any) => (s.flurryAndroidApiKey = 'abcdefghijabcdefghij'), '"flurryAndroidApiKey" must be 20 upper-case'],
    ['a DSN without its key', (s: any) => (s.sentry.dsn = 'https://ingest.example/1'), '"sentry.dsn" must be scheme://'],
    ['an http reporting host', (s: any) => (s.adReporter.baseUrl = 'http://reports.example'), '"adReporter.baseUrl" must be an https URL'],
    ['a bad ad unit id', (s: any) => (s.admob.bannerUnitIds = ['ca-app-pub-1/2']), '"admob.bannerUnitIds[0]" must be "ca-app-pub-"'],
    ['a web ad client that is an app id', (s: any) => (s.webAds = { client: 'ca-app-pub-0000000000000001' }), '"webAds.client" must be the AdSense publisher id'],
    ['a version code of zero', (s: any) => (s.versionCode = 0), '"versionCode" must be >= 1'],
    ['a game origin with a path', (s: any) => (s.gameOrigin = 'https://play.example/game/'), '"gameOrigin" must be the origin'],
    ['an app origin with a path', (s: any) => (s.appOrigin = 'https://app.example/app/'), '"appOrigin" must be the origin'],
    ['the app\'s origin as the game origin', (s: any) => ((s.gameOrigin = 'https://app.example'), (s.appOrigin = 'https://app.example')), '"gameOrigin" must not be the app\'s own origin'],
    ['an http game origin on a public host', (s: any) => (s.gameOrigin = 'http://play.example'), '"gameOrigin" must be the origin'],
    ['Firebase options without an app id', (s: any) => (s.firebase = { apiKey: 'k', projectId: 'p' }), '"firebase.appId" is missing'],
    ['a bad colour', (s: any) => (s.colorScheme.primary = 'blue'), '"colorScheme.primary" must be a colour #RRGGBB or #AARRGGBB'],
    ['a bad activity colour', (s: any) => (s.activities[2].colors.background = '#12345'), '"activities[2].colors.background" must be a colour'],
    ['an unknown kind', (s: any) => (s.activities[3].kind = 'shop_activity'), '"activities[3].kind" must be one of "web_view_activity"'],
    ['a duplicate route', (s: any) => (s.activities[2].route = s.activities[0].route), '"activities[2].route" "/htmlarchive_1700000001_0a1b2c3d4e" is also the route of activities[0]'],
    ['a duplicate id', (s: any) => (s.activities[3].id = s.activities[0].id), '"activities[3].id" is also the id of activities[0]'],
    ['a drawer entry naming a missing activity', (s: any) => (s.drawer.entries[0].activity = '/dashboard_1700000000_ffffffffff'), '"drawer.entries[0].activity" "/dashboard_1700000000_ffffffffff" names no activity'],
    ['a drawer entry with two kinds', (s: any) => (s.drawer.entries[1] = { divider: {}, activity: ABOUT_ROUTE }), '"drawer.entries[1]" must hold exactly one of "activity" or "divider"'],
    ['a dashboard item naming a missing activity', (s: any) => (s.activities[1].items[0].activity = '/nowhere'), '"activities[1].items[0].activity" "/nowhere" names no activity'],
    ['a dashboard item with an unknown look', (s: any) => (s.activities[1].items[1].look = 'round'), '"activities[1].items[1].look" names no entry of cardLooks'],
    ['an initial route naming no activity', (s: any) => (s.initialRoute = '/nowhere'), '"initialRoute" "/nowhere" names no activity'],
    ['an archive without index.html', (s: any) => { s.activities[0].archive = 'htmlarchive_1700000009_0000000000'; s.activities[0].route = '/htmlarchive_1700000009_0000000000'; }, `${ARCHIVE_ROOT}/htmlarchive_1700000009_0000000000 has no index.html`],
    ['an archive named unlike its route', (s: any) => (s.activities[2].archive = s.activities[0].archive), '"activities[2].archive" must be named like the route'],
    ['a first page outside the archive', (s: any) => (s.activities[0].initialUrl = `${ARCHIVE_ROOT}/htmlarchive_1700000001_0a1b2c3d4e/../x.html`), '"activities[0].initialUrl" must be a page inside'],
    ['an icon that is no solid glyph (a brand)', (s: any) => (s.activities[0].icon = 'android'), '"activities[0].icon" is no Font Awesome 5 solid glyph'],
    ['an icon code point that is no glyph', (s: any) => (s.activities[0].icon = 'U+E999'), '"activities[0].icon" is no Font Awesome 5 solid glyph'],
    ['a keep-screen-on switch that is no boolean', (s: any) => (s.activities[0].keepScreenOn = 'no'), '"activities[0].keepScreenOn" must be'],
    ['a route of the wrong form', (s: any) => (s.activities[1].route = '/home'), '"activities[1].route" must be "/dashboard_" + 10-digit'],
  ])('names %s', (_what, mutate, expected) => {
    // One change may cause several problems, so the list is joined and only the expected fragment
    // is looked for.
    expect(problemsOf(mutate).join('\n')).toContain(expected);
  });

  // The line break row holds a real newline, while the backslash row holds a backslash followed by
  // the letter n. In String.replace, "$&" stands for the matched text, which is why it counts as a
  // replacement pattern.
  it.each([
    ['blank', '   ', 'must not be blank'],
    ['empty', '', 'must not be empty'],
    ['with a right-to-left override', 'Fixture \u202eedacrA', 'holds a bidirectional control character'],
    ['with a line break', 'Fixture\nArcade', 'holds a control character'],
    ['with a replacement pattern', 'Tiles $& Co', 'must not hold "$$", "$&" or "$`"'],
    ['with a backslash', 'Tiles \\n', 'must not hold a backslash'],
    ['starting with @', '@string/app', 'must not start with "@"'],
  ])('refuses an app name %s', (_what, name, expected) => {
    expect(problemsOf((s) => (s.appName = name)).join('\n')).toContain(`"appName" ${expected}`);
  });

  // A single dollar sign passes, since only the pairs "$$", "$&" and "$`" are refused.
  it.each([["Tom & Jerry's <Tiles>"], ['Fixture "Arcade"'], ['Tiles: 5 $ each']])('accepts the app name %s, which the Android build escapes itself', (name) => {
    expect(problemsOf((s) => (s.appName = name))).toEqual([]);
  });

  it('refuses direction overrides in other names the app draws', () => {
    const problems = problemsOf((s) => {
      s.activities[1].title = 'Arc\u202eade';
      s.drawer.headerTitle = '\u2066Header';
      s.publisherName = 'Pub\u0007';
    });
    // The exact comparison also fixes the order: problems come in the validator's own order, not
    // in that of the changes above. U+0007 is a control character without any effect on direction,
    // so it gets the other message.
    expect(problems).toEqual([
      '"publisherName" holds a control character',
      '"drawer.headerTitle" holds a bidirectional control character (such as U+202E)',
      '"activities[1].title" holds a bidirectional control character (such as U+202E)',
    ]);
  });

  it('names every kind of fault of one description in one message', () => {
    const s = raw();
    s.colors = {};
    s.versionCode = 'seven';
    s.activities[0].archive = 'htmlarchive_1700000009_0000000000';
    // The route must follow the new archive name, and must be set before the next line copies it
    // into activities[2]. The duplicate-route message expected below quotes this new route.
    s.activities[0].route = '/htmlarchive_1700000009_0000000000';
    s.activities[2].route = s.activities[0].route;
    s.drawer.entries[0].activity = '/dashboard_1700000000_ffffffffff';
    s.activities[1].items[0].activity = '/nowhere';
    s.colorScheme.background = '#GGGGGG';
    s.activities[3].icon = 'windows';
    // Stays empty if the validator throws nothing, so the checks below then fail.
    let message = '';
    try {
      validateProjectSettings(s, env, 'test.json');
    } catch (error) {
      message = (error as Error).message;
    }
    for (const part of [
      '"colors" is not a known setting',
      '"versionCode" must be a whole number',
      '"activities[2].route" "/htmlarchive_1700000009_0000000000" is also the route of activities[0]',
      '"drawer.entries[0].activity" "/dashboard_1700000000_ffffffffff" names no activity',
      '"activities[1].items[0].activity" "/nowhere" names no activity',
      `"activities[0].archive": the folder ${ARCHIVE_ROOT}/htmlarchive_1700000009_0000000000 has no index.html`,
      '"colorScheme.background" must be a colour',
      '"activities[3].icon" is no Font Awesome 5 solid glyph',
    ]) {
      expect(message).toContain(part);
    }
    // Each problem starts on a line of its own with a dash, so the number of pieces less one is
    // the number of problems. The bound is a minimum because one edit can cause more:
    // activities[2] now has a route that its archive is not named after.
    expect(message.split('\n  - ').length - 1).toBeGreaterThanOrEqual(8);
  });

  it('lists every problem at once and never echoes a value', () => {
    const s = raw();
    // The planted values all contain SECRET, so the single check at the end covers every one of
    // them.
    s.adReporter.signingKey = 'SECRET-VALUE-XYZ';
    s.sentry.dsn = 'SECRET-DSN-XYZ';
    s.drawer.entries[0].activity = 'SECRET-ROUTE-XYZ';
    s.colors = 'SECRET-KEY-XYZ';
    delete s.appName;
    let message = '';
    try {
      validateProjectSettings(s, env, 'test.json');
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain('test.json');
    // The drawer message is expected without the value here, whereas a value such as "/nowhere" is
    // quoted in the message. Unknown keys are named, but what they hold is not shown.
    for (const part of ['"appName" is missing', '"adReporter.signingKey"', '"sentry.dsn"', '"drawer.entries[0].activity" names no activity', '"colors" is not a known setting']) {
      expect(message).toContain(part);
    }
    expect(message).not.toContain('SECRET');
  });

  it('rejects data that is not an object', () => {
    // An array is also of type "object" in JavaScript, so a plain typeof check would let it
    // through.
    expect(() => validateProjectSettings([], env, 'x.json')).toThrow(/one JSON object/);
  });
});

describe('loading the description', () => {
  it('honours APP_SETTINGS_FILE, relative to the project root', () => {
    // Passing an environment keeps the result independent of any APP_SETTINGS_FILE set in the
    // process that runs the tests.
    expect(projectSettingsPath(root, {})).toBe(resolve(root, 'config/project.settings.json'));
    expect(projectSettingsPath(root, { APP_SETTINGS_FILE: FIXTURE_SETTINGS_FILE })).toBe(fixturePath);
    expect(loadProjectSettings({ root, env: { APP_SETTINGS_FILE: FIXTURE_SETTINGS_FILE } }).appName).toBe('Fixture Arcade');
  });

  it('reports a JSON syntax error by line and column only, never the text around it', () => {
    const file = fixtureCopy();
    // Puts a bare word where the comma should be, so parsing stops right beside the key's value.
    // The replacement needs this exact text in the fixture; without it the file stays valid and
    // the test fails.
    const text = readFileSync(file, 'utf8').replace('"signingKey": "0badc0de",', '"signingKey": "0badc0de" SECRET-NEAR-FAULT,');
    writeFileSync(file, text);
    // findIndex counts from 0 and the reported line from 1.
    const line = text.split('\n').findIndex((l) => l.includes('SECRET-NEAR-FAULT')) + 1;
    // The closing $ proves that nothing follows the position in the message. The column itself is
    // left open.
    expect(() => loadProjectSettings({ root, file })).toThrow(new RegExp(`syntax error at line ${line}, column \\d+$`));
    // Loads again to get at the message itself. If loading did not throw, the assertion above
    // would already have failed.
    try {
      loadProjectSettings({ root, file });
    } catch (error) {
      expect(String((error as Error).message)).not.toContain('SECRET');
      expect(String((error as Error).message)).not.toContain('0badc0de');
    }
  });

  it('checks the archives beside a description kept apart from the app', () => {
    const file = fixtureCopy();
    const folder = join(file, '..', ARCHIVE_ROOT, 'htmlarchive_1700000002_5f6a7b8c9d');
    rmSync(join(folder, 'index.html'));
    // A folder named index.html exists on disk but is not a file, so this passes existsSync and is
    // refused only by the isFile check.
    mkdirSync(join(folder, 'index.html'));
    expect(() => loadProjectSettings({ root, file })).toThrow(`"activities[2].archive": the folder ${ARCHIVE_ROOT}/htmlarchive_1700000002_5f6a7b8c9d has no index.html`);
  });

  it('names a file that cannot be read', () => {
    // The relative path is resolved against the project root, and the system's error code is
    // carried into the message.
    expect(() => loadProjectSettings({ root, file: 'no/such/settings.json' })).toThrow(/cannot be read \(ENOENT\)/);
  });
});

describe('contrast of the colours the themes draw', () => {
  const darkOnDark = (s: any) => {
    s.colorScheme.background = '#222222';
    s.colorScheme.onBackground = '#333333';
  };
  // Anchored at both ends, so it matches only the app's own scheme: pairs from an activity start
  // with that activity's index and title. The two greys have a contrast of roughly 1.25:1.
  const pageText = /^page text, drawer entries \(onBackground on background\) has a contrast of 1\.\d\d:1, below the 4\.5:1 that WCAG AA asks for text \(#333333 on #222222\)$/;

  it('is an error in a generated description, naming the pair and its ratio', () => {
    // The generated flag turns contrast findings into problems. Other pairs drawn on the darkened
    // background may fail too, so the list only has to contain this one.
    expect(problemsOf((s) => (darkOnDark(s), (s.generated = true)))).toContainEqual(expect.stringMatching(pageText));
  });

  it('is a warning in a hand-written description, which stays valid', () => {
    const s = raw();
    darkOnDark(s);
    expect(() => validateProjectSettings(s, env)).not.toThrow();
    // The same sentence that is a problem for a generated description comes back here as a
    // warning.
    expect(projectSettingsWarnings(s, env)).toContainEqual(expect.stringMatching(pageText));
  });

  it("checks an activity's own colours and a card look's title on its band, at 3:1 for large text", () => {
    const s = raw();
    // Roles missing here are taken from the app's scheme. White on yellow comes to about 1.07:1.
    // The app bar pair exists only for a scheme that is not dark, so the fixture's brightness
    // matters to this check.
    s.activities[2].colors = { primary: '#FFFF00', onPrimary: '#FFFFFF' };
    // A reference into the description, not a copy, so the later change of font size is seen by
    // the second call.
    const look = Object.values(s.cardLooks)[0] as any;
    look.titleBandColor = '#FFFFFF';
    look.titleStyle = { ...look.titleStyle, color: '#949494', fontSize: 24 };
    const warnings = projectSettingsWarnings(s, env);
    expect(warnings).toContainEqual(expect.stringMatching(/^activities\[2\] \(.*\): app bar and drawer header \(onPrimary on primary\) has a contrast of 1\.0\d:1/));
    // #949494 on white is about 3:1: enough for a 24 px title, not for body text.
    expect(warnings.filter((w) => w.startsWith('cardLooks.'))).toEqual([]);
    // At 16 px a title counts as body text whatever its weight, since bold text is large only from
    // 18.66 px. The same 3.03:1 that met the limit of 3 now falls short of 4.5.
    look.titleStyle.fontSize = 16;
    expect(projectSettingsWarnings(s, env)).toContainEqual(expect.stringMatching(/^cardLooks\.\w+: card title \(titleStyle\.color on titleBandColor\) has a contrast of 3\.0\d:1, below the 4\.5:1/));
  });
});
