import { HANDOVER_PENDING_LINE, TAKE_UPDATE, UPDATE_WAITING_LINE } from './messages';
import type { OfflineCache } from './types';

export interface WebOfflineCacheOptions {
  /** URL of the worker script the build writes (sw.js beside index.html). */
  scriptUrl: string;
  /** The developer log. */
  log(line: string): void;
  /** The browser's service worker container; absent where there is none (no https, old browser). */
  container?: ServiceWorkerContainer;
  /** The page whose icons are held while a new version takes over (the page's own by default). */
  document?: Pick<Document, 'querySelectorAll'>;
  /** How long a start waits for a waiting worker's answer before it runs the current version. */
  takeOverTimeoutMs?: number;
  /**
   * An entry kept in `storage` while a new version waits: the page's first script reads it at parse
   * time to know whether this start may take an update, without asking the worker.
   */
  updateWaitingMark?: {
    key: string;
    storage: () => Storage | null;
    /**
     * The mark's value once a start asked the new version to take over and reloaded before it had:
     * the next page may have come from the outgoing version and reloads once the new one is current.
     */
    handingOver?: string;
  };
}

function defaultContainer(): ServiceWorkerContainer | undefined {
  if (typeof navigator === 'undefined' || typeof isSecureContext === 'undefined' || !isSecureContext) return undefined;
  return navigator.serviceWorker;
}

/** An icon that is no file: the browser draws it without a request. */
const NO_REQUEST_ICON = 'data:,';

/**
 * Points the page's icons at no file until the returned function puts them back. Chromium hands
 * over to a new version by stopping the outgoing worker first; the browser's own fetch of the
 * page's icon, reaching the outgoing worker in that moment, starts it again, and the hand-over is
 * then dropped for as long as the page lives. A page that only asks, and reloads once the new
 * version is current, needs no icon of its own version.
 */
function holdIcons(doc: Pick<Document, 'querySelectorAll'> | undefined): () => void {
  const links = doc ? [...doc.querySelectorAll<HTMLLinkElement>('link[rel~="icon"]')] : [];
  const hrefs = links.map((link) => link.getAttribute('href'));
  for (const link of links) link.setAttribute('href', NO_REQUEST_ICON);
  return () =>
    links.forEach((link, i) => {
      const href = hrefs[i];
      if (href === null || href === undefined) link.removeAttribute('href');
      else link.setAttribute('href', href);
    });
}

/** The offline copy of the browser build, kept by the worker of ./worker.ts. */
export function createWebOfflineCache(options: WebOfflineCacheOptions): OfflineCache {
  const container = 'container' in options ? options.container : defaultContainer();
  const timeoutMs = options.takeOverTimeoutMs ?? 10000;
  const doc = 'document' in options ? options.document : typeof document === 'undefined' ? undefined : document;
  let announced = false;
  const mark = (waiting: boolean | 'handingOver') => {
    const { key, storage, handingOver } = options.updateWaitingMark ?? {};
    if (!key || !storage) return;
    try {
      if (waiting === false) storage()?.removeItem(key);
      else storage()?.setItem(key, waiting === 'handingOver' && handingOver ? handingOver : '1');
    } catch {
      // storage refused: the next start asks the worker, or makes its frame before it knows
    }
  };
  const handOverPending = () => {
    const { key, storage, handingOver } = options.updateWaitingMark ?? {};
    try {
      return !!key && !!handingOver && storage?.()?.getItem(key) === handingOver;
    } catch {
      return false;
    }
  };
  const announce = () => {
    mark(true);
    if (announced) return;
    announced = true;
    options.log(UPDATE_WAITING_LINE);
  };

  /** Asks a waiting new version to take over; true once this start should reload into it. */
  const askToTakeOver = async (container: ServiceWorkerContainer): Promise<boolean> => {
    const controller = container.controller;
    let registration: ServiceWorkerRegistration | undefined;
    try {
      registration = await container.getRegistration();
    } catch {
      return false;
    }
    const waiting = registration?.waiting;
    if (!waiting) {
      mark(false);
      return false;
    }
    // The worker answers whether it takes over; it declines while another window of the app
    // runs, and this start then keeps the current version. With no answer at all the start goes
    // on with the current version too.
    return new Promise<boolean>((resolve) => {
      const channel = new MessageChannel();
      const timer = setTimeout(() => done(false, 'the new version did not answer'), timeoutMs);
      const done = (taken: boolean, why?: string) => {
        clearTimeout(timer);
        channel.port1.close();
        if (!taken && why) options.log(`App update not taken at this start: ${why}`);
        resolve(taken);
      };
      channel.port1.onmessage = (event: MessageEvent<{ taken?: unknown }>) => {
        if (event.data?.taken !== true) {
          done(false, 'another window of the app runs the current version');
          return;
        }
        // The reload waits until the new version is current, so that it comes from that version
        // and not from the outgoing one. The browser may hold the hand-over until this page has
        // gone; then, after a while, this start reloads anyway and leaves the mark that makes the
        // next page reload once more when the new version takes over under it. A start that
        // already is that next page runs the current version instead of reloading again.
        clearTimeout(timer);
        const ready = () => {
          clearTimeout(fallback);
          container.removeEventListener('controllerchange', ready);
          mark(false);
          done(true);
        };
        const fallback = setTimeout(() => {
          container.removeEventListener('controllerchange', ready);
          if (handOverPending()) {
            done(false, 'the new version did not take over');
            return;
          }
          options.log(HANDOVER_PENDING_LINE);
          mark('handingOver');
          done(true);
        }, timeoutMs);
        container.addEventListener('controllerchange', ready);
        // The new version may have become current before its answer was read.
        if (container.controller !== controller) ready();
      };
      waiting.postMessage({ type: TAKE_UPDATE }, [channel.port2]);
    });
  };

  return {
    async takeWaitingUpdate() {
      // A page no worker controls runs from the network or was never installed: nothing to take.
      if (!container?.controller) {
        mark(false);
        return false;
      }
      // Held before anything is awaited: the browser fetches the icon once the page has loaded.
      const putIconsBack = holdIcons(doc);
      const taken = await askToTakeOver(container);
      if (!taken) putIconsBack();
      return taken;
    },

    async install() {
      if (!container) return;
      let registration: ServiceWorkerRegistration | undefined;
      try {
        registration = await container.register(options.scriptUrl, { type: 'classic' });
      } catch (error) {
        options.log(`Offline copy not installed: ${(error as Error)?.message ?? String(error)}`);
        return;
      }
      // A container that answers nothing (a stand-in that blocks workers) installs nothing.
      if (!registration) return;
      // Only a page that runs an installed version waits for a new one; the first installation is
      // used at the next start as a matter of course.
      const watch = (worker: ServiceWorker | null) => {
        if (!worker) return;
        const check = () => {
          if (worker.state === 'installed' && container.controller) announce();
        };
        worker.addEventListener('statechange', check);
        check();
      };
      if (registration.waiting && container.controller) announce();
      watch(registration.installing);
      registration.addEventListener('updatefound', () => watch(registration.installing));
    },
  };
}
