/// <reference lib="webworker" />
/**
 * The service worker of the game's origin (registered by the web view's agent from its fixed URL,
 * the one worker that origin's policy allows). It keeps every file of every archive, the error
 * page and the agent, so that the game plays with the network off. Anything else passes through.
 *
 * The game's files are no versioned bundle: a new deployment's worker takes over at once, and the
 * game finds the new files at its next page load, as it would online.
 */
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };

self.addEventListener('install', () => void self.skipWaiting());

precacheAndRoute(self.__WB_MANIFEST, {
  // Games add queries of their own (index.html?level=2); a static host answers them with the file.
  ignoreURLParametersMatching: [/./],
  directoryIndex: 'index.html',
  cleanURLs: false,
});
cleanupOutdatedCaches();
