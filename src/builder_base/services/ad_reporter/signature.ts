/**
 * The impression signature: HMAC-SHA1 through the platform's Web Crypto, URL-safe Base64 without
 * padding, lower-cased last (the reporting service compares it in lower case).
 */

const utf8 = new TextEncoder();

function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) {
    throw new Error(
      'Web Crypto (crypto.subtle) is not available, so impressions cannot be signed. It exists only in ' +
        'secure contexts: serve the app over https or from localhost.',
    );
  }
  return subtle;
}

export async function hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
  const subtle = subtleCrypto();
  // The key is not extractable: nothing can read it back out of the CryptoKey.
  const cryptoKey = await subtle.importKey('raw', key as BufferSource, { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  return new Uint8Array(await subtle.sign('HMAC', cryptoKey, message as BufferSource));
}

/** URL-safe Base64 (RFC 4648 §5), padding kept. */
export function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/** The text the signature covers: appKey:t:network:event. */
export function impressionMessage(appKey: string, t: string): string {
  return `${appKey}:${t}:admob:i`;
}

/** The 27-character "_s" value of an impression event sent at time text `t`. */
export async function impressionSignature(appKey: string, t: string, signingKey: string): Promise<string> {
  const digest = await hmacSha1(utf8.encode(signingKey), utf8.encode(impressionMessage(appKey, t)));
  return encodeURIComponent(base64Url(digest).replace(/=/g, '')).toLowerCase();
}
