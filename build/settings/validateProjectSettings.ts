/**
 * Checks a project description against its shape (descriptionShape.ts) and the rules a shape cannot say (routes
 * unique, entries naming existing activities, archives present, icons that exist, names that
 * survive every place they are written to), and resolves it for the app. Every problem is listed
 * at once; values are never echoed, only where they are, so a secret in the wrong place stays
 * out of logs and terminals.
 *
 * Runs in Node only (build, dev server, tests, generator): the app receives the resolved result.
 */
import Ajv, { type ErrorObject, type ValidateFunction } from 'ajv';
import { ProjectDescriptionShape, type ProjectDescription } from '../../src/builder/settings/descriptionShape.ts';
import { ProjectSettingsError, type ProjectSettings } from '../../src/builder/settings/projectSettings.ts';
import { resolveIcon, resolveProjectSettings, type Glyphs } from './resolveProjectSettings.ts';
import { existsSync, statSync } from 'node:fs';
import { isAbsolute, resolve as resolvePath } from 'node:path';
import { contrastFindings, describeFinding } from './contrast.ts';
import { closestName } from './suggest.ts';
import { ABOUT_ROUTE } from '../../src/builder_base/routes.ts';
import { ARCHIVE_ROOT } from '../../src/web_view_activity/navigation/constants.ts';

/** What the checks need from the world around the description. */
export interface ValidationEnvironment {
  /** Font Awesome 5 solid glyphs: name to code point. */
  glyphs: Glyphs;
  /** Whether the archive folder exists and holds an index.html; absent: archives are not checked. */
  archiveHasIndex?: (folder: string) => boolean;
  /** The folder of the description, which card images are named from; absent: images are not checked. */
  settingsFolder?: string;
}

type Json = Record<string, unknown>;

let compiled: ValidateFunction<ProjectDescription> | undefined;

function schemaValidator(): ValidateFunction<ProjectDescription> {
  compiled ??= new Ajv({ allErrors: true, verbose: true, strict: true, strictTypes: false, strictRequired: false }).compile<ProjectDescription>(
    ProjectDescriptionShape,
  );
  return compiled;
}

/** "/activities/0/route" → "activities[0].route". */
function pathOf(pointer: string, child?: string): string {
  const parts = pointer.split('/').slice(1).map((p) => p.replace(/~1/g, '/').replace(/~0/g, '~'));
  if (child !== undefined) parts.push(child);
  let out = '';
  for (const part of parts) out += /^\d+$/.test(part) ? `[${part}]` : out ? `.${part}` : part;
  return out || '(the description)';
}

function describeSchemaError(e: ErrorObject): string | null {
  const at = `"${pathOf(e.instancePath)}"`;
  const parent = (e.parentSchema ?? {}) as { description?: string };
  switch (e.keyword) {
    case 'if':
      return null; // the failing branch reports its own errors
    case 'required':
      return `"${pathOf(e.instancePath, (e.params as { missingProperty: string }).missingProperty)}" is missing`;
    case 'additionalProperties': {
      const key = (e.params as { additionalProperty: string }).additionalProperty;
      const known = Object.keys((parent as { properties?: object }).properties ?? {}).filter((k) => k !== '$schema');
      // Only a name's form is shown: an unknown key may be a value pasted into the wrong place.
      const near = /^[A-Za-z][A-Za-z0-9_]{0,40}$/.test(key) ? closestName(key, known) : null;
      return `"${pathOf(e.instancePath, key)}" is not a known setting${near ? ` (did you mean "${near}"?)` : ''}`;
    }
    case 'propertyNames':
      return null; // reported with the name below
    case 'pattern':
      if (e.propertyName !== undefined) return `"${pathOf(e.instancePath, e.propertyName)}" is not a valid name (letters, digits, "_" and "-")`;
      return `${at} must be ${parent.description ?? 'of the documented form'}`;
    case 'type': {
      const t = (e.params as { type: string | string[] }).type;
      const names: Record<string, string> = { string: 'a string', number: 'a number', integer: 'a whole number', boolean: 'true or false', object: 'an object', array: 'a list', null: 'null' };
      const list = (Array.isArray(t) ? t : String(t).split(',')).map((x) => names[x] ?? x);
      return `${at} must be ${list.join(' or ')}`;
    }
    case 'enum':
      return `${at} must be one of ${(e.params as { allowedValues: unknown[] }).allowedValues.map((v) => JSON.stringify(v)).join(', ')}`;
    case 'const':
      return `${at} must be ${JSON.stringify((e.params as { allowedValue: unknown }).allowedValue)}`;
    case 'minLength':
      return `${at} must not be empty`;
    case 'minProperties':
    case 'maxProperties':
      return `${at} must hold exactly one of ${Object.keys((parent as { properties?: object }).properties ?? {}).map((k) => `"${k}"`).join(' or ')}`;
    default:
      // minimum, maximum, maxLength, minItems...: ajv's text names the bound, never the value
      return `${at} ${e.message ?? 'is not valid'}`;
  }
}

// Finding control characters is the point of these two patterns.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
// eslint-disable-next-line no-control-regex
const CONTROL_IN_TEXT = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/;
/** Marks and overrides that reorder text on screen (U+202E and its kin). */
const BIDI = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/** A name the app draws: not blank, no control characters, no direction overrides. */
function nameProblems(at: string, value: unknown): string[] {
  if (typeof value !== 'string') return [];
  const out: string[] = [];
  if (value.length > 0 && value.trim().length === 0) out.push(`"${at}" must not be blank`);
  if (CONTROL.test(value)) out.push(`"${at}" holds a control character`);
  if (BIDI.test(value)) out.push(`"${at}" holds a bidirectional control character (such as U+202E)`);
  return out;
}

/** A longer text: line breaks and tabs are fine; other control characters and overrides are not. */
function textProblems(at: string, value: unknown): string[] {
  if (typeof value !== 'string') return [];
  const out: string[] = [];
  if (CONTROL_IN_TEXT.test(value)) out.push(`"${at}" holds a control character`);
  if (BIDI.test(value)) out.push(`"${at}" holds a bidirectional control character (such as U+202E)`);
  return out;
}

/**
 * The app's name goes into Android's strings.xml through the Capacitor CLI, which escapes & < " '
 * but puts the name into a String.replace replacement and leaves Android's own escapes alone.
 * Anything that would change there or break aapt is refused here, so a name that passes builds.
 */
function androidNameProblems(at: string, value: unknown): string[] {
  if (typeof value !== 'string') return [];
  const out: string[] = [];
  if (/\$[$&`]/.test(value)) out.push(`"${at}" must not hold "$$", "$&" or "$\`" (the Android build would rewrite it)`);
  if (value.includes('\\')) out.push(`"${at}" must not hold a backslash (an escape in Android resources)`);
  if (/^[@?]/.test(value.trim())) out.push(`"${at}" must not start with "@" or "?" (a reference in Android resources)`);
  return out;
}

const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
/** A route in a message: shown only when it has a route's form, so no other text is echoed. */
const shownRoute = (v: unknown) => (typeof v === 'string' && /^\/[A-Za-z0-9_-]{1,80}$/.test(v) ? ` "${v}"` : '');

function semanticProblems(raw: Json, env: ValidationEnvironment): string[] {
  const problems: string[] = [];
  problems.push(...nameProblems('appName', raw.appName), ...androidNameProblems('appName', raw.appName));
  problems.push(...nameProblems('publisherName', raw.publisherName), ...textProblems('aboutText', raw.aboutText));
  if (typeof raw.appOrigin === 'string' && raw.appOrigin === raw.gameOrigin) {
    problems.push('"gameOrigin" must not be the app\'s own origin ("appOrigin"): the game would run with the app\'s storage and pages');
  }
  const drawer = isObject(raw.drawer) ? raw.drawer : {};
  problems.push(...nameProblems('drawer.headerTitle', drawer.headerTitle), ...nameProblems('drawer.headerSubtitle', drawer.headerSubtitle));

  const activities = list(raw.activities);
  const routes = new Map<string, number>();
  const ids = new Map<string, number>();
  const looks = isObject(raw.cardLooks) ? raw.cardLooks : {};
  activities.forEach((a, i) => {
    if (!isObject(a)) return;
    const at = `activities[${i}]`;
    const route = a.kind === 'about_activity' ? (a.route ?? ABOUT_ROUTE) : a.route;
    if (typeof route === 'string') {
      const first = routes.get(route);
      if (first !== undefined) problems.push(`"${at}.route"${shownRoute(route)} is also the route of activities[${first}]`);
      else routes.set(route, i);
    }
    if (typeof a.id === 'string') {
      const first = ids.get(a.id);
      if (first !== undefined) problems.push(`"${at}.id" is also the id of activities[${first}]`);
      else ids.set(a.id, i);
    }
    problems.push(...nameProblems(`${at}.title`, a.title), ...textProblems(`${at}.description`, a.description));
    if (a.icon !== undefined && resolveIcon(a.icon, env.glyphs) === null) {
      problems.push(`"${at}.icon" is no Font Awesome 5 solid glyph (give a name such as "gamepad" or a code point such as "U+F11B")`);
    }
    if (a.kind === 'web_view_activity' && typeof a.archive === 'string') {
      if (typeof a.route === 'string' && a.route !== `/${a.archive}`) {
        problems.push(`"${at}.archive" must be named like the route without its "/" (in-game links find archive pages by route)`);
      }
      if (env.archiveHasIndex && !env.archiveHasIndex(a.archive)) {
        problems.push(`"${at}.archive": the folder ${ARCHIVE_ROOT}/${a.archive} has no index.html`);
      }
      if (typeof a.image === 'string' && env.settingsFolder !== undefined) {
        const file = resolvePath(env.settingsFolder, a.image);
        if (isAbsolute(a.image) || !/\.(png|jpe?g|webp)$/i.test(a.image)) problems.push(`"${at}.image" must be a .png, .jpg or .webp file named from the description's folder`);
        else if (!existsSync(file) || !statSync(file).isFile()) problems.push(`"${at}.image": no such file beside the description`);
      }
      if (a.initialUrl !== undefined) {
        const url = String(a.initialUrl);
        if (!url.startsWith(`${ARCHIVE_ROOT}/${a.archive}/`) || url.split(/[/\\]/).includes('..')) {
          problems.push(`"${at}.initialUrl" must be a page inside ${ARCHIVE_ROOT}/${a.archive}/`);
        }
      }
    }
    if (a.kind === 'dashboard_activity') {
      list(a.items).forEach((item, j) => {
        if (!isObject(item)) return;
        if (typeof item.look === 'string' && !(item.look in looks)) problems.push(`"${at}.items[${j}].look" names no entry of cardLooks`);
      });
    }
  });
  activities.forEach((a, i) => {
    if (!isObject(a) || a.kind !== 'dashboard_activity') return;
    list(a.items).forEach((item, j) => {
      if (isObject(item) && typeof item.activity === 'string' && !routes.has(item.activity)) {
        problems.push(`"activities[${i}].items[${j}].activity"${shownRoute(item.activity)} names no activity`);
      }
    });
  });
  list(drawer.entries).forEach((entry, i) => {
    if (isObject(entry) && typeof entry.activity === 'string' && !routes.has(entry.activity)) {
      problems.push(`"drawer.entries[${i}].activity"${shownRoute(entry.activity)} names no activity`);
    }
  });
  if (typeof raw.initialRoute === 'string' && !routes.has(raw.initialRoute)) {
    problems.push(`"initialRoute"${shownRoute(raw.initialRoute)} names no activity`);
  }
  return problems;
}

/** The problems of a description, every one; empty when it is valid. */
export function projectSettingsProblems(raw: unknown, env: ValidationEnvironment): string[] {
  return check(raw, env).problems;
}

function check(raw: unknown, env: ValidationEnvironment): { problems: string[]; valid?: ProjectDescription } {
  if (!isObject(raw)) return { problems: ['the file must hold one JSON object'] };
  const validate = schemaValidator();
  const problems: string[] = [];
  const fitsShape = validate(raw);
  if (!fitsShape) {
    for (const e of validate.errors ?? []) {
      const text = describeSchemaError(e);
      if (text && !problems.includes(text)) problems.push(text);
    }
  }
  for (const p of semanticProblems(raw, env)) if (!problems.includes(p)) problems.push(p);
  if (!fitsShape || problems.length > 0) return { problems };
  // A generated description's colours must pass the contrast checks: its publisher gave three
  // colours, not a theme. A hand-written one is only warned (projectSettingsWarnings).
  const contrast = raw.generated === true ? contrastTexts(raw, env) : [];
  return contrast.length === 0 ? { problems, valid: raw } : { problems: contrast };
}

/** Text/background pairs below WCAG AA in a description that fits the shape. */
function contrastTexts(valid: ProjectDescription, env: ValidationEnvironment): string[] {
  return contrastFindings(resolveProjectSettings(valid, env.glyphs, env.settingsFolder)).map(describeFinding);
}

/** What a valid hand-written description should still mend: the pairs below WCAG AA. */
export function projectSettingsWarnings(raw: unknown, env: ValidationEnvironment): string[] {
  const { valid } = check(raw, env);
  if (!valid || valid.generated === true) return [];
  return contrastTexts(valid, env);
}

/** Validates a description and resolves it; throws ProjectSettingsError naming every problem. */
export function validateProjectSettings(raw: unknown, env: ValidationEnvironment, source = 'the project description'): ProjectSettings {
  const { problems, valid } = check(raw, env);
  if (!valid) throw new ProjectSettingsError(problems, source);
  return resolveProjectSettings(valid, env.glyphs, env.settingsFolder);
}
