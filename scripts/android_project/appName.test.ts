/*
 * Checks that the settings validation and Capacitor's Android step agree on app names: a name that
 * passes must come out unchanged, and one that would change must be refused. One helper runs the
 * real step on a temporary project and decodes the result, the other runs the validation on the
 * fixture settings with the name replaced.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { validateProjectSettings } from '../../build/settings/validateProjectSettings';
import { archivesFolder, projectRoot, validationEnvironment } from '../../build/settings/loadProjectSettings';
import { FIXTURE_SETTINGS_FILE } from '../../src/test/fixtureFile';

// The Capacitor CLI's own Android project step writes the app's name into strings.xml.
const require = createRequire(import.meta.url);
/**
 * An ES module has no require of its own, hence createRequire. The cast only describes the
 * function for the type checker.
 */
const { editProjectSettingsAndroid } = require('@capacitor/cli/dist/android/common.js') as {
  editProjectSettingsAndroid: (config: unknown) => Promise<void>;
};

const root = projectRoot();
const fixturePath = resolve(root, FIXTURE_SETTINGS_FILE);
const env = validationEnvironment(root, archivesFolder(root, fixturePath));
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** Runs the CLI's step on a minimal Android project and returns the app_name text as Android reads it. */
async function appNameAfterAndroidStep(appName: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'android-name-'));
  // Noted before anything is written, so the folder is removed even if a later step throws.
  dirs.push(dir);
  const app = join(dir, 'app');
  const main = join(app, 'src', 'main');
  mkdirSync(join(main, 'java', 'com', 'getcapacitor', 'myapp'), { recursive: true });
  mkdirSync(join(main, 'res', 'values'), { recursive: true });
  writeFileSync(join(main, 'java', 'com', 'getcapacitor', 'myapp', 'MainActivity.java'), 'package com.getcapacitor.myapp;\n');
  writeFileSync(join(app, 'build.gradle'), 'namespace = "com.getcapacitor.myapp"\napplicationId "com.getcapacitor.myapp"\n');
  writeFileSync(join(main, 'res', 'values', 'strings.xml'), '<resources>\n    <string name="app_name">My App</string>\n</resources>\n');
  await editProjectSettingsAndroid({
    app: { appId: 'com.example.fixturearcade', appName },
    android: { appDirAbs: app, srcMainDirAbs: main, resDirAbs: join(main, 'res') },
  });
  const xml = readFileSync(join(main, 'res', 'values', 'strings.xml'), 'utf8');
  // A missing element gives an empty text, which matches none of the names tested.
  const text = /<string name="app_name">([\s\S]*?)<\/string>/.exec(xml)?.[1] ?? '';
  // Raw < or & would be an XML error; otherwise undo XML's entities and then Android's escapes.
  if (/<|&(?!amp;|lt;|gt;|quot;|apos;)/.test(text)) return '(not well-formed XML)';
  // The ampersand comes last: undone first, it would turn &amp;lt; into &lt; and then wrongly into
  // <.
  const xmlText = text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');
  if (/(^|[^\\])['"]/.test(xmlText)) return '(unescaped quote: Android drops or rejects it)';
  return xmlText.replace(/\\(.)/g, '$1');
}

function passes(appName: string): boolean {
  // Read anew on each call, so one case's name cannot leak into the next.
  const raw = JSON.parse(readFileSync(fixturePath, 'utf8'));
  raw.appName = appName;
  try {
    validateProjectSettings(raw, env);
    return true;
  } catch {
    return false;
  }
}

describe('app names in the Android build', () => {
  it.each([["Tom & Jerry's <Tiles>"], ['Fixture "Arcade"'], ['Tiles: 5 $ each'], ['Ünïcödé タイル']])(
    '%s passes and comes out of the Android project step as itself',
    async (name) => {
      expect(passes(name)).toBe(true);
      expect(await appNameAfterAndroidStep(name)).toBe(name);
    },
  );

  // In a JavaScript replacement string, $& inserts the match, $$ a single dollar and $` the text
  // before the match. A dollar followed by a space means nothing special, so "5 $ each" passes
  // above.
  it.each([['Tiles $& Co'], ['Tiles $$ Co'], ['Tiles $` Co'], ['Tiles \\u0041']])('%s would change in the Android build, and is refused', async (name) => {
    expect(await appNameAfterAndroidStep(name)).not.toBe(name);
    expect(passes(name)).toBe(false);
  });
});
