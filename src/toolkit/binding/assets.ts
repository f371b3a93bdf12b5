import { sharedInstance } from '../state/sharedInstances';
import { CONTENT_ORIGIN_META } from './contentOriginMeta';

/** Raised when an app asset cannot be read. */
export class AssetNotFoundError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Unable to load asset: "${path}" (${reason})`);
    this.name = 'AssetNotFoundError';
  }
}

/** Reads the app's own asset files as text; each successful read is cached. */
export class AssetStore {
  private readonly cache = new Map<string, Promise<string>>();

  constructor(
    /** URL of the folder that holds the app's assets. */
    readonly baseUrl: string,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  /**
   * Absolute URL of an asset path ("content/x/index.html"). Paths reach here from page
   * links too, so one that resolves outside the asset folder ("../", "https://...") is refused.
   */
  urlOf(path: string): string {
    const url = new URL(path.replace(/^\/+/, ''), this.baseUrl).toString();
    if (!url.startsWith(new URL(this.baseUrl).toString())) throw new AssetNotFoundError(path, 'outside the app assets');
    return url;
  }

  loadString(path: string): Promise<string> {
    const cached = this.cache.get(path);
    if (cached) return cached;
    const pending = this.read(path);
    this.cache.set(path, pending);
    // A failed read is not cached: the file may appear later.
    pending.catch(() => this.cache.delete(path));
    return pending;
  }

  private async read(path: string): Promise<string> {
    const url = this.urlOf(path);
    let response: Response;
    try {
      response = await this.fetchFn(url);
    } catch (error) {
      throw new AssetNotFoundError(path, (error as Error).message || 'network error');
    }
    if (!response.ok) throw new AssetNotFoundError(path, `HTTP ${response.status}`);
    return response.text();
  }
}

/** The app's asset store, rooted at the folder the app was served from. */
export const appAssets = new AssetStore(
  typeof document !== 'undefined' ? new URL(import.meta.env?.BASE_URL ?? './', document.baseURI).toString() : 'http://localhost/',
);

export { CONTENT_ORIGIN_META };

/** Raised when nothing names the origin the web view's content is served from. */
export class MissingContentOriginError extends Error {
  constructor(reason: string) {
    super(
      `The web view's content origin is not named (${reason}): its pages would run on the app's own origin, so they are not loaded. ` +
        `The build writes <meta name="${CONTENT_ORIGIN_META}"> from the settings' gameOrigin (dev and preview servers name a second local port); ` +
        'a native platform names its own host. Serve the page the build wrote, unchanged.',
    );
    this.name = 'MissingContentOriginError';
  }
}

/** Where the platform says the content is served (a native second host, a test); null: the page's meta says. */
const namedBase = (): { url: string | null } => sharedInstance(setContentAssetBase, () => ({ url: null }));

/** Names where the content is served, when the platform decides it (a native second host, a test). */
export function setContentAssetBase(url: string | null): void {
  namedBase().url = url === null ? null : new URL(url).toString();
}

/**
 * The folder the content is served from. There is no fallback to the app's own folder: content
 * on the app's origin could reach the app's storage, consent record and frame.
 */
function contentBaseUrl(): string {
  const contentBase = namedBase().url;
  if (contentBase) return contentBase;
  const named = typeof document !== 'undefined' ? document.querySelector(`meta[name="${CONTENT_ORIGIN_META}"]`)?.getAttribute('content') : null;
  if (!named) throw new MissingContentOriginError('the page has no such meta element');
  let url: URL;
  try {
    url = new URL(named);
  } catch {
    throw new MissingContentOriginError('the meta element holds no URL');
  }
  return new URL(url.pathname.endsWith('/') ? url.href : `${url.href}/`).toString();
}

/**
 * The app's assets as the web view loads them: on the content's own origin (named by the build,
 * or by the platform), so that the content runs out of the app's reach. Reading them throws
 * MissingContentOriginError when neither names it.
 */
const contentStores = new Map<string, AssetStore>();

export const contentAssets = {
  /** Reads a file of the content's origin as text (that origin lets the app read its files). */
  loadString(path: string): Promise<string> {
    const base = contentBaseUrl();
    let store = contentStores.get(base);
    if (!store) contentStores.set(base, (store = new AssetStore(base)));
    return store.loadString(path);
  },
  get baseUrl(): string {
    return contentBaseUrl();
  },
  get origin(): string {
    return new URL(contentBaseUrl()).origin;
  },
  urlOf(path: string): string {
    return new AssetStore(contentBaseUrl()).urlOf(path);
  },
};
