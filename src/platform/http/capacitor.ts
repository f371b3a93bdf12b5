/**
 * GET through Capacitor's native HTTP (CapacitorHttp in @capacitor/core): the request leaves from
 * the Android networking stack, not from the WebView, so the reporting service needs no CORS
 * headers for the app.
 *
 * The native side reads the whole answer and hands it over already shaped:
 * - a JSON content type, or any error status, comes back as parsed JSON or text;
 * - anything else comes back as Base64 (responseType "arraybuffer").
 * The adapter turns each back into bytes. JSON that the native side parsed is serialised again as
 * UTF-8, and the content type says so, so the body still decodes to the same values. Differences
 * from the browser client: the size limit applies after the native side has read the body; the
 * timeout rejects at once but cannot stop the native request; Android adds its User-Agent header.
 */
import { CapacitorHttp, type HttpOptions, type HttpResponse as CapacitorHttpResponse } from '@capacitor/core';
import { HttpBodyTooLargeError, HttpTimeoutError, type HttpClient, type HttpResponse } from './types';

export type NativeHttpApi = { get(options: HttpOptions): Promise<CapacitorHttpResponse> };

export function createCapacitorHttp(plugin: NativeHttpApi = CapacitorHttp): HttpClient {
  return {
    async get(url, options = {}): Promise<HttpResponse> {
      const request: HttpOptions = { url, method: 'GET', responseType: 'arraybuffer', headers: {} };
      if (options.timeoutMs !== undefined) {
        const ms = Math.max(1, Math.round(options.timeoutMs));
        request.connectTimeout = ms;
        request.readTimeout = ms;
      }
      const answer = await withTimeout(plugin.get(request), options.timeoutMs);
      const headers = lowerCaseHeaders(answer.headers);
      const declared = Number(headers['content-length']);
      if (options.maxBodyBytes !== undefined && Number.isFinite(declared) && declared > options.maxBodyBytes) {
        throw new HttpBodyTooLargeError(options.maxBodyBytes);
      }
      const { bytes, reencodedAsUtf8 } = bodyBytesOf(answer.data, answer.status, headers['content-type']);
      if (options.maxBodyBytes !== undefined && bytes.byteLength > options.maxBodyBytes) {
        throw new HttpBodyTooLargeError(options.maxBodyBytes);
      }
      if (reencodedAsUtf8) headers['content-type'] = withUtf8Charset(headers['content-type']);
      return { status: answer.status, headers, bodyBytes: bytes };
    },
  };
}

function withTimeout<T>(request: Promise<T>, timeoutMs: number | undefined): Promise<T> {
  if (timeoutMs === undefined) return request;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HttpTimeoutError(timeoutMs)), Math.max(0, timeoutMs));
  });
  // A late answer or failure after the timeout is of no interest.
  request.catch(() => undefined);
  return Promise.race([request, timeout]).finally(() => clearTimeout(timer));
}

export function lowerCaseHeaders(headers: Readonly<Record<string, unknown>> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    // HttpURLConnection reports the status line under a null name.
    if (!name || name === 'null' || value === undefined || value === null) continue;
    out[name.toLowerCase()] = String(value);
  }
  return out;
}

const utf8 = new TextEncoder();

/** The body's bytes from the shape the native side chose for it (see the file's comment). */
export function bodyBytesOf(data: unknown, status: number, contentType: string | undefined): { bytes: Uint8Array; reencodedAsUtf8: boolean } {
  const json = /\bjson\b/i.test(contentType ?? '');
  const shaped = json || status >= 400;
  if (data === undefined || data === '') return { bytes: new Uint8Array(0), reencodedAsUtf8: false };
  if (typeof data === 'string') {
    return shaped ? { bytes: utf8.encode(data), reencodedAsUtf8: true } : { bytes: base64Bytes(data), reencodedAsUtf8: false };
  }
  if (data instanceof ArrayBuffer) return { bytes: new Uint8Array(data), reencodedAsUtf8: false };
  return { bytes: utf8.encode(JSON.stringify(data) ?? 'null'), reencodedAsUtf8: true };
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function withUtf8Charset(contentType: string | undefined): string {
  if (!contentType) return 'text/plain; charset=utf-8';
  const [mime, ...params] = contentType.split(';');
  const kept = params.filter((p) => p.split('=')[0]!.trim().toLowerCase() !== 'charset');
  return [(mime ?? '').trim(), ...kept.map((p) => p.trim()), 'charset=utf-8'].join('; ');
}
