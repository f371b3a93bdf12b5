import { parse } from 'parse5';
import type { DefaultTreeAdapterTypes } from 'parse5';

// The web view's agent goes into each game document as its very first script, ahead of anything
// of the game that could run. Where it goes is read from the document as the browser will parse
// it (an HTML parser with source offsets; the XML prolog's grammar for XHTML), never from a text
// match, and the tag is the only change: every other byte of the page stays as it was, whatever
// its encoding. (The one exception: an XHTML page's XSL stylesheet instruction is made inert, since
// the page it would make runs its scripts without the agent.)

type Node = DefaultTreeAdapterTypes.Node;
type Element = DefaultTreeAdapterTypes.Element;

export interface AgentScriptOptions {
  /** The page is XHTML served as such (`application/xhtml+xml`), which the browser parses as XML. */
  xml?: boolean;
  /**
   * The page's URL path (or full URL), used to tell that the page already starts with the agent's
   * script (a page of a build served again): then it is left as it is.
   */
  pageUrl?: string;
}

const XHTML_NS = 'http://www.w3.org/1999/xhtml';

/**
 * The page with the agent's script (`scriptUrl`, relative to the page) placed before everything of
 * the page that can run: its scripts, its elements and their event handlers. A string comes back
 * as a string, bytes as bytes.
 */
export function withAgentScript(page: string, scriptUrl: string, options?: AgentScriptOptions): string;
export function withAgentScript(page: Uint8Array, scriptUrl: string, options?: AgentScriptOptions): Buffer;
export function withAgentScript(page: string | Uint8Array, scriptUrl: string, options: AgentScriptOptions = {}): string | Buffer {
  if (typeof page === 'string') return withAgentScript(Buffer.from(page, 'utf8'), scriptUrl, options).toString('utf8');
  const bytes = Buffer.from(page.buffer, page.byteOffset, page.byteLength);
  const text = decoded(bytes);
  const src = scriptUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const spot = options.xml ? xmlInsertion(text.chars, scriptUrl, options.pageUrl) : htmlInsertion(text.chars, scriptUrl, options.pageUrl);
  if (spot === null) return Buffer.from(bytes);
  const tag = options.xml ? `<script xmlns="${XHTML_NS}" src="${src}"></script>` : `<script src="${src}"></script>`;
  const edits = [
    ...(spot.inert ?? []).map((at) => ({ at, end: at + STYLESHEET_TARGET.length, text: INERT_TARGET })),
    { at: spot.at, end: spot.replaceTo ?? spot.at, text: spot.close ? `>${tag}</${spot.close}>` : tag },
  ].sort((a, b) => a.at - b.at);
  const parts: Buffer[] = [];
  let done = 0;
  for (const edit of edits) {
    parts.push(bytes.subarray(done, text.prefix + edit.at * text.unit), text.encode(edit.text));
    done = text.prefix + edit.end * text.unit;
  }
  parts.push(bytes.subarray(done));
  return Buffer.concat(parts);
}

const STYLESHEET_TARGET = 'xml-stylesheet';
const INERT_TARGET = 'xml-stylesheet-inert';

interface Decoded {
  /** The document's characters, one per code unit of its encoding where markup is concerned. */
  chars: string;
  /** Bytes of the byte order mark, which stays first. */
  prefix: number;
  /** Bytes per character of `chars`. */
  unit: number;
  encode(ascii: string): Buffer;
}

/**
 * The page as the browser's tokenizer sees its markup. A byte order mark decides the encoding
 * (over any header or meta tag). Without one, the page is an ASCII-compatible encoding, and markup
 * is ASCII: reading one byte as one character keeps every offset a byte offset and every ASCII
 * character where the browser sees it (UTF-8 never hides an ASCII byte inside another character).
 */
function decoded(bytes: Buffer): Decoded {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
    return { chars: bytes.subarray(3).toString('latin1'), prefix: 3, unit: 1, encode: (s) => Buffer.from(s, 'latin1') };
  }
  const le = bytes[0] === 0xff && bytes[1] === 0xfe;
  if (le || (bytes[0] === 0xfe && bytes[1] === 0xff)) {
    const units: string[] = [];
    for (let i = 2; i + 1 < bytes.length; i += 2) units.push(String.fromCharCode(le ? bytes.readUInt16LE(i) : bytes.readUInt16BE(i)));
    return {
      chars: units.join(''),
      prefix: 2,
      unit: 2,
      encode: (s) => {
        const out = Buffer.alloc(s.length * 2);
        for (let i = 0; i < s.length; i++) (le ? out.writeUInt16LE : out.writeUInt16BE).call(out, s.charCodeAt(i), i * 2);
        return out;
      },
    };
  }
  return { chars: bytes.toString('latin1'), prefix: 0, unit: 1, encode: (s) => Buffer.from(s, 'latin1') };
}

interface Spot {
  /** Character offset of the insertion. */
  at: number;
  /** The end of characters the insertion replaces (a self-closing root's "/>"). */
  replaceTo?: number;
  /** The element to close after the tag, for a root that was self-closing. */
  close?: string;
  /** Offsets of XSL stylesheet instructions' targets, to be made inert. */
  inert?: number[];
}

const isWhitespace = (text: string) => /^[\t\n\f\r ]*$/.test(text);
const hasHandler = (element: Element) => element.attrs.some((a) => a.name.toLowerCase().startsWith('on'));

/** How much of a page is parsed first: its content nearly always starts there. */
const FIRST_PART = 64 * 1024;

/**
 * Before the first thing that the HTML parser makes content of: an element (other than the
 * document's own <html> and <head> tags, unless these carry event handlers), or text that is not
 * blank. Comments and the doctype may stay ahead; a <head> tag is followed directly where it
 * comes first. Null when the page already starts with the agent's script.
 */
function htmlInsertion(chars: string, scriptUrl: string, pageUrl: string | undefined): Spot | null {
  // The parser streams: what it makes of a page's start is what it makes of the whole page, up to
  // the last token of the cut, which starts at or after the cut's last '<'. Content found before
  // that stands; otherwise the whole page is parsed.
  let found = firstContent(chars.slice(0, FIRST_PART));
  if (chars.length > FIRST_PART && !(found.first && found.first.offset < chars.lastIndexOf('<', FIRST_PART - 1))) found = firstContent(chars);
  const { first, head } = found;
  if (first?.node.nodeName === 'script') {
    const { attrs } = first.node as Element;
    if (attrs.length === 1 && attrs[0].name === 'src' && sameScript(attrs[0].value, scriptUrl, pageUrl)) return null;
  }
  if (head && (!first || head.endOffset <= first.offset)) return { at: head.endOffset };
  return { at: first ? first.offset : chars.length };
}

interface FirstContent {
  first: { offset: number; node: Node } | null;
  /** The page's own <head> start tag, where it has one. */
  head: { endOffset: number } | null;
}

function firstContent(chars: string): FirstContent {
  const document = parse(chars, { sourceCodeLocationInfo: true });
  const found: FirstContent = { first: null, head: null };
  // A loop, not recursion: a page may nest elements deeper than the call stack goes.
  const pending: Node[] = [document];
  for (let node = pending.pop(); node; node = pending.pop()) {
    const location = node.sourceCodeLocation;
    if (location) {
      const own = node.nodeName === 'html' || node.nodeName === 'head';
      const content =
        node.nodeName === '#text' ? !isWhitespace((node as DefaultTreeAdapterTypes.TextNode).value) : 'tagName' in node && (!own || hasHandler(node));
      if (content && (!found.first || location.startOffset < found.first.offset)) found.first = { offset: location.startOffset, node };
      if (node.nodeName === 'head' && 'startTag' in location && location.startTag) found.head = location.startTag;
    }
    if ('childNodes' in node) for (const child of node.childNodes) pending.push(child);
  }
  return found;
}

/** Whether a script's `src` on the page at `pageUrl` loads the agent itself. */
function sameScript(src: string, scriptUrl: string, pageUrl: string | undefined): boolean {
  if (pageUrl === undefined) return false;
  try {
    const base = new URL(pageUrl, 'http://page.invalid/');
    return new URL(src.trim(), base).href === new URL(scriptUrl, base).href;
  } catch {
    return false;
  }
}

/**
 * Right after the root element's start tag, past the XML declaration, comments, processing
 * instructions and the doctype (with its internal subset). Null when there is no root start tag
 * (the document is not well-formed, and the browser renders none of it), or when the agent's
 * script, as this function writes it, is there already.
 */
function xmlInsertion(chars: string, scriptUrl: string, pageUrl: string | undefined): Spot | null {
  let i = 0;
  const skipTo = (end: string) => {
    const at = chars.indexOf(end, i);
    i = at < 0 ? chars.length : at + end.length;
  };
  const skipQuoted = () => {
    const quote = chars[i];
    i = chars.indexOf(quote, i + 1);
    i = i < 0 ? chars.length : i + 1;
  };
  const inert: number[] = [];
  while (i < chars.length) {
    if (/[\t\n\r ]/.test(chars[i])) i++;
    else if (chars.startsWith('<?', i)) {
      const from = i;
      skipTo('?>');
      if (isXslInstruction(chars.slice(from, i))) inert.push(from + 2);
    }
    else if (chars.startsWith('<!--', i)) skipTo('-->');
    else if (chars.startsWith('<!DOCTYPE', i)) {
      i += 9;
      while (i < chars.length && chars[i] !== '>') {
        if (chars[i] === '"' || chars[i] === "'") skipQuoted();
        else if (chars[i] === '[') {
          i++;
          while (i < chars.length && chars[i] !== ']') {
            if (chars.startsWith('<!--', i)) skipTo('-->');
            else if (chars.startsWith('<?', i)) skipTo('?>');
            else if (chars[i] === '"' || chars[i] === "'") skipQuoted();
            else i++;
          }
          i++;
        } else i++;
      }
      i++;
    } else break;
  }
  const name = /^<([^\s/>!?]+)/.exec(chars.slice(i, i + 1000));
  if (!name) return null;
  i += name[0].length;
  while (i < chars.length && chars[i] !== '>') {
    if (chars[i] === '"' || chars[i] === "'") skipQuoted();
    else i++;
  }
  if (i >= chars.length) return null;
  if (chars[i - 1] === '/') return { at: i - 1, replaceTo: i + 1, close: name[1], inert };
  const present = /^<script xmlns="http:\/\/www\.w3\.org\/1999\/xhtml" src="([^"]*)"><\/script>/.exec(chars.slice(i + 1, i + 1000));
  // (A stylesheet instruction still to make inert means the page is not one this function wrote.)
  if (present && inert.length === 0 && sameScript(present[1].replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&amp;/g, '&'), scriptUrl, pageUrl)) return null;
  return { at: i + 1, inert };
}

/**
 * An XSL stylesheet instruction makes the browser replace the document by the stylesheet's output,
 * whose scripts run and whose agent does not (the one in the source never runs). The browser
 * applies one whose type is XSL or XML; a CSS one is harmless.
 */
function isXslInstruction(instruction: string): boolean {
  if (!/^<\?xml-stylesheet[\t\n\r ]/.test(instruction)) return false;
  const type = /[\t\n\r ]type[\t\n\r ]*=[\t\n\r ]*(["'])(.*?)\1/.exec(instruction)?.[2].trim().toLowerCase();
  return type !== 'text/css';
}
