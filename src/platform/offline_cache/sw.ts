/// <reference lib="webworker" />
/**
 * The service worker of the browser build. It serves every file the build ships from its own
 * cache, so the app starts and the game plays with the network off. Requests it has no copy of
 * (the reporting service, the crash ingest, analytics, anything of another origin) pass through
 * untouched and are never stored.
 *
 * A new deployment installs beside the running one and waits: a page that is running keeps every
 * file of its own version. The next start asks the waiting worker to take over (see web.ts); it
 * does so only when that page is the one window of the app, since any other window would lose the
 * files of the version it runs.
 */
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { TAKE_UPDATE } from './messages';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };

precacheAndRoute(self.__WB_MANIFEST, {
  // A static host answers every query of a file with that file; games add queries of their own
  // (index.html?level=2), which must still find the copy when offline.
  ignoreURLParametersMatching: [/./],
  directoryIndex: 'index.html',
  cleanURLs: false,
});
cleanupOutdatedCaches();

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type !== TAKE_UPDATE) return;
  const reply = event.ports[0];
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (windows) => {
      // Frames of the app's own pages (the banner's, say) are no windows of their own.
      const taking = windows.filter((w) => w.frameType !== 'nested').length <= 1;
      // The answer goes out at once: skipWaiting() settles only once the current worker let go,
      // which may take long on a busy page. The reloading page's requests wait for this worker.
      reply?.postMessage({ taken: taking });
      if (taking) await self.skipWaiting();
    }),
  );
});
