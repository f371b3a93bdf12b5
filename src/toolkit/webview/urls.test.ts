/*
 * Checks how URL text found in page content is read: which spelling survives, what a meta refresh
 * points to and what a data: URL holds. The functions under test keep no state, so the table rows
 * are independent and may run in any order. Text that yields no URL or no data gives null, unless
 * a destination is there to fall back on.
 */
import { describe, expect, it } from 'vitest';
import { cleanUrlText, decodeDataUrl, isJavaScriptUrl, metaRefreshUrl, restoreSchemeCase, writtenUrl } from './urls';

const base = 'http://app.test/game/index.html';

describe('writtenUrl', () => {
  it.each([
    { text: 'myAppV3://dash/Page', destination: 'myappv3://dash/Page', expected: 'myAppV3://dash/Page' },
    { text: '  myAppV3://x \n', destination: 'myappv3://x', expected: 'myAppV3://x' },
    { text: 'my\tApp://x', destination: 'myapp://x', expected: 'myApp://x' },
    { text: 'HTTPS://Example.com/A', destination: 'https://example.com/A', expected: 'HTTPS://Example.com/A' },
    { text: 'levels/2.html', destination: 'http://app.test/game/levels/2.html', expected: 'http://app.test/game/levels/2.html' },
    { text: '//cdn.test/x', destination: 'http://cdn.test/x', expected: 'http://cdn.test/x' },
    // The attribute changed after the click: the URL actually navigated to wins.
    { text: 'other.html', destination: 'http://app.test/game/page.html', expected: 'http://app.test/game/page.html' },
    { text: 'http://[bad', destination: 'http://app.test/x', expected: 'http://app.test/x' },
  ])('$text', ({ text, destination, expected }) => {
    expect(writtenUrl(text, base, destination)).toBe(expected);
  });

  it('without a destination keeps the text, or null when it does not parse', () => {
    expect(writtenUrl('tel:+1', base)).toBe('tel:+1');
    // The unclosed bracket makes the URL constructor throw, and with no destination to fall back
    // on the result is null.
    expect(writtenUrl('http://[bad', base)).toBeNull();
    expect(writtenUrl(null, base)).toBeNull();
  });
});

describe('restoreSchemeCase', () => {
  it.each([
    { destination: 'myappv3://form/Go?level=2', written: 'myAppV3://form/Go', expected: 'myAppV3://form/Go?level=2' },
    { destination: 'http://app.test/a?q=1', written: 'a', expected: 'http://app.test/a?q=1' },
    { destination: 'http://app.test/a', written: 'tel:1', expected: 'http://app.test/a' },
    { destination: 'myappv3://x', written: null, expected: 'myappv3://x' },
  ])('$written', ({ destination, written, expected }) => {
    // Only the scheme is swapped, so the destination keeps its "?level=2". "a" has no scheme and
    // "tel" is not "http"; both leave the destination untouched.
    expect(restoreSchemeCase(destination, written)).toBe(expected);
  });
});

describe('metaRefreshUrl', () => {
  it.each([
    { content: "0; url='myAppV3://Meta'", expected: 'myAppV3://Meta' },
    { content: '5;URL=next.html', expected: 'next.html' },
    { content: '0, url = "a b.html"', expected: 'a b.html' },
    { content: '3; next.html', expected: 'next.html' },
    { content: '10', expected: null },
    { content: '0; url=', expected: null },
  ])('$content', ({ content, expected }) => {
    // Delay, separator and "url=" are each optional in the pattern, so "10" is all delay and
    // leaves null.
    expect(metaRefreshUrl(content)).toBe(expected);
  });
});

describe('decodeDataUrl', () => {
  const text = (url: string) => {
    const decoded = decodeDataUrl(url);
    return decoded && { type: decoded.type, text: new TextDecoder().decode(decoded.bytes) };
  };

  it.each([
    { url: 'data:text/html,%3Ch1%3EHi%3C%2Fh1%3E', expected: { type: 'text/html', text: '<h1>Hi</h1>' } },
    { url: 'data:text/html;charset=utf-8;base64,PGI+w6Q8L2I+', expected: { type: 'text/html;charset=utf-8', text: '<b>ä</b>' } },
    { url: 'data:,plain%20text', expected: { type: 'text/plain;charset=US-ASCII', text: 'plain text' } },
    { url: 'data:;charset=utf-8,x', expected: { type: 'text/plain;charset=utf-8', text: 'x' } },
    { url: 'data:text/html,100%', expected: { type: 'text/html', text: '100%' } },
    { url: 'data:text/html;base64,***', expected: null },
    { url: 'data:no-comma', expected: null },
  ])('$url', ({ url, expected }) => {
    // A "%" without two hex digits after it stays literal, as in "100%", while "***" makes atob
    // throw, which turns into null.
    expect(text(url)).toEqual(expected);
  });
});

describe('small helpers', () => {
  it('cleanUrlText drops what the URL parser ignores', () => {
    // Spaces and other controls go only at the ends; tabs and line breaks go everywhere.
    expect(cleanUrlText('\u0000 a\tb\nc \u001f')).toBe('abc');
  });

  it.each([
    ['javascript:void(0)', true],
    ['  JavaScript:alert(1)', true],
    ['java\nscript:x', true],
    ['javascript.html', false],
  ])('isJavaScriptUrl(%j) is %s', (url, expected) => {
    // The newline is removed before the scheme is read, so "java\nscript:" counts;
    // "javascript.html" has no colon and thus no scheme.
    expect(isJavaScriptUrl(url)).toBe(expected);
  });
});
