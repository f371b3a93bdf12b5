import { describe, expect, it } from 'vitest';
import { contentResponseHeaders, contentSecurityPolicy, contentTypeOf, isRefusedServiceWorker, decodedRequestPath, NO_SCRIPT_DIRECTIVES } from './contentServing';

describe('content responses', () => {
  it.each([
    ['/downloaded_assets/a/index.html', 'text/html; charset=utf-8', true],
    ['/downloaded_assets/a/INDEX.HTM', 'text/html; charset=utf-8', true],
    ['/downloaded_assets/a/page.xhtml', 'application/xhtml+xml; charset=utf-8', true],
    ['/downloaded_assets/a/art.svg', 'image/svg+xml', false],
    ['/downloaded_assets/a/ART.SVG', 'image/svg+xml', false],
    ['/downloaded_assets/a/data.xml', 'application/xml; charset=utf-8', false],
    ['/downloaded_assets/a/style.xsl', 'application/octet-stream', false],
    ['/downloaded_assets/a/page.shtml', 'application/octet-stream', false],
    ['/downloaded_assets/a/page.xht', 'application/octet-stream', false],
    ['/downloaded_assets/a/noextension', 'application/octet-stream', true],
    ['/downloaded_assets/a/tiles.png', 'image/png', true],
  ])('%s is typed %s and carries the policy (scripts allowed: %s)', (path, type, scripts) => {
    expect(contentTypeOf(path)).toBe(type);
    const headers = contentResponseHeaders(contentTypeOf(path), { path });
    expect(headers['Content-Security-Policy']!.includes(NO_SCRIPT_DIRECTIVES)).toBe(!scripts);
    for (const directive of ["frame-src 'self' blob: data:", "worker-src 'self' blob:", "object-src 'none'", "base-uri 'self'", "require-trusted-types-for 'script'"]) {
      expect(headers['Content-Security-Policy']).toContain(directive);
    }
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
    expect(headers['Content-Security-Policy']).not.toContain('frame-ancestors');
  });

  it('lets only the named origin frame the content, with nothing of the name that could add a directive', () => {
    expect(contentSecurityPolicy({ frameAncestors: 'https://app.example.com' })).toMatch(/; frame-ancestors https:\/\/app\.example\.com$/);
    expect(contentSecurityPolicy({ frameAncestors: "https://a.example; script-src 'none'" })).not.toContain('; script-src');
  });

  it.each([
    ['the origin\'s own offline worker', '/game-sw.js', { 'service-worker': 'script' }, false],
    ['a script of an archive as a service worker', '/downloaded_assets/a/sw.js', { 'service-worker': 'script' }, true],
    ['the same, marked only by its destination', '/downloaded_assets/a/sw.js', { 'sec-fetch-dest': 'serviceworker' }, true],
    ['a dedicated worker of an archive', '/downloaded_assets/a/w.js', { 'sec-fetch-dest': 'worker' }, false],
    ['an ordinary script', '/downloaded_assets/a/w.js', {}, false],
  ])('%s: refused %s', (_name, path, headers, refused) => {
    expect(isRefusedServiceWorker(path, headers)).toBe(refused);
  });

  it.each([
    ['image/svg+xml'],
    ['application/rss+xml; charset=utf-8'],
    ['text/xml'],
  ])('a response typed %s runs no script, whatever its name', (type) => {
    expect(contentResponseHeaders(type, { path: '/downloaded_assets/a/feed' })['Content-Security-Policy']).toContain(NO_SCRIPT_DIRECTIVES);
  });

  it.each([
    ['/downloaded_assets/a/index%2ehtml', '/downloaded_assets/a/index.html'],
    ['/downloaded_assets/a/%69ndex.html?x=1#y', '/downloaded_assets/a/index.html'],
    ['//downloaded_assets/./a//b/', '/downloaded_assets/a/b/'],
    ['/downloaded_assets/a/%2e%2e/%2e%2e/index.html', null],
    ['/downloaded_assets/a/../../index.html', null],
    ['/downloaded_assets/a%5c..%5cindex.html', null],
    ['/downloaded_assets/a/x%00.html', null],
    ['/downloaded_assets/a/%zz.html', null],
  ])('the request path %s is read as %s', (raw, decoded) => {
    expect(decodedRequestPath(raw)).toBe(decoded);
  });
});
