import type { HttpResponse } from '../../../platform/http/types';

export class UnsupportedCharsetError extends Error {
  constructor(readonly charset: string) {
    super(`The answer's content type names the unknown charset "${charset}".`);
    this.name = 'UnsupportedCharsetError';
  }
}

/** The charset parameter of a content type ("text/plain; charset=UTF-8" → "utf-8"), or null. */
export function charsetOf(contentType: string | undefined): string | null {
  if (!contentType) return null;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = part.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').trim().toLowerCase();
    return value || null;
  }
  return null;
}

/**
 * The body as text, decoded by the charset of its content type. Without a charset, JSON is read as
 * UTF-8 (its only encoding) and anything else as Latin-1, the old HTTP default. Malformed bytes
 * become replacement characters rather than errors.
 */
export function decodeBodyText(response: HttpResponse): string {
  const contentType = response.headers['content-type'];
  const mime = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  const charset = charsetOf(contentType) ?? (mime === 'application/json' || mime.endsWith('+json') ? 'utf-8' : 'latin1');
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    throw new UnsupportedCharsetError(charset);
  }
  return decoder.decode(response.bodyBytes);
}

/** Decodes JSON text; a SyntaxError names what was wrong. */
export function decodeJson(text: string): unknown {
  return JSON.parse(text);
}
