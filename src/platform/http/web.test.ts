/*
 * Runs createWebHttp against fake fetch functions, so no request leaves the process. Each fake
 * controls one thing: the answer's status and headers, an endless body, a declared length, a reply
 * that waits for the abort signal, or a plain failure. The expectations then check which result or
 * error class reaches the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebHttp } from './web';
import { HttpBodyTooLargeError, HttpTimeoutError } from './types';

describe('web HTTP client', () => {
  afterEach(() => vi.useRealTimers());

  it('answers status, lower-case headers and body bytes, also for HTTP errors', async () => {
    const fetchFn = vi.fn(async () => new Response('{"a":1}', { status: 503, headers: { 'Content-Type': 'application/json' } }));
    const response = await createWebHttp(fetchFn as typeof fetch).get('https://example.test/x');
    expect(response.status).toBe(503);
    expect(response.headers['content-type']).toBe('application/json');
    expect(new TextDecoder().decode(response.bodyBytes)).toBe('{"a":1}');
  });

  it('stops reading a body past the limit', async () => {
    let pulled = 0;
    const chunk = new Uint8Array(64 * 1024);
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Each chunk has 65,536 bytes: the first stays under the limit of 100,000, the second
        // brings the total to 131,072 and ends the reading. The bound of 5 below leaves room for
        // chunks the stream queues ahead.
        pulled += 1;
        controller.enqueue(chunk); // endless: several megabytes if read to the end
      },
    });
    const fetchFn = async () => new Response(body, { headers: { 'content-type': 'application/json' } });
    await expect(createWebHttp(fetchFn as typeof fetch).get('https://example.test/', { maxBodyBytes: 100_000 })).rejects.toBeInstanceOf(HttpBodyTooLargeError);
    expect(pulled).toBeLessThan(5);
  });

  it('refuses a declared length past the limit without reading', async () => {
    // The real body has 10 bytes, well under the limit of 1000, so only the declared 5,000,000 can
    // cause the rejection.
    const fetchFn = async () => new Response('x'.repeat(10), { headers: { 'content-length': String(5_000_000) } });
    await expect(createWebHttp(fetchFn as typeof fetch).get('https://example.test/', { maxBodyBytes: 1000 })).rejects.toThrow(/larger than 1000 bytes/);
  });

  it('gives up an answer that does not come in time', async () => {
    vi.useFakeTimers();
    // This fetch settles only through the abort signal, so the test hangs unless the timeout
    // really aborts the request.
    const fetchFn = (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    const pending = createWebHttp(fetchFn as typeof fetch).get('https://example.test/', { timeoutMs: 30000 });
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // no handler on it.
    const outcome = expect(pending).rejects.toBeInstanceOf(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(30000);
    await outcome;
    expect(vi.getTimerCount()).toBe(0);
  });

  it('passes network failures on', async () => {
    const fetchFn = async () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(createWebHttp(fetchFn as typeof fetch).get('https://example.test/', { timeoutMs: 1000 })).rejects.toThrow('Failed to fetch');
  });
});
