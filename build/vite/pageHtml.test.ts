/*
 * Checks the page edits on small HTML strings: finding linked stylesheets, reading the content
 * origin, demanding an element and dropping theme colours. The functions share one parser-based
 * walk that reports each element's offsets in the page's text. The cases therefore vary attribute
 * order, quoting and letter case, and add tags that a plain text search would wrongly match. Where
 * an edit depends on offsets, the tests compare exact text, since an offset wrong by one would
 * damage the page around it.
 */
import { describe, expect, it } from 'vitest';
import { CONTENT_ORIGIN_META } from '../../src/toolkit/binding/contentOriginMeta';
import { contentOriginOf, localStylesheetLinks, requiredElement, withoutThemeColor } from './pageHtml';

describe('localStylesheetLinks', () => {
  // Forms Vite has written, or may: the edit must not depend on attribute order or quoting.
  it.each([
    ['<link rel="stylesheet" crossorigin href="./assets/index-1.css">', './assets/index-1.css'],
    ['<link rel="stylesheet" href="./assets/index-1.css">', './assets/index-1.css'],
    ['<link crossorigin href="assets/index-1.css" rel="stylesheet">', 'assets/index-1.css'],
    ["<link rel='stylesheet' href='./assets/a.css' />", './assets/a.css'],
    ['<LINK REL="Stylesheet" HREF="./a.css">', './a.css'],
  ])('finds %s', (tag, href) => {
    const html = `<!doctype html><html><head>${tag}</head><body></body></html>`;
    const [link] = localStylesheetLinks(html);
    expect(link?.href).toBe(href);
    // The offsets must cut out exactly the tag, closing slash included, because the caller
    // replaces this range with a style element.
    expect(html.slice(link!.start, link!.end)).toBe(tag);
  });

  // Each tag fails a different condition: an href with a scheme, an href starting with a slash, a
  // rel without stylesheet, and a comment, which the parser does not turn into elements.
  it.each([
    ['another origin', '<link rel="stylesheet" href="https://fonts.example/a.css">'],
    ["the site's root", '<link rel="stylesheet" href="/a.css">'],
    ['not a stylesheet', '<link rel="manifest" href="manifest.webmanifest">'],
    ['inside a comment', '<!-- <link rel="stylesheet" href="./a.css"> -->'],
  ])('leaves a link to %s', (_name, tag) => {
    expect(localStylesheetLinks(`<head>${tag}</head>`)).toEqual([]);
  });
});

describe('contentOriginOf', () => {
  // The third case holds a character reference: the parser decodes 5&#x31;74 to 5174, so the
  // caller gets the value a browser would see. A meta with another name gives null.
  it.each([
    [`<meta name="${CONTENT_ORIGIN_META}" content="https://play.example">`, 'https://play.example'],
    [`<meta content="https://play.example" name="${CONTENT_ORIGIN_META}"/>`, 'https://play.example'],
    [`<meta name="${CONTENT_ORIGIN_META}" content="http://127.0.0.1:5&#x31;74">`, 'http://127.0.0.1:5174'],
    ['<meta name="description" content="https://play.example">', null],
  ])('%s', (meta, origin) => {
    expect(contentOriginOf(`<!doctype html><html><head>${meta}</head></html>`)).toBe(origin);
  });
});

describe('requiredElement', () => {
  it("refuses a page whose own text has no such element (the parser's implied one does not count)", () => {
    // The parser creates a head here, but without a start tag location, so the walk leaves it out
    // and there is no offset to insert at.
    expect(() => requiredElement('<!doctype html><title>x</title>', 'head', 'the policy has nowhere to go')).toThrow(
      'index.html has no <head>: the policy has nowhere to go',
    );
  });
});

describe('withoutThemeColor', () => {
  it('removes every theme colour and keeps the rest byte for byte', () => {
    // Each removal takes the line break and indent before its meta, so the two ranges touch
    // without overlapping, and the line break before the closing head tag survives.
    const html = '<head>\n  <meta charset="UTF-8" />\n  <meta content="#fff" name="theme-color">\n  <META NAME="theme-color" content="#000"/>\n</head>';
    expect(withoutThemeColor(html)).toBe('<head>\n  <meta charset="UTF-8" />\n</head>');
  });
});
