import { TAKE_UPDATE, UPDATE_WAITING_LINE } from './messages';
import type { OfflineCache } from './types';

export interface WebOfflineCacheOptions {
  /** URL of the worker script the build writes (sw.js beside index.html). */
  scriptUrl: string;
  /** The developer log. */
  log(line: string): void;
  /** The browser's service worker container; absent where there is none (no https, old browser). */
  container?: ServiceWorkerContainer;
  /** How long a start waits for a waiting worker to take over before it runs the current version. */
  takeOverTimeoutMs?: number;
}

function defaultContainer(): ServiceWorkerContainer | undefined {
  if (typeof navigator === 'undefined' || typeof isSecureContext === 'undefined' || !isSecureContext) return undefined;
  return navigator.serviceWorker;
}

/** The offline copy of the browser build, kept by the worker of ./worker.ts. */
export function createWebOfflineCache(options: WebOfflineCacheOptions): OfflineCache {
  const container = 'container' in options ? options.container : defaultContainer();
  const timeoutMs = options.takeOverTimeoutMs ?? 3000;
  let announced = false;
  const announce = () => {
    if (announced) return;
    announced = true;
    options.log(UPDATE_WAITING_LINE);
  };

  return {
    async takeWaitingUpdate() {
      // A page no worker controls runs from the network or was never installed: nothing to take.
      if (!container?.controller) return false;
      let registration: ServiceWorkerRegistration | undefined;
      try {
        registration = await container.getRegistration();
      } catch {
        return false;
      }
      const waiting = registration?.waiting;
      if (!waiting) return false;
      return new Promise<boolean>((resolve) => {
        const done = (taken: boolean) => {
          clearTimeout(timer);
          container.removeEventListener('controllerchange', onChange);
          resolve(taken);
        };
        const onChange = () => done(true);
        // The worker declines while another window of the app runs; this start then keeps the
        // current version and the update waits for a later one.
        const timer = setTimeout(() => done(false), timeoutMs);
        container.addEventListener('controllerchange', onChange);
        waiting.postMessage({ type: TAKE_UPDATE });
      });
    },

    async install() {
      if (!container) return;
      let registration: ServiceWorkerRegistration;
      try {
        registration = await container.register(options.scriptUrl, { type: 'classic' });
      } catch (error) {
        options.log(`Offline copy not installed: ${(error as Error)?.message ?? String(error)}`);
        return;
      }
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
