import type { Frame } from 'playwright-core';
import { contentResponseHeaders } from '../../src/toolkit/webview/contentServing';
import { ARCHIVE_DIR, fixturePage, game, gameFrame, markDocument, openGamePage, type GamePage, type GamePageOptions } from './gamePage';

/** Where hostile pages try to go: every request there is answered by the test, never by the internet. */
export const HOSTILE = 'https://hostile.example';

/**
 * `noActivation`: the app's window reports no user activation, as for a player who tapped nothing
 * (the test driver's own calls into the page count as taps).
 */
export async function openHostile(
  body: string,
  head = '',
  { noActivation = false, ...options }: Pick<GamePageOptions, 'serviceWorkers'> & { noActivation?: boolean } = {},
): Promise<{ s: GamePage; frame: Frame }> {
  const s = await openGamePage({
    ...options,
    index: fixturePage('Hostile', body).replace('</head>', `${head}</head>`),
    pages: { 'next.html': fixturePage('Next', '<p>next</p>') },
    beforeLoad: async (context) => {
      if (noActivation) {
        await context.addInitScript(() => {
          if (window !== window.top) return;
          Object.defineProperty(Navigator.prototype, 'userActivation', { get: () => ({ isActive: false, hasBeenActive: false }) });
        });
      }
      await context.route(`${HOSTILE}/**`, (r) => r.fulfill({ contentType: 'text/html', body: '<title>Hostile</title><h1>Hostile</h1>' }));
      // A script under the archive that the page may try to register as a service worker: the
      // game origin's server answers the registration's own request (it refuses it).
      await context.route(`**/${ARCHIVE_DIR}sw.js`, (r) =>
        r.request().headers()['service-worker'] === 'script'
          ? r.fallback()
          : r.fulfill({ status: 200, headers: contentResponseHeaders('text/javascript'), body: `self.addEventListener('fetch', () => {});` }),
      );
    },
  });
  const frame = await gameFrame(s.page, 'index.html');
  await game(s.page).getByRole('heading', { name: 'Hostile' }).waitFor();
  await markDocument(frame);
  return { s, frame };
}
