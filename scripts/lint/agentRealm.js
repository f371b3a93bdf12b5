// The game's realm and the app's, as one lint rule beside the layer boundaries:
//   any file under a folder named agent/ runs inside the game's documents (the agent, the frame
//   watcher, what the game's pages are given); the build bundles it on its own, from its entry, into
//   the one script every game page runs first. Everything else in src/ runs in the app's page.
//   The two import each other only through SHARED_WITH_AGENT: pure modules (the protocol, the
//   navigation decision, URL helpers, plain constants) that make sense in both realms. A shared
//   module imports only shared modules, so no app code reaches the agent through one of them.
// Paths are resolved first, and import(), re-exports, import types and require() are checked too.
import path from 'node:path';
import { importRule } from './layerBoundaries.js';

/** The modules (paths inside src/, without extension) both realms may import. */
export const SHARED_WITH_AGENT = [
  'toolkit/webview/protocol',
  'toolkit/webview/types',
  'toolkit/webview/urls',
  'toolkit/webview/describeNavigation',
  'toolkit/webview/contentServing',
  'web_view_activity/navigation/decideNavigation',
  'web_view_activity/navigation/constants',
  'builder_base/services/ads/game/protocol',
  'builder_base/services/ads/consent/tcfProtocol',
];

const RULES = 'scripts/lint/agentRealm.js';
const AGENT_TO_APP = `Code of the game's realm (an agent/ folder) imports only agent code and the modules shared with the app (SHARED_WITH_AGENT in ${RULES}); move what both need into a pure shared module and list it there.`;
const APP_TO_AGENT = `App code never imports the game's realm (an agent/ folder): the build bundles the agent from its entry and puts it into the game's pages. Share pure code through a module listed in SHARED_WITH_AGENT (${RULES}) instead.`;
const SHARED_TO_APP = `A module shared with the agent is bundled into the game's realm: it imports only other shared modules (SHARED_WITH_AGENT in ${RULES}).`;

/** A path inside src/ as forward-slash segments, without extension or query. */
function modulePath(rel) {
  return rel
    .split(path.sep)
    .join('/')
    .replace(/[?#].*$/, '')
    .replace(/\.(d\.)?[cm]?[jt]sx?$/, '')
    .replace(/\/index$/, '');
}

/** Whether a module (a path inside src/) belongs to the game's realm. */
export function isAgentRealm(mod) {
  return mod.split('/').includes('agent');
}

const isShared = (mod) => SHARED_WITH_AGENT.includes(mod);

/** The problem with importing `spec` from the file at `fromFile` across the realms, or null. */
export function realmProblem(srcRoot, fromFile, spec) {
  if (!spec.startsWith('.') && !spec.startsWith('/')) return null;
  const fromRel = path.relative(srcRoot, fromFile);
  const targetRel = path.relative(srcRoot, path.resolve(path.dirname(fromFile), spec));
  if ([fromRel, targetRel].some((rel) => rel.startsWith('..') || path.isAbsolute(rel))) return null;
  const fromDir = modulePath(path.dirname(fromRel));
  const to = modulePath(targetRel);
  if (isAgentRealm(fromDir)) return isAgentRealm(to) || isShared(to) ? null : AGENT_TO_APP;
  if (isAgentRealm(to)) return APP_TO_AGENT;
  if (isShared(modulePath(fromRel)) && !isShared(to)) return SHARED_TO_APP;
  return null;
}

export function agentRealmPlugin(srcRoot) {
  // Computed import() paths are already reported by the layer boundaries.
  const rule = importRule("Imports between the game's realm and the app's", (file, spec) => realmProblem(srcRoot, file, spec), {
    reportComputed: false,
  });
  return { rules: { 'agent-realm': rule } };
}
