// The import boundaries between the layers of src/, as one lint rule that resolves every path:
//   src/toolkit        -> imports only toolkit modules, React, MUI and the browser
//   src/platform/<p>   -> the only place that imports the vendor SDK of port <p>; may use the toolkit,
//                         its own folder and other ports' contracts, never system code or the composition root
//   system modules     -> import the toolkit, other system modules and port contracts (platform/<p>/types),
//                         never adapters, vendor SDKs or the composition root; inside them,
//                         src/builder_base (the activity framework) imports no activity module
//                         (src/*_activity) and nothing of src/builder (the app's assembly)
//   src/composition    -> the composition root (with the page's entry script), the one place that picks adapters
//   build/             -> build-time Node code (Vite plugins, the description's loading and validation); it may
//                         import src/, nothing in src/ imports it, the composition root included
// Static imports, re-exports, import() expressions, import types and require() calls are all checked,
// and paths are resolved first, so "../platform/../platform/ads/web" is caught like "../platform/ads/web".
import path from 'node:path';

/** Vendor SDKs and the ports whose folders alone may import them. */
export const vendorSdks = [
  { name: '@sentry', ports: ['crash_reporting'] },
  { name: 'firebase', ports: ['firebase'] },
  { name: '@capacitor-firebase', ports: ['firebase'] },
  // The AdMob plug-in also carries Google's consent platform (UMP).
  { name: '@capacitor-community/admob', ports: ['ads', 'consent'] },
  // The app's own native plug-ins (native/*), installed as file: packages.
  { name: 'capacitor-flurry-analytics', ports: ['analytics_agent'] },
  { name: 'capacitor-ump-outdate', ports: ['method_channel'] },
  { name: '@capacitor-community/keep-awake', ports: ['wake_lock'] },
];

const isPackage = (spec, name) => spec === name || spec.startsWith(`${name}/`);
const isCapacitor = (spec) => spec.startsWith('@capacitor/') || spec.startsWith('@capacitor-community/');

/** Where a path inside src/ belongs. */
export function layerOf(relPath) {
  const parts = relPath.split(path.sep).join('/').split('/');
  if (parts[0] === 'toolkit') return { layer: 'toolkit' };
  if (parts[0] === 'platform' && parts.length > 1) {
    const module = parts.slice(2).join('/').replace(/\.(d\.)?[cm]?[jt]sx?$/, '');
    return { layer: 'platform', port: parts[1], module };
  }
  if (parts[0] === 'composition') return { layer: 'composition' };
  return { layer: 'system', module: parts[0] };
}

const SYSTEM_ADAPTER =
  'System modules use port contracts (src/platform/<port>/types.ts); adapters and their helpers are chosen once in src/composition/.';
const SYSTEM_COMPOSITION = 'System modules never import the composition root (src/composition/): it imports them.';
const BUILD =
  'build/ runs in Node at build time; code that runs in the browser never imports it. Shared pure code (the description\u2019s shape and types) lives in src/, which the build may import.';
const TOOLKIT = 'src/toolkit knows nothing of the app: it may import only toolkit modules, React, MUI and the browser.';
const PLATFORM_SYSTEM =
  'Adapters in src/platform/ know nothing of the app: they may import the toolkit, their own port folder and other ports\u2019 contracts (types.ts).';
const OTHER_PORT = 'An adapter uses another port only through its contract (src/platform/<port>/types.ts).';
const BASE_DIRECTION =
  'src/builder_base is the framework the activities and the app are built on: it imports no activity module (src/*_activity/) and nothing of src/builder/. Let the activity pass in what it needs (a prop, a callback), or move the shared code down into builder_base or the toolkit.';
const DYNAMIC = 'import() must name a fixed path, so that the layer boundaries can be checked.';

/** The problem with importing `spec` from the file at `from` (both inside src/), or null. */
export function boundaryProblem(srcRoot, fromFile, spec) {
  const rel = path.relative(srcRoot, fromFile);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const from = layerOf(rel);
  const buildRel = spec.startsWith('.') || spec.startsWith('/') ? path.relative(path.resolve(srcRoot, '..', 'build'), path.resolve(path.dirname(fromFile), spec)) : '..';
  if (!buildRel.startsWith('..') && !path.isAbsolute(buildRel)) return BUILD;
  if (from.layer === 'composition') return null;

  if (!spec.startsWith('.') && !spec.startsWith('/')) {
    const vendor = vendorSdks.find((v) => isPackage(spec, v.name));
    if (vendor) {
      if (from.layer === 'platform' && vendor.ports.includes(from.port)) return null;
      return `${vendor.name} is imported only in ${vendor.ports.map((p) => `src/platform/${p}/`).join(' and ')}; use that port's contract (types.ts) instead.`;
    }
    if (isCapacitor(spec) && from.layer !== 'platform') {
      return 'Capacitor plug-ins are imported only by the capacitor adapters in src/platform/<port>/.';
    }
    return null;
  }

  const targetRel = path.relative(srcRoot, path.resolve(path.dirname(fromFile), spec));
  if (targetRel.startsWith('..') || path.isAbsolute(targetRel)) return null;
  const to = layerOf(targetRel);
  switch (from.layer) {
    case 'toolkit':
      return to.layer === 'toolkit' ? null : TOOLKIT;
    case 'platform':
      if (to.layer === 'toolkit') return null;
      if (to.layer !== 'platform') return PLATFORM_SYSTEM;
      return to.port === from.port || to.module === 'types' ? null : OTHER_PORT;
    default:
      if (to.layer === 'composition') return SYSTEM_COMPOSITION;
      if (to.layer === 'platform' && to.module !== 'types') return SYSTEM_ADAPTER;
      if (from.module === 'builder_base' && to.layer === 'system' && (to.module === 'builder' || /_activity$/.test(to.module))) {
        return BASE_DIRECTION;
      }
      return null;
  }
}

/** The fixed text of a string or expression-free template literal, else undefined. */
function fixedText(node) {
  if (!node) return undefined;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return undefined;
}

/**
 * An ESLint rule that reports `problemOf(file, spec)` for every import of a fixed path: static
 * imports, re-exports, import() expressions (a computed one is reported too), import types and
 * require() calls. A rule that adds to another may leave computed import() paths to that one.
 */
export function importRule(description, problemOf, { reportComputed = true } = {}) {
  return {
    meta: { type: 'problem', schema: [], docs: { description } },
    create(context) {
      const file = context.filename;
      const check = (node, spec) => {
        const problem = problemOf(file, spec);
        if (problem) context.report({ node, message: `"${spec}": ${problem}` });
      };
      const checkSource = (node) => {
        if (node.source) check(node.source, node.source.value);
      };
      return {
        ImportDeclaration: checkSource,
        ExportNamedDeclaration: checkSource,
        ExportAllDeclaration: checkSource,
        ImportExpression(node) {
          const spec = fixedText(node.source);
          if (spec === undefined) {
            if (reportComputed) context.report({ node, message: DYNAMIC });
          } else check(node.source, spec);
        },
        TSImportType(node) {
          const spec = fixedText(node.argument?.literal ?? node.argument);
          if (spec !== undefined) check(node, spec);
        },
        TSExternalModuleReference(node) {
          const spec = fixedText(node.expression);
          if (spec !== undefined) check(node, spec);
        },
        CallExpression(node) {
          if (node.callee.type !== 'Identifier' || node.callee.name !== 'require') return;
          const spec = fixedText(node.arguments[0]);
          if (spec !== undefined) check(node, spec);
        },
      };
    },
  };
}

export function layerBoundariesPlugin(srcRoot) {
  const rule = importRule('Import boundaries between the layers of src/', (file, spec) => boundaryProblem(srcRoot, file, spec));
  return { rules: { 'import-boundaries': rule } };
}
