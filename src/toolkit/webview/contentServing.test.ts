/*
 * Checks the content origin's headers, service worker refusal and path decoding by calling the
 * serving functions directly, with no server in between. A path is first turned into a content
 * type, then path and type together decide the policy, so the first table runs that chain as a
 * server would. Later tests vary one input at a time: the framing origins, the request's origin,
 * the worker headers, the type without a telling name. The decoding cases come mostly from a JSON
 * fixture, so a change there changes what is tested here.
 */
import { describe, expect, it } from 'vitest';
import { CONTENT_WORKER_FILE, contentResponseHeaders, contentSecurityPolicy, contentTypeOf, isRefusedServiceWorker, decodedRequestPath, NO_SCRIPT_DIRECTIVES } from './contentServing';
import cases from '../../../fixtures/content-cases.json';

/**
 * Drops the braces and keeps the word inside, so "/content/{id}/x" becomes "/content/id/x". Raw
 * and decoded paths both go through it, which keeps the two sides of a case matching.
 */
const named = (text: string) => text.replace(/\{\w+\}/g, (placeholder) => placeholder.slice(1, -1));

describe('content responses', () => {
  // Type and script permission are decided separately. The .xsl, .shtml and .xht rows fall back to
  // plain bytes yet lose scripts by their extension, while the file without an extension has the
  // same type and keeps them, since neither its name nor its type is on the no-script side.
  it.each([
    ['/content/a/index.html', 'text/html; charset=utf-8', true],
    ['/content/a/INDEX.HTM', 'text/html; charset=utf-8', true],
    ['/content/a/page.xhtml', 'application/xhtml+xml; charset=utf-8', true],
    ['/content/a/art.svg', 'image/svg+xml', false],
    ['/content/a/ART.SVG', 'image/svg+xml', false],
    ['/content/a/data.xml', 'application/xml; charset=utf-8', false],
    ['/content/a/style.xsl', 'application/octet-stream', false],
    ['/content/a/page.shtml', 'application/octet-stream', false],
    ['/content/a/page.xht', 'application/octet-stream', false],
    ['/content/a/noextension', 'application/octet-stream', true],
    ['/content/a/tiles.png', 'image/png', true],
  ])('%s is typed %s and carries the policy (scripts allowed: %s)', (path, type, scripts) => {
    expect(contentTypeOf(path)).toBe(type);
    const headers = contentResponseHeaders(contentTypeOf(path), { path });
    expect(headers['Content-Security-Policy']!.includes(NO_SCRIPT_DIRECTIVES)).toBe(!scripts);
    // These directives hold for both kinds of row, because the no-script policy is the common one
    // with more appended, not a replacement.
    for (const directive of ["frame-src 'self' blob: data:", "worker-src 'self' blob:", "object-src 'none'", "base-uri 'self'", "require-trusted-types-for 'script'"]) {
      expect(headers['Content-Security-Policy']).toContain(directive);
    }
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
    // No framing origin was passed, and then the directive is left out altogether.
    expect(headers['Content-Security-Policy']).not.toContain('frame-ancestors');
  });

  it('lets only the named origin frame the content, with nothing of the name that could add a directive', () => {
    expect(contentSecurityPolicy({ frameAncestors: 'https://app.example.com' })).toMatch(/; frame-ancestors https:\/\/app\.example\.com$/);
    // Semicolons, commas and whitespace are stripped from the name, so the text collapses into one
    // malformed source expression and cannot start a second directive.
    expect(contentSecurityPolicy({ frameAncestors: "https://a.example; script-src 'none'" })).not.toContain('; script-src');
  });

  it.each([
    ['from one of its names', 'http://localhost:5173', 'http://localhost:5173'],
    ['from another origin', 'https://evil.example', 'http://127.0.0.1:5173'],
    ['with no origin', undefined, 'http://127.0.0.1:5173'],
  ])("an app origin under two names: both may frame the content, and a read %s is answered for its own name or the first", (_name, requestOrigin, reader) => {
    // Access-Control-Allow-Origin can hold a single origin, so one of the two names has to be
    // picked. The foreign origin is answered with the first name, which does not match it, so the
    // browser keeps the response from its scripts.
    const headers = contentResponseHeaders('text/html', { frameAncestors: ['http://127.0.0.1:5173', 'http://localhost:5173'], requestOrigin });
    expect(headers['Content-Security-Policy']).toMatch(/; frame-ancestors http:\/\/127\.0\.0\.1:5173 http:\/\/localhost:5173$/);
    expect(headers['Access-Control-Allow-Origin']).toBe(reader);
    // With two names the answer depends on the request's Origin, and a cache must not hand one
    // name's copy to the other.
    expect(headers.Vary).toBe('Origin');
  });

  it.each([
    ['the origin\'s own offline worker', `/${CONTENT_WORKER_FILE}`, { 'service-worker': 'script' }, false],
    ['a script of an archive as a service worker', '/content/a/sw.js', { 'service-worker': 'script' }, true],
    ['the same, marked only by its destination', '/content/a/sw.js', { 'sec-fetch-dest': 'serviceworker' }, true],
    ['a dedicated worker of an archive', '/content/a/w.js', { 'sec-fetch-dest': 'worker' }, false],
    ['an ordinary script', '/content/a/w.js', {}, false],
  ])('%s: refused %s', (_name, path, headers, refused) => {
    // A marked request passes only when its path equals the worker file's path at the root. The
    // dedicated worker passes because its destination is "worker", not "serviceworker".
    expect(isRefusedServiceWorker(path, headers)).toBe(refused);
  });

  it.each([
    ['image/svg+xml'],
    ['application/rss+xml; charset=utf-8'],
    ['text/xml'],
  ])('a response typed %s runs no script, whatever its name', (type) => {
    // The path has no extension, so the type alone decides here; parameters such as the charset
    // are cut off before it is matched.
    expect(contentResponseHeaders(type, { path: '/content/a/feed' })['Content-Security-Policy']).toContain(NO_SCRIPT_DIRECTIVES);
  });

  // The cases the Android game host's decoding is tested on too, with any names for the placeholders.
  it.each([
    ...cases.paths.map(([raw, decoded]): [string, string | null] => [named(raw!), decoded === null ? null : named(decoded!)]),
    // Android hands its host the path alone; a server reads it off the request's URL.
    ['/content/a/%69ndex.html?x=1#y', '/content/a/index.html'] as [string, string | null],
  ])('the request path %s is read as %s', (raw, decoded) => {
    // In the added case the query and fragment are cut off first, then %69 decodes to "i". An
    // expected null means the path is rejected.
    expect(decodedRequestPath(raw)).toBe(decoded);
  });
});
