// @vitest-environment node
// The project's own lint configuration, run on small sources placed in each layer: a forbidden
// import must fail the lint whatever form it takes, and the allowed ones must pass.
import path from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Two folders up from scripts/lint, which is the folder that holds src/. It serves both as
 * ESLint's working directory and as the prefix of each sample's path, so moving this test to
 * another depth means changing the '../..'.
 */
const root = path.resolve(import.meta.dirname, '../..');
/**
 * One instance shared by the whole file: beforeAll fills it before the first case and ruleErrors
 * reads it. The cases keep no other state, so their order does not matter.
 */
let eslint: ESLint;

beforeAll(() => {
  // No configuration is passed in, so ESLint looks up the project's own from this working
  // directory. That makes the cases cover the registration of the two plug-ins as well as the rule
  // functions.
  eslint = new ESLint({ cwd: root });
});

/**
 * Lints a piece of source as if it stood at `file` and returns the messages of one rule. The text
 * comes from memory, so the file need not exist. Its path still matters twice: ESLint picks the
 * configuration by it, and the rule reads it as context.filename to find the layer or realm of the
 * importing module.
 */
async function ruleErrors(ruleId: string, file: string, code: string): Promise<string[]> {
  // lintText answers with an array, and a single text gives a single result, hence the
  // destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Other rules may also complain about such small samples, for example about an unused import, so
  // just the messages of the rule under test count. A syntax error has a null ruleId and is
  // dropped here too, so a new sample has to be valid TypeScript for its result to mean anything.
  return result.messages.filter((m) => m.ruleId === ruleId).map((m) => m.message);
}

/**
 * The part after the slash is the key in the plug-in's `rules` object, and the part before it is
 * the name the lint configuration gives the plug-in. If either is renamed, the filter matches
 * nothing and the failing cases below report zero errors.
 */
const boundaryErrors = (file: string, code: string) => ruleErrors('layers/import-boundaries', file, code);
const realmErrors = (file: string, code: string) => ruleErrors('realms/agent-realm', file, code);

/**
 * layerOf places this path in the system layer with the module builder_base, so one importer
 * serves both the general system rules and the narrower ones for the activity framework. From its
 * folder '../../' is src/, so '../../platform/ads/web' resolves to platform/ads/web: port 'ads',
 * module 'web', which is not 'types' and is therefore refused.
 */
const system = 'src/builder_base/services/example.ts';

describe('import boundaries', () => {
  // Each row is a label, the importing file and its source. A row holds a single forbidden import,
  // so that the expected count stays one. Between them the rows use every syntax importRule
  // listens for except `import x = require()`, and a new form needs its own row here.
  it.each([
    ['system → an adapter', system, "import { x } from '../../platform/ads/web';"],
    ['system → an adapter helper beside the contract', system, "import { x } from '../../platform/ads/webVisibility';"],
    ['system → a capacitor helper', system, "import { x } from '../../platform/ads/capacitorBanner';"],
    ['system → a port folder index', system, "import { x } from '../../platform/crash_reporting';"],
    ['system → an adapter by a detour', system, "import { x } from '../../platform/../platform/ads/web';"],
    ['system → an adapter through import()', system, "export const m = () => import('../../platform/crash_reporting/deferred');"],
    ['system → an adapter re-exported', system, "export { x } from '../../platform/consent/webDialog';"],
    ['system → an adapter in a type position', system, "export type T = import('../../platform/ads/capacitorFake').FakeAdMob;"],
    ['system → the composition root', system, "import { x } from '../../composition/web';"],
    ['system → the entry point', 'src/builder/example.ts', "import '../composition/pageEntry';"],
    ['system → a vendor SDK', system, "import * as S from '@sentry/react';"],
    ['system → a vendor SDK through import()', system, "export const m = () => import('firebase/app');"],
    ['system → a Capacitor plug-in', system, "import { App } from '@capacitor/app';"],
    ['system → an import() of a computed path', system, "export const m = (p: string) => import(p);"],
    ['platform → system code', 'src/platform/firebase/web.ts', "import type { X } from '../../builder/settings/projectSettings';"],
    ['platform → system code through import()', 'src/platform/ads/web.ts', "export const m = () => import('../../builder_base/services/ports');"],
    ['platform → the composition root', 'src/platform/ads/web.ts', "import { x } from '../../composition';"],
    ['platform → another port\u2019s adapter', 'src/platform/ads/web.ts', "import { x } from '../consent/webDialog';"],
    ['platform → another port\u2019s vendor SDK', 'src/platform/ads/web.ts', "import * as S from '@sentry/react';"],
    ['activity framework → an activity module', system, "import { x } from '../../dashboard_activity/widgets/FirstChildWidget';"],
    ['activity framework → an activity model as a type', 'src/builder_base/widgets/example.tsx', "import type { M } from '../../web_view_activity/models/WebViewModel';"],
    ['activity framework → the app\u2019s assembly', 'src/builder_base/widgets/drawer/example.ts', "import { t } from '../../../builder/themes';"],
    ['activity framework → an activity module through import()', system, "export const m = () => import('../../about_activity');"],
    ['toolkit → system code', 'src/toolkit/example.ts', "import { x } from '../builder_base/models/AppModel';"],
    ['toolkit → build-time code', 'src/toolkit/example.ts', "import { x } from '../../build/vite/agentScript';"],
    ['system → build-time code through import()', system, "export const m = () => import('../../../build/settings/loadProjectSettings');"],
    ['composition → build-time code', 'src/composition/example.ts', "import type { X } from '../../build/web_app/manifest';"],
    ['a test → build-time code', 'src/builder/example.test.ts', "const m = require('../../build/settings/loadProjectSettings');"],
    ['toolkit → a port contract', 'src/toolkit/example.ts', "import type { X } from '../platform/http/types';"],
  ])('%s fails the lint', async (_name, file, code) => {
    // Exactly one, not at least one: boundaryProblem returns the first problem it finds, and no
    // import may be reported by two visitors. The text of the message is not compared, so
    // rewording it breaks nothing here.
    expect(await boundaryErrors(file, code)).toHaveLength(1);
  });

  // The counterpart of the table above: near neighbours of the forbidden imports that must stay
  // legal, such as '../consent/types' where '../consent/webDialog' is refused. Some samples hold
  // two imports, and both have to pass.
  it.each([
    ['system → a port contract', system, "import type { HttpClient } from '../../platform/http/types';"],
    ['an activity → the activity framework', 'src/dashboard_activity/widgets/example.tsx', "import { x } from '../../builder_base/widgets/nested_scroll/NestedScrollViewContainer';"],
    ['the app\u2019s assembly → an activity module', 'src/builder/example.ts', "import { x } from '../web_view_activity/models/WebViewModel';"],
    ['system → the toolkit, lazily', system, "export const m = () => import('../../toolkit/logs');"],
    ['platform → its own helpers and the toolkit', 'src/platform/ads/web.ts', "import { a } from './webVisibility';\nimport { b } from '../../toolkit/logs';"],
    ['platform → another port\u2019s contract', 'src/platform/ads/web.ts', "import type { C } from '../consent/types';"],
    ['platform → its own vendor SDK', 'src/platform/consent/capacitor.ts', "import { AdMob } from '@capacitor-community/admob';"],
    ['composition → adapters', 'src/composition/example.ts', "import { a } from '../platform/ads/web';\nimport { b } from '../platform/crash_reporting/deferred';"],
  ])('%s passes', async (_name, file, code) => {
    // Comparing with an empty array rather than a length makes a failure print the unexpected
    // messages themselves.
    expect(await boundaryErrors(file, code)).toEqual([]);
  });
});

/**
 * The folder segment 'agent' alone puts this path in the game's realm; the file name plays no
 * part, because realmProblem looks at the importer's directory.
 */
const agent = 'src/toolkit/webview/agent/example.ts';
/**
 * An agent folder outside the toolkit. The layer rule sees this file as an ordinary system module
 * that may import other system modules, so a refusal of GameAds can come from the realm rule
 * alone.
 */
const gameAgent = 'src/web_view_activity/agent/example.ts';
/**
 * Next to the agent folder but not inside it, and not listed in SHARED_WITH_AGENT, so it counts as
 * plain app code.
 */
const engine = 'src/toolkit/webview/example.ts';

describe("the game's realm and the app's", () => {
  // The detour row shows why paths are resolved before they are judged: from
  // toolkit/webview/agent, './../../webview/./WebViewEngine' becomes
  // toolkit/webview/WebViewEngine, which is neither agent code nor shared. The last row uses the
  // real path of a shared module, since that rule depends on the importer being in the list.
  it.each([
    ['agent → the engine', agent, "import { WebViewEngine } from '../WebViewEngine';"],
    ['agent → the web view index', agent, "import type { WebViewEvents } from '..';"],
    ['agent → app code by a detour', agent, "import { x } from './../../webview/./WebViewEngine';"],
    ['agent → app code through import()', agent, "export const m = () => import('../history');"],
    ['agent → app code in a type position', agent, "export type T = import('../loadErrors').LoadError;"],
    ['agent → app code through require()', agent, "const h = require('../history');"],
    ['the game\u2019s agent → a system module', gameAgent, "import { x } from '../../builder_base/services/ads/game/GameAds';"],
    ['engine → the agent', engine, "import { startWebViewAgent } from './agent';"],
    ['engine → an agent module', engine, "import { call } from './agent/primordials.ts';"],
    ['engine → the agent re-exported', engine, "export { TaskQueue } from './agent/TaskQueue';"],
    ['engine → the agent as a type', engine, "export type Q = import('./agent/TaskQueue').TaskQueue;"],
    ['engine → the agent through import()', engine, "export const m = () => import('./agent/agent');"],
    ['a system module → the game\u2019s agent', 'src/web_view_activity/widgets/example.tsx', "import { x } from '../agent/adPlacement';"],
    ['a shared module → app code', 'src/toolkit/webview/protocol.ts', "import { x } from './history';"],
  ])('%s fails the lint', async (_name, file, code) => {
    // Some of these samples may break a layer boundary as well; realmErrors leaves those messages
    // out, so the count concerns the realm rule alone.
    expect(await realmErrors(file, code)).toHaveLength(1);
  });

  // The row with '../types.ts' covers the extension: modulePath strips it, giving
  // toolkit/webview/types, which is how the shared list spells its entries. An entry written with
  // an extension would never match.
  it.each([
    ['agent → its own modules', agent, "import { call } from './primordials';\nimport { TaskQueue } from './TaskQueue';"],
    ['agent → the shared modules', agent, "import { AGENT_READY } from '../protocol';\nimport type { NavigationAction } from '../types.ts';\nimport { resolveUrl } from '../urls';\nimport { describeNavigation } from '../describeNavigation';"],
    ['the game\u2019s agent → the toolkit\u2019s agent and shared decisions', gameAgent, "import { startWebViewAgent } from '../../toolkit/webview/agent';\nimport { decideNavigation } from '../navigation/decideNavigation';\nimport type { GameAdsAnswer } from '../../builder_base/services/ads/game/protocol';"],
    ['engine → the shared modules', engine, "import { AGENT_READY } from './protocol';\nimport { describeNavigation } from './describeNavigation';"],
    ['a shared module → another', 'src/toolkit/webview/describeNavigation.ts', "import { writtenUrl } from './urls';"],
  ])('%s passes', async (_name, file, code) => {
    expect(await realmErrors(file, code)).toEqual([]);
  });
});
