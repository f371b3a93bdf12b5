/*
 * Table-driven checks of the rules that route a URL met by the game page. decideNavigation sorts a
 * URL into allow, app link or outside launch; splitAppLink cuts an app link into route and path;
 * archiveAssetPath turns those two into an asset path under the archive root, or null. The page
 * chains them in that order, so an outcome pinned in one table is the input of the next step.
 */
import { describe, expect, it } from 'vitest';
import { decideNavigation } from './decideNavigation';
import { archiveAssetPath, splitAppLink } from './appLinks';
import { APP_LINK_PREFIXES, ARCHIVE_ROOT, ERROR_PAGE_ASSET } from './constants';

const ORIGIN = 'http://127.0.0.1:4173';
const GAME = 'htmlarchive_1707278465_8fe9644185';
/**
 * Taken by position, so reordering APP_LINK_PREFIXES changes which prefix the rows below exercise.
 */
const [LINK, LOWER] = APP_LINK_PREFIXES;

describe('decideNavigation', () => {
  it.each([
    ['', { policy: 'allow' }],
    [`${LINK}dashboard_1707278026_171a73587e`, { policy: 'cancel', appLink: `${LINK}dashboard_1707278026_171a73587e` }],
    [`${LOWER}about`, { policy: 'cancel', appLink: `${LOWER}about` }],
    // Capitals are no app link, and their lower-case form starts with no external prefix.
    [`${LINK}about`.toUpperCase(), { policy: 'allow' }],
    [`${LINK[0]!.toUpperCase()}${LINK.slice(1)}about`, { policy: 'allow' }],
    ['https://games.vantrel.example/more', { policy: 'cancel', launch: 'https://games.vantrel.example/more' }],
    ['HTTP://EXAMPLE.ORG/', { policy: 'cancel', launch: 'HTTP://EXAMPLE.ORG/' }],
    ['httpsfoo:bar', { policy: 'cancel', launch: 'httpsfoo:bar' }],
    ['mailto:hi@vantrel.example', { policy: 'cancel', launch: 'mailto:hi@vantrel.example' }],
    ['TEL:+123', { policy: 'cancel', launch: 'TEL:+123' }],
    ['sms:+123', { policy: 'cancel', launch: 'sms:+123' }],
    ['market://details?id=x', { policy: 'cancel', launch: 'market://details?id=x' }],
    ['intent://scan/#Intent;scheme=zxing;end', { policy: 'cancel', launch: 'https://scan/#Intent;scheme=zxing;end' }],
    // Capitals pass the lower-case test but keep their prefix: only the exact lower-case text is replaced.
    ['INTENT://scan/', { policy: 'cancel', launch: 'INTENT://scan/' }],
    ['intent://a/intent://b', { policy: 'cancel', launch: 'https://a/intent://b' }],
    [`${ORIGIN}/${ARCHIVE_ROOT}/${GAME}/levels/index.html`, { policy: 'allow' }],
    [`${ORIGIN}/${ERROR_PAGE_ASSET}`, { policy: 'allow' }],
    ['http://127.0.0.1:9999/other-port', { policy: 'cancel', launch: 'http://127.0.0.1:9999/other-port' }],
    ['about:blank', { policy: 'allow' }],
    ['data:text/html,<p>hi</p>', { policy: 'allow' }],
    ['blob:http://127.0.0.1:4173/uuid', { policy: 'allow' }],
    ['javascript:void(0)', { policy: 'allow' }],
  ])('%s', (url, expected) => {
    // The page picks its branch by which key the decision holds, launch or appLink, so the rows
    // compare the whole object and not just the policy.
    expect(decideNavigation(url, ORIGIN)).toEqual(expected);
  });
});

describe('splitAppLink', () => {
  // An empty path and "/" are different results: for a web view activity, the page opens the
  // activity itself on an empty path and looks for an archive file on any other.
  it.each([
    [`${LINK}dashboard_1`, '/dashboard_1', ''],
    [`${LINK}${GAME}/levels/2.html`, `/${GAME}`, '/levels/2.html'],
    // The archive's name again inside the path must not change the route or the path.
    [`${LINK}${GAME}/levels/${GAME}.html`, `/${GAME}`, `/levels/${GAME}.html`],
    [`${LINK}name/x/name`, '/name', '/x/name'],
    [LINK, '/', ''],
    [`${LINK}name/`, '/name', '/'],
    [`${LINK}a/b://c/d`, '/a', '/b'],
  ])('%s → route %s, path %s', (url, route, path) => {
    expect(splitAppLink(url)).toEqual({ route, path });
  });
});

describe('archiveAssetPath', () => {
  // Dot segments are resolved, so "/levels/../index.html" becomes "/index.html", while escapes,
  // query and fragment stay as written.
  it.each([
    ['/levels/2.html', `${ARCHIVE_ROOT}/${GAME}/levels/2.html`],
    ['/levels/./2.html', `${ARCHIVE_ROOT}/${GAME}/levels/2.html`],
    ['/levels/../index.html', `${ARCHIVE_ROOT}/${GAME}/index.html`],
    ['/a%20b.html', `${ARCHIVE_ROOT}/${GAME}/a%20b.html`],
    ['/levels/2.html?x=1#top', `${ARCHIVE_ROOT}/${GAME}/levels/2.html?x=1#top`],
    ['/levels/', `${ARCHIVE_ROOT}/${GAME}/levels/`],
  ])('keeps %s inside the archive as %s', (path, expected) => {
    expect(archiveAssetPath(`/${GAME}`, path)).toBe(expected);
  });

  // Climbing is judged on the decoded path: "/levels/../../x" goes down one folder and up two, and
  // "%2e%2e" or "%5c" count like ".." and a backslash. On null, archivePageAsset returns the error
  // page without reading a file.
  it.each([
    ['/../../index.html'],
    ['/..'],
    ['/levels/../../x'],
    ['/%2e%2e/%2e%2e/secret.json'],
    ['/%2E%2E%2Fsecret'],
    ['/..\\..\\secret'],
    ['/%5c..%5c..%5csecret'],
    ['/bad%escape'],
    ['/'],
    ['/%00.html'],
  ])('refuses %s', (path) => {
    expect(archiveAssetPath(`/${GAME}`, path)).toBeNull();
  });

  // The route must be one plain folder name; "/a%2F.." decodes to "/a/..", which is more than one
  // segment.
  it.each([['/'], ['/..'], ['/a/b'], ['/a%2F..']])('refuses the route %s as an archive name', (route) => {
    expect(archiveAssetPath(route, '/index.html')).toBeNull();
  });
});
