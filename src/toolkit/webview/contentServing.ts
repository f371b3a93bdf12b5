// How the web view's content is served: the response headers of its origin, and which of its
// documents may run no script. Used by the dev, preview and test servers and by the build (which
// also puts the agent's script into each HTML document); the native request handler sends the
// same headers.

/**
 * The policy of every response of the content's origin:
 * - frames of other origins stay empty (a game's own iframes could load anything undecided);
 * - workers from the content's origin and blob: workers run (game engines decode audio, run
 *   physics or wasm in them); which script may become a service worker is the server's call, since
 *   a policy cannot tell the two kinds apart (see isRefusedServiceWorker); no plug-ins;
 * - no <base> pointing elsewhere;
 * - Trusted Types, whose default policy (installed by the agent) runs javascript: URLs without
 *   making documents of them; inline scripts and every sink keep working;
 * - with `frameAncestors`, only that origin (the app's) may frame the content.
 */
export const CONTENT_SECURITY_POLICY = contentSecurityPolicy();

/** The content origin's one service worker (its offline copy), at the root of that origin. */
export const CONTENT_WORKER_FILE = 'game-sw.js';

/** The agent's script, at the root of the content origin: every document of the content loads it first. */
export const AGENT_FILE = 'webview-agent.js';

/**
 * What a request for a missing page gets: a page of its own, with the agent, so that the web view
 * still hears of it and back still works. A missing script, style or image gets an empty body.
 */
export const NOT_FOUND_PAGE =
  `<!doctype html><html><head><script src="/${AGENT_FILE}"></script><meta charset="utf-8"><title>Not found</title></head>` +
  '<body><h1>Not found</h1></body></html>';

export interface ContentPolicyOptions {
  /**
   * The origin allowed to frame the content (an origin, no path): the app's. A local server may name
   * the app's origin under each name its loopback address goes by.
   */
  frameAncestors?: string | readonly string[] | null;
}

/** The origins of `frameAncestors`, each reduced to one source expression. */
function ancestorsOf(options: ContentPolicyOptions): string[] {
  const given = options.frameAncestors;
  const list = given == null ? [] : typeof given === 'string' ? [given] : given;
  return list.map((origin) => origin.replace(/[;,\s]/g, '')).filter((origin) => origin !== '');
}

export function contentSecurityPolicy(options: ContentPolicyOptions = {}): string {
  const policy = "frame-src 'self' blob: data:; worker-src 'self' blob:; object-src 'none'; base-uri 'self'; require-trusted-types-for 'script'";
  const ancestors = ancestorsOf(options);
  return ancestors.length > 0 ? `${policy}; frame-ancestors ${ancestors.join(' ')}` : policy;
}

/**
 * Whether a request asks for a service worker script other than the content origin's own: the
 * browser marks those requests (`Service-Worker: script`), and the server refuses them, so that no
 * script of an archive can take over the origin's pages.
 */
export function isRefusedServiceWorker(decodedPath: string | null, headers: Record<string, string | string[] | undefined>): boolean {
  const asked = headers['service-worker'] === 'script' || headers['sec-fetch-dest'] === 'serviceworker';
  return asked && decodedPath !== `/${CONTENT_WORKER_FILE}`;
}

/** Content types by lower-case extension; the Android game host is given the same table. */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  xhtml: 'application/xhtml+xml; charset=utf-8',
  xml: 'application/xml; charset=utf-8',
  svg: 'image/svg+xml',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
  webm: 'video/webm',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  otf: 'font/otf',
  wasm: 'application/wasm',
};

/** The content type of a decoded path, by its extension. Unknown ones are bytes, never sniffed. */
export function contentTypeOf(decodedPath: string): string {
  const name = decodedPath.slice(decodedPath.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && CONTENT_TYPES[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

/** Whether a content type makes a document that can run script and carries the agent. */
export function isScriptedDocument(contentType: string): boolean {
  return /^\s*(text\/html|application\/xhtml\+xml)\b/i.test(contentType);
}

/**
 * Extensions of files that a browser opened as a page runs script in, but that get no agent:
 * SVG, and XML of any kind (an XHTML or SVG script element runs in any XML document, and an XSL
 * stylesheet turns one into a page of its own); and names that common static servers serve as
 * HTML or XHTML without the build having given them the agent (nginx's and Apache's .shtml,
 * Apache's .xht). A hosting configuration sends NO_SCRIPT_POLICY for each of them.
 */
export const NO_SCRIPT_EXTENSIONS: readonly string[] = [
  'svg', 'svgz', 'xml', 'xsl', 'xslt', 'xsd', 'rss', 'atom', 'rdf', 'mml', 'mathml', 'kml', 'xspf', 'xht', 'shtml',
];

/**
 * Added to the policy of those responses: no script of theirs runs, and their origin is opaque, so
 * that even a script that did could reach nothing of the game's origin. A response's policy binds
 * documents only: the same SVG as an <img>, a CSS background or a <use> reference still displays.
 */
export const NO_SCRIPT_DIRECTIVES = "script-src 'none'; sandbox";

/** The whole policy of a no-script response. */
export function noScriptPolicy(options: ContentPolicyOptions = {}): string {
  return `${contentSecurityPolicy(options)}; ${NO_SCRIPT_DIRECTIVES}`;
}

/** Whether a response, by its decoded path or its content type, is one that may run no script. */
export function runsNoScript(decodedPath: string | undefined, contentType: string): boolean {
  const name = (decodedPath ?? '').slice((decodedPath ?? '').lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot >= 0 && NO_SCRIPT_EXTENSIONS.includes(name.slice(dot + 1).toLowerCase())) return true;
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  return type !== 'application/xhtml+xml' && /^(image\/svg\+xml|text\/xml|text\/xsl|application\/xml|[a-z]+\/[\w.-]+\+xml)$/.test(type);
}

/**
 * Headers of one response of the content's origin, for its content type and, where it serves a
 * file, the file's decoded path. The policy goes with every response, whatever its name or type:
 * a document is a document however its path was spelled.
 */
export function contentResponseHeaders(
  contentType: string,
  options: ContentPolicyOptions & { path?: string; requestOrigin?: string } = {},
): Record<string, string> {
  const ancestors = ancestorsOf(options);
  // Of several names of the app's origin, the one the request came from.
  const reader = options.requestOrigin !== undefined && ancestors.includes(options.requestOrigin) ? options.requestOrigin : ancestors[0];
  return {
    'Content-Type': contentType,
    'Content-Security-Policy': runsNoScript(options.path, contentType) ? noScriptPolicy(options) : contentSecurityPolicy(options),
    // The app reads the content's files (whether an archive page exists); they are public files.
    'Access-Control-Allow-Origin': reader ?? '*',
    ...(ancestors.length > 1 ? { Vary: 'Origin' } : {}),
    'X-Content-Type-Options': 'nosniff',
  };
}

/** The path of a request, percent-decoded, or null when it does not decode or leaves the root. */
export function decodedRequestPath(rawUrl: string): string | null {
  const raw = rawUrl.split(/[?#]/)[0] || '/';
  let path: string;
  try {
    path = decodeURIComponent(raw);
  } catch {
    return null;
  }
  if (path.includes('\0') || path.includes('\\')) return null;
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') return null;
    segments.push(segment);
  }
  return '/' + segments.join('/') + (path.endsWith('/') && segments.length > 0 ? '/' : '');
}
