/*
 * Checks how asset paths become URLs and text, with a fetch that answers from a table instead of
 * the network. The first group gives each store its own base URL; the second uses the shared
 * contentAssets object, whose base is worked out at each use from the platform's setting or else
 * the page's meta element. Those two outlive a test, so they are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetNotFoundError, AssetStore, CONTENT_ORIGIN_META, MissingContentOriginError, contentAssets, setContentAssetBase } from './assets';

/**
 * Looks the URL up at call time, so a file added to the table later is found. An unknown URL gives
 * a 404 response, not a rejection.
 */
function fakeFetch(files: Record<string, string>) {
  return vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    const body = files[url];
    return body === undefined ? new Response('missing', { status: 404 }) : new Response(body, { status: 200 });
  });
}

describe('AssetStore', () => {
  // The leading "/" has to be dropped before resolving: kept, it would resolve from the host's
  // root, outside /base/, and be refused.
  it.each([
    ['content/game/index.html', 'http://app.test/base/content/game/index.html'],
    ['/assets/error.html', 'http://app.test/base/assets/error.html'],
  ])('resolves %s inside the asset folder', (path, url) => {
    expect(new AssetStore('http://app.test/base/').urlOf(path)).toBe(url);
  });

  it.each(['https://example.com/x.html', '../secret.txt', 'content/../../up.html'])(
    'refuses %j, which resolves outside the asset folder',
    async (path) => {
      const fetchFn = fakeFetch({});
      const store = new AssetStore('http://app.test/base/', fetchFn);
      expect(() => store.urlOf(path)).toThrow(`Unable to load asset: "${path}" (outside the app assets)`);
      // urlOf throws at once, but loadString calls it inside an async read, so there the same
      // error arrives as a rejection, before any fetch.
      await expect(store.loadString(path)).rejects.toThrow(AssetNotFoundError);
      expect(fetchFn).not.toHaveBeenCalled();
    },
  );

  it('reads an asset as text once and serves later reads from the same promise', async () => {
    const fetchFn = fakeFetch({ 'http://app.test/a.txt': 'hello' });
    const store = new AssetStore('http://app.test/', fetchFn);
    const first = store.loadString('a.txt');
    // The promise itself is cached, before it settles, so reads made at the same time share one
    // request.
    expect(store.loadString('a.txt')).toBe(first);
    await expect(first).resolves.toBe('hello');
    await expect(store.loadString('a.txt')).resolves.toBe('hello');
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a missing file', fakeFetch({}), 'Unable to load asset: "nope.html" (HTTP 404)'],
    [
      'a failed request',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
      'Unable to load asset: "nope.html" (Failed to fetch)',
    ],
  ])('rejects %s with an AssetNotFoundError naming the path', async (_label, fetchFn, message) => {
    const store = new AssetStore('http://app.test/', fetchFn);
    const error = await store.loadString('nope.html').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AssetNotFoundError);
    expect((error as AssetNotFoundError).path).toBe('nope.html');
    expect((error as Error).message).toBe(message);
  });

  it('does not cache a failed read', async () => {
    const files: Record<string, string> = {};
    const fetchFn = fakeFetch(files);
    const store = new AssetStore('http://app.test/', fetchFn);
    await expect(store.loadString('late.txt')).rejects.toThrow(AssetNotFoundError);
    files['http://app.test/late.txt'] = 'now here';
    // The store's own catch was attached first, so the failed entry is gone before the test
    // resumes and this read fetches again.
    await expect(store.loadString('late.txt')).resolves.toBe('now here');
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });
});

describe('contentAssets', () => {
  afterEach(() => {
    setContentAssetBase(null);
    document.querySelectorAll(`meta[name="${CONTENT_ORIGIN_META}"]`).forEach((m) => m.remove());
  });

  function named(content: string | null) {
    if (content === null) return;
    const meta = document.createElement('meta');
    meta.name = CONTENT_ORIGIN_META;
    meta.content = content;
    document.head.appendChild(meta);
  }

  // The named folder gets a "/" added, since resolving against "/games" would replace that last
  // segment and lose it.
  it.each([
    ['the origin the page names', 'https://play.example.com', null, 'https://play.example.com/content/g/index.html'],
    ['a named folder, with or without its "/"', 'https://play.example.com/games', null, 'https://play.example.com/games/content/g/index.html'],
    ["the platform's host over the page's name", 'https://play.example.com', 'https://game.localhost/', 'https://game.localhost/content/g/index.html'],
  ])('serves the content from %s', (_label, meta, platform, url) => {
    named(meta);
    if (platform) setContentAssetBase(platform);
    expect(contentAssets.urlOf('content/g/index.html')).toBe(url);
    expect(contentAssets.origin).toBe(new URL(url).origin);
  });

  // Falling back to the app's own folder would run the game with the app's storage and frame.
  it.each([
    ['no name at all', null, 'the page has no such meta element'],
    ['an empty name', '', 'the page has no such meta element'],
    ['a name that is no URL', 'play.example.com', 'the meta element holds no URL'],
  ])('refuses to serve the content with %s, never from the app itself', (_label, meta, reason) => {
    // An empty content counts as no name, hence the same reason as a missing element;
    // "play.example.com" has no scheme, so it does not parse as a URL.
    named(meta);
    expect(() => contentAssets.urlOf('content/g/index.html')).toThrow(MissingContentOriginError);
    expect(() => contentAssets.origin).toThrow(reason);
  });
});
