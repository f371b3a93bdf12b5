/*
 * Checks the HTTP client over Capacitor's native plug-in with a fake get that records its options.
 * The tests cover the request that is sent, the conversion of differently shaped native bodies
 * back into bytes, header clean-up, the body size limit, the timeout and network failures.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse as CapacitorHttpResponse } from '@capacitor/core';
import { createCapacitorHttp, type NativeHttpApi } from './capacitor';
import { HttpBodyTooLargeError, HttpTimeoutError } from './types';

/**
 * Takes either fields laid over an empty 200 answer, or a function that controls the whole
 * promise, for answers that fail or never come.
 */
function nativeAnswering(answer: Partial<CapacitorHttpResponse> | (() => Promise<CapacitorHttpResponse>)) {
  const requests: HttpOptions[] = [];
  const plugin: NativeHttpApi = {
    get: (options) => {
      requests.push(options);
      if (typeof answer === 'function') return answer();
      // The spread comes last, so an explicit data: null replaces the empty string, which the JSON
      // null row relies on.
      return Promise.resolve({ data: '', status: 200, headers: {}, url: options.url, ...answer });
    },
  };
  return { plugin, requests };
}

/**
 * btoa accepts only characters up to 0xFF, so the text is turned into UTF-8 bytes first: 'Grüße'
 * has 5 characters but 7 bytes.
 */
const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('Capacitor HTTP client', () => {
  it('sends a plain GET asking for the raw body, with the timeout for connect and read', async () => {
    const { plugin, requests } = nativeAnswering({ data: b64('ok'), headers: { 'Content-Type': 'text/plain' } });
    await createCapacitorHttp(plugin).get('https://reports.vantrel.example/v3/ping/?a=1', { timeoutMs: 5000 });
    // The one timeoutMs of 5000 must appear as both the connect and the read timeout.
    expect(requests).toEqual([
      { url: 'https://reports.vantrel.example/v3/ping/?a=1', method: 'GET', responseType: 'arraybuffer', headers: {}, connectTimeout: 5000, readTimeout: 5000 },
    ]);
  });

  // The native side shapes the body by content type and status; each shape must come back as the same text.
  it.each([
    { name: 'Base64 of a text body', status: 200, contentType: 'text/plain; charset=utf-8', data: b64('Grüße'), text: 'Grüße' },
    { name: 'JSON the native side parsed', status: 200, contentType: 'application/json; charset=iso-8859-1', data: { isEnabled: false, name: 'Grüße' }, text: '{"isEnabled":false,"name":"Grüße"}' },
    { name: 'a JSON array', status: 200, contentType: 'application/json', data: [1, 2], text: '[1,2]' },
    { name: 'JSON null', status: 200, contentType: 'application/json', data: null, text: 'null' },
    { name: 'malformed JSON left as text', status: 200, contentType: 'application/json', data: '{oops', text: '{oops' },
    { name: 'the text of an error status', status: 503, contentType: 'text/html', data: '<h1>Down</h1>', text: '<h1>Down</h1>' },
    { name: 'an empty body', status: 204, contentType: undefined, data: '', text: '' },
  ])('turns $name back into bytes', async ({ status, contentType, data, text }) => {
    const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
    const { plugin } = nativeAnswering({ status, data, headers });
    const response = await createCapacitorHttp(plugin).get('https://a.example/');
    expect(response.status).toBe(status);
    // Decodes with the charset named in the returned headers, so bytes and header must agree:
    // UTF-8 bytes under iso-8859-1 would garble the umlaut in the JSON row.
    const charset = /charset=([^;]+)/i.exec(response.headers['content-type'] ?? '')?.[1] ?? 'utf-8';
    expect(new TextDecoder(charset).decode(response.bodyBytes)).toBe(text);
  });

  it('lower-cases header names and drops the status line that Android reports under a null name', async () => {
    // An unquoted null key in an object literal is the string 'null', so the client has to drop a
    // header of that name.
    const { plugin } = nativeAnswering({ data: '', headers: { 'Content-Length': '0', null: 'HTTP/1.1 200 OK', 'X-A': 'b' } });
    expect((await createCapacitorHttp(plugin).get('https://a.example/')).headers).toEqual({ 'content-length': '0', 'x-a': 'b' });
  });

  // In the first row the body is one byte and only the declared 2048 exceeds the limit of 1024; in
  // the second no length is declared and the 2048 bytes themselves do.
  it.each<{ name: string; headers: Record<string, string>; data: string }>([
    { name: 'a declared length', headers: { 'Content-Length': '2048' }, data: b64('x') },
    { name: 'the body itself', headers: {}, data: b64('x'.repeat(2048)) },
  ])('refuses a body over the limit by $name', async ({ headers, data }) => {
    const { plugin } = nativeAnswering({ headers, data });
    await expect(createCapacitorHttp(plugin).get('https://a.example/', { maxBodyBytes: 1024 })).rejects.toBeInstanceOf(HttpBodyTooLargeError);
  });

  it('rejects with a timeout when no answer came in time', async () => {
    vi.useFakeTimers();
    try {
      // This promise never settles, so the rejection can only come from the client's own timer.
      const { plugin } = nativeAnswering(() => new Promise<CapacitorHttpResponse>(() => {}));
      const pending = createCapacitorHttp(plugin).get('https://a.example/', { timeoutMs: 3000 });
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // with no handler yet in place.
      const outcome = expect(pending).rejects.toBeInstanceOf(HttpTimeoutError);
      await vi.advanceTimersByTimeAsync(3000);
      await outcome;
    } finally {
      // Runs even when an assertion fails, so that fake timers do not leak into the next test.
      vi.useRealTimers();
    }
  });

  it('rejects on a network failure', async () => {
    const { plugin } = nativeAnswering(() => Promise.reject(new Error('Unable to resolve host')));
    await expect(createCapacitorHttp(plugin).get('https://a.example/')).rejects.toThrow('Unable to resolve host');
  });
});
