/*
 * Checks the impression signature from the bottom up: the HMAC-SHA1 against published vectors, the
 * URL-safe base64 alphabet, then the whole signature against one built with Node's crypto. A
 * failure in the early groups points to a primitive, one only in the last to the message or the
 * final text form.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64Url, hmacSha1, impressionMessage, impressionSignature } from './signature';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const bytes = (text: string) => new TextEncoder().encode(text);
const fill = (byte: number, n: number) => new Uint8Array(n).fill(byte);

describe('hmacSha1 against the RFC 2202 test vectors', () => {
  // The 80-byte keys exceed SHA-1's 64-byte block, so HMAC must hash them before use; the shorter
  // keys are padded instead.
  it.each([
    [fill(0x0b, 20), bytes('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
    [bytes('Jefe'), bytes('what do ya want for nothing?'), 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    [fill(0xaa, 20), fill(0xdd, 50), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
    [Uint8Array.from({ length: 25 }, (_, i) => i + 1), fill(0xcd, 50), '4c9007f4026250c6bc8414f9bf50c86c2d7235da'],
    [fill(0x0c, 20), bytes('Test With Truncation'), '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
    [fill(0xaa, 80), bytes('Test Using Larger Than Block-Size Key - Hash Key First'), 'aa4ae5e15272d00e95705637ce8a3b55ed402112'],
    [
      fill(0xaa, 80),
      bytes('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
      'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
    ],
  ])('case %#', async (key, message, digest) => {
    expect(hex(await hmacSha1(key, message))).toBe(digest);
  });
});

describe('base64Url', () => {
  // The inputs reach the two characters that differ from plain base64: fb ff bf splits into the
  // six-bit values 62, 63, 62, 63, giving "-_-_". One or two bytes keep their padding here.
  it.each([
    [[], ''],
    [[0xfb], '-w=='],
    [[0xff, 0xff], '__8='],
    [[0xfb, 0xff, 0xbf], '-_-_'],
  ])('%j → %s', (input, expected) => {
    expect(base64Url(Uint8Array.from(input))).toBe(expected);
  });
});

/** The signature computed independently with Node's crypto. */
function nodeSignature(appKey: string, t: string, signingKey: string): string {
  const digest = createHmac('sha1', Buffer.from(signingKey, 'utf8')).update(`${appKey}:${t}:admob:i`, 'utf8').digest('base64url');
  return encodeURIComponent(digest.replace(/=/g, '')).toLowerCase();
}

describe('impressionSignature', () => {
  // The last row has non-ASCII text in both the app key and the signing key, so it matches only if
  // both are encoded as UTF-8.
  it.each([
    ['6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f', '1700000000000', 'a3f91c07'],
    ['6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f', '1700000000001', 'a3f91c07'],
    ['00000000-0000-0000-0000-000000000000', '0', '00000000'],
    ['ffffffff-ffff-ffff-ffff-ffffffffffff', '9007199254740991', 'ffffffff'],
    ['123e4567-e89b-12d3-a456-426614174000', '1755990609255', '0badf00d'],
    ['clé-ünïcode', '1', 'ключ'],
  ])('matches an independent HMAC-SHA1 for %s at %s', async (appKey, t, key) => {
    const signature = await impressionSignature(appKey, t, key);
    expect(signature).toBe(nodeSignature(appKey, t, key));
    // A SHA-1 digest is 20 bytes, or 160 bits, which takes 27 base64 characters once the padding
    // is gone.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('signs appKey:t:admob:i', () => {
    expect(impressionMessage('k', '12')).toBe('k:12:admob:i');
  });
});
