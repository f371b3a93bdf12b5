/**
 * The hosting of a web build's two sites: the nginx configuration the build writes beside them,
 * and the check that the game's origin is on the app's site.
 */
import { AGENT_FILE, CONTENT_WORKER_FILE, contentSecurityPolicy, NO_SCRIPT_EXTENSIONS, noScriptPolicy } from '../../src/toolkit/webview/contentServing.ts';
import { ARCHIVE_ROOT, ERROR_PAGE_ASSET } from '../../src/web_view_activity/navigation/constants.ts';
import type { SiteFolders } from './buildLayout.ts';

/** Written into the folder the build was given, beside app/ and game/ (never inside a served tree). */
export const NGINX_FILE = 'nginx.conf';
/** The app's pages may be framed by the app's own pages only. */
export const APP_SITE_POLICY = "frame-ancestors 'self'";

// Two-label public suffixes under a country code ("example.co.uk"), the common cases; the full
// rule is the Public Suffix List, so this check only warns.
const SECOND_LEVEL = new Set(['co', 'com', 'net', 'org', 'gov', 'edu', 'ac', 'ne', 'or', 'go']);

function siteOf(url: URL): string {
  const host = url.hostname.toLowerCase();
  if (/^\d+(\.\d+){3}$/.test(host) || host.startsWith('[')) return `${url.protocol}//${host}`;
  const labels = host.split('.');
  const keep = labels.length >= 3 && labels[labels.length - 1].length === 2 && SECOND_LEVEL.has(labels[labels.length - 2]) ? 3 : 2;
  return `${url.protocol}//${labels.slice(-keep).join('.')}`;
}

/** A warning when the two origins are on different sites (scheme and registrable domain), else null. */
export function crossSiteWarning(appOrigin: string, gameOrigin: string): string | null {
  const app = new URL(appOrigin);
  const game = new URL(gameOrigin);
  if (siteOf(app) === siteOf(game)) return null;
  return (
    `"gameOrigin" (${game.origin}) is on another site than "appOrigin" (${app.origin}). A browser that blocks ` +
    'third-party storage refuses the game\'s offline worker in a frame of another site, so the game does not ' +
    'play offline there. To keep offline play, put both on one site (for instance app.example.com and ' +
    'play.example.com); see README.md, "Same site or another site".'
  );
}

function listenLines(origin: URL, fallback: boolean): string[] {
  const port = origin.port || (origin.protocol === 'https:' ? '443' : '80');
  const server = fallback ? ' default_server' : '';
  if (origin.protocol !== 'https:') return [`listen ${port}${server};`];
  return [
    `listen ${port} ssl${server};`,
    '# the site\'s certificate and key: put yours at these paths or name them here',
    `ssl_certificate /etc/ssl/certs/${origin.hostname}.pem;`,
    `ssl_certificate_key /etc/ssl/private/${origin.hostname}.key;`,
  ];
}

const quoted = (value: string) => `"${value.replace(/["\\]/g, '\\$&')}"`;

/** One location's headers. nginx drops the server's add_header lines in a location with its own, so each location names them all. */
function headerLines(policy: string, extra: string[] = []): string[] {
  return [
    `add_header Content-Security-Policy ${quoted(policy)} always;`,
    'add_header X-Content-Type-Options nosniff always;',
    ...extra.map((line) => `add_header ${line} always;`),
  ];
}

function block(head: string, lines: string[], indent = '  '): string[] {
  return [`${head} {`, ...lines.map((line) => indent + line), '}'];
}

export interface NginxOptions {
  sites: SiteFolders;
  gameOrigin: string;
  /** The app's deployed origin; without it the app's site is the default server of its port. */
  appOrigin: string | null;
}

/**
 * nginx server blocks for the two sites of a build, to include in nginx's http block. The app's
 * site serves app/ with frame-ancestors 'self'; the game's site serves only the game's files from
 * game/ with the game origin's policy (framed by the app's origin alone, where it is named), and
 * refuses any service worker but the origin's own.
 */
export function nginxConfig({ sites, gameOrigin, appOrigin }: NginxOptions): string {
  const game = new URL(gameOrigin);
  const app = appOrigin ? new URL(appOrigin) : null;
  const gamePolicy = contentSecurityPolicy({ frameAncestors: app?.origin ?? null });
  const noCache = ['Cache-Control no-cache'];
  // The app reads the game's files (whether an archive page exists).
  const readable = [`Access-Control-Allow-Origin ${app?.origin ?? '*'}`];
  const refuseWorker = 'if ($http_service_worker) { return 403; }';
  // nginx matches locations on the decoded path, so "art%2esvg" and "ART.SVG" are caught too.
  const noScript = block(
    `location ~* \\.(${NO_SCRIPT_EXTENSIONS.join('|')})$`,
    [refuseWorker, ...headerLines(noScriptPolicy({ frameAncestors: app?.origin ?? null }), readable)],
  );
  const appServer = block('server', [
    ...listenLines(app ?? new URL(game.protocol + '//app-site'), !app),
    `server_name ${app ? app.hostname : '_'};`,
    `root ${sites.app};`,
    'index index.html;',
    ...block('location /', headerLines(APP_SITE_POLICY)),
    // The page and the worker are read fresh, so a new deployment is found at the next start.
    ...block('location = /index.html', headerLines(APP_SITE_POLICY, noCache)),
    ...block('location = /sw.js', headerLines(APP_SITE_POLICY, noCache)),
  ]);
  const gameServer = block('server', [
    ...listenLines(game, false),
    `server_name ${game.hostname};`,
    `root ${sites.game};`,
    'index index.html;',
    ...block(`location /${ARCHIVE_ROOT}/`, [refuseWorker, ...headerLines(gamePolicy, readable), ...noScript]),
    ...block(`location = /${ERROR_PAGE_ASSET}`, [refuseWorker, ...headerLines(gamePolicy)]),
    ...block(`location = /${AGENT_FILE}`, [refuseWorker, ...headerLines(gamePolicy)]),
    ...block(`location = /${CONTENT_WORKER_FILE}`, headerLines(gamePolicy, noCache)),
    ...block('location /', ['return 404;', ...headerLines(gamePolicy)]),
  ]);
  return [
    '# The two sites of this build, written by the build. Include this file in nginx\'s http block.',
    '# Move app/ and game/ elsewhere and change the two root lines to match.',
    ...(app ? [] : ['# No "appOrigin" in the description: the app\'s site answers any name on its port.']),
    ...appServer,
    '',
    ...gameServer,
    '',
  ].join('\n');
}
