/*
 * Exercises withAgentScript, which puts a script tag ahead of whatever a page could run first, for
 * pages read as HTML and as XML. The HTML cases parse the result again with parse5 to see which
 * element comes first, then cut the tag out and compare the remaining bytes with the input. Where
 * the exact position is known, the whole output is compared instead. Strings and Buffers are both
 * passed in and come back as the same kind. The last cases of each group cover pages that already
 * carry the tag, URL escaping and pages that offer no place for it.
 */
import { parse } from 'parse5';
import type { DefaultTreeAdapterTypes } from 'parse5';
import { describe, expect, it } from 'vitest';
import { withAgentScript } from './agentScript';
import { AGENT_FILE } from '../../src/toolkit/webview/contentServing';
import { ARCHIVE_ROOT } from '../../src/web_view_activity/navigation/constants';

const AGENT = `../../${AGENT_FILE}`;
const TAG = `<script src="${AGENT}"></script>`;
/**
 * In XML a tag without its own xmlns takes its parent's namespace. Below an svg root it would be
 * an SVG script, which does not load from src, so the namespace is written out.
 */
const XML_TAG = `<script xmlns="http://www.w3.org/1999/xhtml" src="${AGENT}"></script>`;

type Node = DefaultTreeAdapterTypes.Node;

/**
 * The first element the browser's parser makes (after the BOM is read), other than the document's
 * <html> (always the root) and its <head> and <body> while they have no event handlers.
 */
function firstElement(html: string): DefaultTreeAdapterTypes.Element | null {
  // parse5 creates html, head and body even when the source has none, so they cannot count as the
  // first element. A head or body with an on… attribute does count, because its handler is code: a
  // page whose onload body preceded the tag would return that body and fail.
  const own = (node: DefaultTreeAdapterTypes.Element) =>
    node.tagName === 'html' || (['head', 'body'].includes(node.tagName) && !node.attrs.some((a) => a.name.startsWith('on')));
  // Depth first, parent before children, which is the order of the start tags. It recurses once
  // per nesting level, so it suits only shallow pages.
  const walk = (node: Node): DefaultTreeAdapterTypes.Element | null => {
    if ('tagName' in node && !own(node)) return node;
    for (const child of 'childNodes' in node ? node.childNodes : []) {
      const found = walk(child);
      if (found) return found;
    }
    return null;
  };
  // Decoding a Buffer as UTF-8 keeps the BOM as U+FEFF, which a browser drops before parsing, so
  // it is dropped here too.
  return walk(parse(html.replace(/^\ufeff/, '')));
}

/** The page as it was, once the inserted tag (the first one) is taken out again. */
function withoutTag(out: Buffer, tag: string): Buffer {
  // latin1 maps each character to one byte, so the result is a byte offset that subarray can use
  // whatever the bytes around the tag mean.
  const at = out.indexOf(tag, 0, 'latin1');
  // A missing tag gives -1, which subarray would count from the end, and the comparison would then
  // fail in a confusing way.
  expect(at).toBeGreaterThanOrEqual(0);
  return Buffer.concat([out.subarray(0, at), out.subarray(at + tag.length)]);
}

// In the three long cases the comment takes 7 bytes besides its filler. With 65526 characters the
// script tag starts at byte 65533, and with 65528 its "<" is byte 65535, so the two sit on either
// side of a 64 KiB edge by a few bytes.
describe('the agent script in an HTML page', () => {
  it.each([
    ['a page with a head', '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>T</title></head><body></body></html>'],
    ['a head with attributes', '<!DOCTYPE html><html><head data-x="1"><title>T</title></head></html>'],
    ['no head, an html element', '<!doctype html><html lang="en"><title>T</title><p>x</p></html>'],
    ['a doctype and content only', '<!doctype html><title>T</title><p>x</p>'],
    ['a comment before the doctype', '<!-- built --><!doctype html><title>T</title>'],
    ['a bare fragment', '<title>T</title><script>var a = 1</script>'],
    ['an empty page', ''],
    ['a script before <head>', '<!doctype html><html><script>location = "x"</script><head><title>T</title></head></html>'],
    ['a script before everything', '<script>location = "x"</script><!doctype html><html><head></head></html>'],
    ['a BOM, then a script', '\ufeff<script>location = "x"</script><html><head></head></html>'],
    ['<head> inside a comment', '<!doctype html><!-- <head> --><html><script>location = "x"</script><head></head></html>'],
    ['<head> inside script text', '<!doctype html><html><script>var s = "<head>"; location = "x"</script><head></head></html>'],
    ['<head> inside a title', '<!doctype html><title><head></title><script>location = "x"</script>'],
    ['a comment that ends early', '<!doctype html><!--><head>--><script>location = "x"</script>'],
    ['a page that names the agent', `<!doctype html><html><head><!-- ${AGENT_FILE} --><script src="${AGENT_FILE}"></script></head></html>`],
    ['an agent tag that is not first', `<!doctype html><script>location = "x"</script>${TAG}<head></head>`],
    ['an XML prolog (XHTML served as HTML)', '<?xml version="1.0" encoding="utf-8"?>\n<!DOCTYPE html>\n<html xmlns="http://www.w3.org/1999/xhtml"><head><title>T</title></head></html>'],
    ['an event handler on <html>', '<!doctype html><html onclick="location = \'x\'"><head></head><body></body></html>'],
    ['an image whose error handler navigates, before any head', '<img src="missing.png" onerror="location = \'x\'"><head></head>'],
    ['end tags before anything', '</body></html><svg onload="location = \'x\'"></svg>'],
    ['a body with a load handler and no head', '<!doctype html><body onload="location = \'x\'"><p>x</p>'],
    // The start of a page is parsed first; content past it, or a tag cut by it, needs the whole page.
    ['content after a long comment', `<!--${'x'.repeat(70000)}--><script>location = "x"</script>`],
    ['a tag across the end of the first part', `<!--${'x'.repeat(65526)}--><script>location = "x"</script>`],
    ["a '<' at the end of the first part", `<!--${'x'.repeat(65528)}--><script>location = "x"</script>`],
    ['frameset', '<!doctype html><html><head></head><frameset><frame src="a.html"></frameset></html>'],
  ])('comes first: %s', (_name, html) => {
    const out = withAgentScript(Buffer.from(html, 'utf8'), AGENT);
    expect(firstElement(out.toString('utf8'))?.attrs).toEqual([{ name: 'src', value: AGENT }]);
    // Also holds for the page that already has the same tag later on: the first occurrence is the
    // inserted one, and the page's own stays.
    expect(withoutTag(out, TAG).equals(Buffer.from(html, 'utf8'))).toBe(true);
    // An event handler, even the root's (whose attributes the parser may take later), comes after it.
    const handler = /\son\w+=/.exec(out.toString());
    // Compares a character index with a byte offset, which agree because the pages with handlers
    // are plain ASCII.
    if (handler) expect(handler.index).toBeGreaterThan(out.indexOf(TAG));
    // The doctype keeps the document's mode only while it stays ahead of any element.
    if (/^<!doctype/i.test(html)) expect(out.subarray(0, 9).toString().toLowerCase()).toBe('<!doctype');
  });

  it('reads a page nested deeper than the call stack goes', () => {
    const deep = `${'<div>'.repeat(200000)}<img src="x" onerror="location = 'x'">`;
    // Compared as text, since firstElement would itself overflow the stack at this depth.
    expect(withAgentScript(deep, AGENT)).toBe(TAG + deep);
  });

  it('keeps a BOM first and every other byte as it was, in any encoding', () => {
    // A lone 0xe9 is é in windows-1252 but invalid UTF-8. Decoding and encoding the page again
    // would turn it into a replacement character, so the tag has to be spliced into the bytes.
    const latin1 = Buffer.concat([Buffer.from('<meta charset="windows-1252"><title>caf'), Buffer.from([0xe9]), Buffer.from('</title>')]);
    const out = withAgentScript(latin1, AGENT);
    expect(out.subarray(0, TAG.length).toString()).toBe(TAG);
    expect(withoutTag(out, TAG).equals(latin1)).toBe(true);

    // A BOM counts only as the very first bytes, so the tag goes in at offset 3.
    const bom = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('<script>a()</script>é')]);
    expect(withAgentScript(bom, AGENT).equals(Buffer.concat([bom.subarray(0, 3), Buffer.from(TAG), bom.subarray(3)]))).toBe(true);
  });

  it.each([
    ['utf-16le', Buffer.from([0xff, 0xfe])],
    ['utf-16be', Buffer.from([0xfe, 0xff])],
  ])('reads a %s page by its BOM and writes the tag in that encoding', (encoding, bom) => {
    const html = '<!doctype html><script>location = "x"</script>é';
    const encode = (s: string) => {
      const le = Buffer.from(s, 'utf16le');
      // swap16 swaps in place and returns the same buffer, which is harmless as le is new on each
      // call.
      return encoding === 'utf-16le' ? le : le.swap16();
    };
    const out = withAgentScript(Buffer.concat([bom, encode(html)]), AGENT);
    expect(out.equals(Buffer.concat([bom, encode(`<!doctype html>${TAG}<script>location = "x"</script>é`)]))).toBe(true);
  });

  // The existing src is compared after resolving it against pageUrl. From the folder a, "../../"
  // reaches the site root and matches the served URL; from a/b it stops one level short, so a new
  // tag is needed.
  it.each([
    ['the build wrote it, the page is served at its path', `/${ARCHIVE_ROOT}/a/index.html`, `/${AGENT_FILE}`, true],
    ['the same file at its folder URL', `/${ARCHIVE_ROOT}/a/`, `/${AGENT_FILE}`, true],
    ['a tag of the same name elsewhere', `/${ARCHIVE_ROOT}/a/b/index.html`, `/${AGENT_FILE}`, false],
  ])('a page that already starts with the agent is left as it is: %s', (_name, pageUrl, served, kept) => {
    const built = withAgentScript('<!doctype html><head><script>a()</script></head>', AGENT);
    const again = withAgentScript(built, served, { pageUrl });
    // These are strings, so === compares their text, not identity.
    expect(again === built).toBe(kept);
    expect(firstElement(again)?.attrs[0].value).toBe(kept ? AGENT : served);
  });

  it('escapes the script URL for its attribute', () => {
    expect(withAgentScript('<p>x', '/a"b&c.js')).toBe('<script src="/a&quot;b&amp;c.js"></script><p>x');
  });
});

describe('the agent script in an XHTML page', () => {
  it.each([
    [
      'an XML declaration and a doctype',
      '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE html>\n<html xmlns="http://www.w3.org/1999/xhtml">',
      '<head><script>location = "x"</script></head></html>',
    ],
    [
      'comments, a stylesheet instruction and an internal subset holding markup',
      '<?xml version="1.0"?><!-- <html> --><?xml-stylesheet href="s.css" type="text/css"?><!DOCTYPE html [ <!ENTITY e "<html a=\'>\'>"> <!-- ] > --> ]><html xmlns="http://www.w3.org/1999/xhtml" data-a="/>">',
      '<body><script>location = "x"</script></body></html>',
    ],
    ['a BOM first', '\ufeff<html xmlns="http://www.w3.org/1999/xhtml">', '<body/></html>'],
  ])('is the root element\u2019s first child: %s', (_name, before, after) => {
    // The tag belongs right after the ">" that ends the root's start tag. The second case holds
    // decoys: "<html" in a comment and in an entity value, "]>" inside a comment, and "/>" in an
    // attribute, which does not make the root self-closing.
    expect(withAgentScript(before + after, AGENT, { xml: true })).toBe(before + XML_TAG + after);
  });

  it('makes an XSL stylesheet instruction inert, since the page it makes would run without the agent', () => {
    // Ends just after the root's start tag, so the expected output differs only in the
    // instruction's target and the added tag.
    const page = (target: string) => `<?xml version="1.0"?>\n<?${target} type="text/xsl" href="t.xsl"?><html xmlns="http://www.w3.org/1999/xhtml">`;
    expect(withAgentScript(`${page('xml-stylesheet')}<body/></html>`, AGENT, { xml: true })).toBe(`${page('xml-stylesheet-inert')}${XML_TAG}<body/></html>`);
  });

  // Having the tag first is enough only without an XSL instruction; with one, the page still
  // changes because the instruction is renamed.
  it.each([
    ['a page of a build, served again', '', true],
    ['a page that writes the tag itself beside an XSL stylesheet instruction', '<?xml-stylesheet type="text/xsl" href="t.xsl"?>', false],
  ])('the agent already first: %s', (_name, instruction, kept) => {
    const page = `<?xml version="1.0"?>${instruction}<html xmlns="http://www.w3.org/1999/xhtml">${XML_TAG}<body/></html>`;
    const out = withAgentScript(page, AGENT, { xml: true, pageUrl: `/${ARCHIVE_ROOT}/a/page.xhtml` });
    expect(out === page).toBe(kept);
    if (!kept) expect(out).toContain('<?xml-stylesheet-inert ');
  });

  // A self-closing element has no content, so "/>" becomes ">" and an end tag with the root's own
  // name follows the script.
  it('opens a self-closing root to hold it', () => {
    expect(withAgentScript('<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg" onload="go()"/>', AGENT, { xml: true })).toBe(
      `<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg" onload="go()">${XML_TAG}</svg>`,
    );
  });

  // Neither page has a finished root start tag, so there is no position for a first child and the
  // text comes back unchanged.
  it.each([['no root element', '<?xml version="1.0"?><!-- nothing -->'], ['an unfinished start tag', '<html xmlns="x"']])(
    'leaves a page that is not well-formed as it is: %s',
    (_name, page) => {
      expect(withAgentScript(page, AGENT, { xml: true })).toBe(page);
    },
  );
});
