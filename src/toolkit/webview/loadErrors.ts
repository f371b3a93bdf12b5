import type { WebResourceError } from './types';

/** How long the check of a failed load may take before it counts as a timeout. */
export const PROBE_TIMEOUT_MS = 10000;

function isLoopbackOrAddress(hostname: string): boolean {
  return hostname === 'localhost' || /^\d{1,3}(\.\d{1,3}){3}$/.test(hostname) || hostname.startsWith('[');
}

/**
 * The kind of a load that got no answer at all. A browser does not tell a failed name lookup from a
 * refused connection, so: offline is "hostLookup" (as a native web view reports it), an online
 * failure is "connect".
 */
export function networkErrorOf(url: string, online: boolean): WebResourceError {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { type: 'badUrl', description: `The URL "${url}" is not valid.` };
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    return { type: 'unsupportedScheme', description: `The web view cannot load "${parsed.protocol}" URLs: ${url}` };
  }
  if (!online && !isLoopbackOrAddress(parsed.hostname)) {
    return { type: 'hostLookup', description: `The device is offline; ${parsed.host} could not be reached.` };
  }
  return { type: 'connect', description: `Could not connect to ${parsed.host} to load ${url}.` };
}

/** A load the page's policy refused: the frame was sent outside the content's origin. */
export function refusedLoadError(url: string): WebResourceError {
  return { type: 'blocked', description: `A page of the web view tried to leave its origin; the load was refused (${url || 'an unknown page'}).` };
}

export interface ProbeOptions {
  fetch: typeof fetch;
  online: () => boolean;
  signal: AbortSignal;
  timeoutMs?: number;
  setTimer?: (callback: () => void, ms: number) => () => void;
}

/**
 * Tells why a frame ended up on an unreadable document: asks the server for the URL's headers.
 * A network failure gives the error to report; any answer (even an opaque one from another
 * origin) gives null: the frame shows a page, just not one the web view may read.
 */
export async function probeLoadFailure(url: string, options: ProbeOptions): Promise<WebResourceError | null> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return networkErrorOf(url, options.online());
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return networkErrorOf(url, options.online());
  const controller = new AbortController();
  const abort = () => controller.abort();
  options.signal.addEventListener('abort', abort);
  let timedOut = false;
  const setTimer = options.setTimer ?? ((callback, ms) => {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  });
  const clearTimer = setTimer(() => {
    timedOut = true;
    controller.abort();
  }, options.timeoutMs ?? PROBE_TIMEOUT_MS);
  try {
    await options.fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: controller.signal });
    return null;
  } catch (error) {
    if (timedOut) return { type: 'timeout', description: `No answer from ${parsed.host} for ${url}.` };
    if (options.signal.aborted) return null;
    if (error instanceof TypeError) return networkErrorOf(url, options.online());
    return { type: 'unknown', description: String((error as Error)?.message ?? error) };
  } finally {
    clearTimer();
    options.signal.removeEventListener('abort', abort);
  }
}
