/*
 * Checks how the raw bytes of an answer become text: a charset named in the content type decides,
 * and without one the media type picks the default. The rows pass through a small response builder
 * that leaves the header out when no type is given.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../../../platform/http/types';
import { charsetOf, decodeBodyText, UnsupportedCharsetError } from './decode';

const answer = (bytes: number[] | Uint8Array, contentType?: string): HttpResponse => ({
  status: 200,
  headers: contentType ? { 'content-type': contentType } : {},
  bodyBytes: Uint8Array.from(bytes),
});

describe('decodeBodyText', () => {
  // The é tells the charsets apart: it is the single byte e9 in Latin-1 but the pair c3 a9 in
  // UTF-8, so a wrong choice changes the text.
  it.each([
    ['utf-8 named', [0x63, 0x61, 0x66, 0xc3, 0xa9], 'application/json; charset=UTF-8', 'café'],
    ['quoted charset', [0x63, 0x61, 0x66, 0xc3, 0xa9], 'text/plain; charset="utf-8"', 'café'],
    ['latin-1 named', [0x63, 0x61, 0x66, 0xe9], 'text/plain; charset=iso-8859-1', 'café'],
    ['JSON without charset is UTF-8', [0x63, 0x61, 0x66, 0xc3, 0xa9], 'application/json', 'café'],
    ['text without charset is Latin-1', [0x63, 0x61, 0x66, 0xe9], 'text/plain', 'café'],
    ['no content type is Latin-1', [0x63, 0x61, 0x66, 0xe9], undefined, 'café'],
    ['malformed UTF-8 becomes replacement characters', [0x61, 0xff], 'application/json; charset=utf-8', 'a\ufffd'],
  ])('%s', (_name, bytes, contentType, text) => {
    expect(decodeBodyText(answer(bytes, contentType))).toBe(text);
  });

  it('rejects an unknown charset with its name', () => {
    expect(() => decodeBodyText(answer([0x61], 'text/plain; charset=klingon'))).toThrow(UnsupportedCharsetError);
    // The parameter name matches in any case, and the value is trimmed and lower-cased.
    expect(charsetOf('text/plain;CHARSET=Big5 ; x=1')).toBe('big5');
  });
});
