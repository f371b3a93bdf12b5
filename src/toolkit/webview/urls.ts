// URL text helpers. The browser's URL of a navigation has a lower-cased scheme; these keep the
// content's own spelling wherever the content wrote the URL down.

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** The URL text as the URL parser reads it: outer spaces and controls dropped, tabs and newlines removed. */
export function cleanUrlText(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

/** The scheme as written ("myAppV3"), or null for a relative URL. */
export function schemeOf(text: string): string | null {
  return SCHEME.exec(text)?.[1] ?? null;
}

export function resolveUrl(text: string, base: string): string | null {
  try {
    return new URL(text, base).href;
  } catch {
    return null;
  }
}

/**
 * The URL as the content wrote it: the cleaned text when it is absolute, the resolved URL when it is
 * relative. When `destination` is given and the text does not lead there (the attribute changed after
 * the navigation started), the destination wins.
 */
export function writtenUrl(text: string | null, base: string, destination?: string): string | null {
  if (text === null) return destination ?? null;
  const cleaned = cleanUrlText(text);
  const resolved = resolveUrl(cleaned, base);
  if (resolved === null) return destination ?? null;
  if (destination !== undefined && resolved !== destination) return destination;
  return schemeOf(cleaned) !== null ? cleaned : resolved;
}

/** The destination with its scheme spelled as in `written` (a form's action), when both name the same scheme. */
export function restoreSchemeCase(destination: string, written: string | null): string {
  const scheme = written === null ? null : schemeOf(cleanUrlText(written));
  if (scheme === null) return destination;
  const own = schemeOf(destination);
  if (own === null || own.toLowerCase() !== scheme.toLowerCase()) return destination;
  return scheme + destination.slice(own.length);
}

export function isJavaScriptUrl(text: string): boolean {
  return schemeOf(cleanUrlText(text))?.toLowerCase() === 'javascript';
}

/** The URL text of a meta refresh's content ("5; url='next.html'"), null when it refreshes the page itself. */
export function metaRefreshUrl(content: string): string | null {
  const match = /^\s*[\d.]*\s*(?:[;,]\s*)?(?:url\s*=\s*)?(.*)$/is.exec(content);
  let rest = match?.[1]?.trim() ?? '';
  if (rest === '') return null;
  const quote = rest[0];
  if (quote === '"' || quote === "'") {
    const end = rest.indexOf(quote, 1);
    rest = end < 0 ? rest.slice(1) : rest.slice(1, end);
  }
  return rest === '' ? null : rest;
}

export interface DecodedDataUrl {
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
}

/** Decodes a data: URL, or returns null when it is malformed. */
export function decodeDataUrl(url: string): DecodedDataUrl | null {
  const match = /^data:([^,]*),(.*)$/is.exec(url.trim());
  if (!match) return null;
  let meta = match[1]!.trim();
  const body = match[2]!;
  const base64 = /;\s*base64\s*$/i.test(meta);
  if (base64) meta = meta.replace(/;\s*base64\s*$/i, '');
  const type = meta === '' || meta.startsWith(';') ? `text/plain${meta || ';charset=US-ASCII'}` : meta;
  try {
    if (base64) {
      const binary = atob(decodeURIComponent(body).replace(/\s+/g, ''));
      const bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
      return { type, bytes };
    }
    return { type, bytes: percentDecode(body) };
  } catch {
    return null;
  }
}

function percentDecode(text: string): Uint8Array<ArrayBuffer> {
  const utf8 = new TextEncoder().encode(text);
  const out = new Uint8Array(utf8.length);
  let n = 0;
  for (let i = 0; i < utf8.length; i++) {
    const byte = utf8[i]!;
    if (byte === 0x25 && i + 2 < utf8.length) {
      const hex = String.fromCharCode(utf8[i + 1]!, utf8[i + 2]!);
      if (/^[0-9a-fA-F]{2}$/.test(hex)) {
        out[n++] = parseInt(hex, 16);
        i += 2;
        continue;
      }
    }
    out[n++] = byte;
  }
  return out.slice(0, n);
}
