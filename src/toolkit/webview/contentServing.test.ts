import { describe, expect, it } from 'vitest';
import { contentResponseHeaders, contentSecurityPolicy, contentTypeOf, isRefusedServiceWorker, decodedRequestPath, withAgentScript } from './contentServing';

const AGENT = '../../webview-agent.js';

function firstInHead(html: string): string | null {
  return new DOMParser().parseFromString(html, 'text/html').head.firstElementChild?.getAttribute('src') ?? null;
}

describe('the agent script in a content document', () => {
  it.each([
    ['a document with a head', '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>T</title></head><body></body></html>'],
    ['a head with attributes', '<!DOCTYPE html><html><head data-x="1"><title>T</title></head></html>'],
    ['no head, an html element', '<!doctype html><html lang="en"><title>T</title><p>x</p></html>'],
    ['a doctype and content only', '<!doctype html><title>T</title><p>x</p>'],
    ['a comment before the doctype', '<!-- built --><!doctype html><title>T</title>'],
    ['a bare fragment', '<title>T</title><script>var a = 1</script>'],
  ])('is the first child of <head>: %s', (_name, html) => {
    const out = withAgentScript(html, AGENT);
    expect(firstInHead(out)).toBe(AGENT);
    // The document keeps its mode: a doctype stays first.
    if (/^<!doctype/i.test(html)) expect(out.slice(0, 9).toLowerCase()).toBe('<!doctype');
    expect(out.replace(`<script src="${AGENT}"></script>`, '').replace('<head></head>', '')).toBe(html);
  });
});

describe('content responses', () => {
  it.each([
    ['/downloaded_assets/a/index.html', 'text/html; charset=utf-8'],
    ['/downloaded_assets/a/INDEX.HTM', 'text/html; charset=utf-8'],
    ['/downloaded_assets/a/page.xhtml', 'application/xhtml+xml; charset=utf-8'],
    ['/downloaded_assets/a/art.svg', 'image/svg+xml'],
    ['/downloaded_assets/a/noextension', 'application/octet-stream'],
  ])('%s is typed %s and carries the policy', (path, type) => {
    expect(contentTypeOf(path)).toBe(type);
    const headers = contentResponseHeaders(contentTypeOf(path));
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
