/*
 * Checks how a failed load is classified, first from the URL and the online flag alone, then
 * through a probe. Fetch, the online state and the owner's signal are passed in, as is the timer
 * where the time limit matters, so no test touches the network or waits for the real limit.
 */
import { describe, expect, it, vi } from 'vitest';
import { networkErrorOf, probeLoadFailure, type ProbeOptions } from './loadErrors';

describe('networkErrorOf', () => {
  // Being offline gives hostLookup only for a host that needs a name lookup; localhost stays
  // connect.
  it.each([
    { url: 'http://127.0.0.1:9/x', online: true, type: 'connect' },
    { url: 'https://game.example/x', online: true, type: 'connect' },
    { url: 'https://game.example/x', online: false, type: 'hostLookup' },
    { url: 'http://localhost/x', online: false, type: 'connect' },
    { url: 'myAppV3://x', online: true, type: 'unsupportedScheme' },
    { url: 'not a url', online: true, type: 'badUrl' },
  ])('$url (online: $online) is $type', ({ url, online, type }) => {
    expect(networkErrorOf(url, online).type).toBe(type);
  });
});

describe('probeLoadFailure', () => {
  // The extra options are spread last, so a test can override the online state or the signal,
  // which otherwise never aborts.
  function options(fetch: ProbeOptions['fetch'], extra: Partial<ProbeOptions> = {}): ProbeOptions {
    return { fetch, online: () => true, signal: new AbortController().signal, ...extra };
  }

  it('an answer of any kind is no network error', async () => {
    // The probe does not look at the status: a 500 still proves that the server answered.
    const fetch = vi.fn(async () => new Response(null, { status: 500 }));
    expect(await probeLoadFailure('http://app.test/a.html', options(fetch))).toBeNull();
    expect(fetch).toHaveBeenCalledWith('http://app.test/a.html', expect.objectContaining({ method: 'HEAD', mode: 'no-cors' }));
  });

  it('a failed fetch is a network error', async () => {
    const fetch = vi.fn(async () => {
      // Fetch rejects with a TypeError on a network failure; another error type would be
      // classified as unknown.
      throw new TypeError('Failed to fetch');
    });
    expect(await probeLoadFailure('http://app.test/a.html', options(fetch))).toMatchObject({ type: 'connect' });
  });

  it('no answer within the time limit is a timeout, and the request is aborted', async () => {
    let aborted = false;
    // This promise settles only through the abort signal, like a server that stays silent.
    const fetch = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => {
            aborted = true;
            reject(new DOMException('aborted', 'AbortError'));
          }),
        ),
    );
    const fire: (() => void)[] = [];
    // The fake timer stores its callback instead of scheduling it and returns a no-op as the clear
    // function.
    const result = probeLoadFailure('http://app.test/a.html', options(fetch, { setTimer: (cb) => (fire.push(cb), () => {}) }));
    // The probe runs synchronously up to its await on fetch, so the callback is stored and the
    // abort listener attached by now.
    fire[0]!();
    expect(await result).toMatchObject({ type: 'timeout' });
    expect(aborted).toBe(true);
  });

  it('a probe cancelled by its owner reports nothing', async () => {
    const owner = new AbortController();
    // It rejects with a TypeError, which would be reported as connect if the owner's abort were
    // not checked first.
    const fetch = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new TypeError('aborted')))),
    );
    const result = probeLoadFailure('http://app.test/a.html', options(fetch, { signal: owner.signal }));
    owner.abort();
    expect(await result).toBeNull();
  });

  it('URLs that cannot be fetched are classified without a request', async () => {
    const fetch = vi.fn();
    expect(await probeLoadFailure('myAppV3://x', options(fetch))).toMatchObject({ type: 'unsupportedScheme' });
    expect(fetch).not.toHaveBeenCalled();
  });
});
