import { describe, expect, it } from 'vitest';
import { useBrowser } from '../harness/app';
import { FIXTURE_INDEX } from './fixtures';
import { AGENT_FILE } from '../../src/toolkit/webview/contentServing';
import {
  ARCHIVE_DIR,
  ERROR_PAGE,
  ERROR_TEXT,
  fixturePage,
  game,
  gameFrame,
  markDocument,
  openGamePage,
  pressBack,
  stackedGamePages,
  type GamePage,
  type GamePageOptions,
} from './gamePage';

// A main frame that fails to load shows the local error page once; back walks the web view's own
// history (two steps from the error page), then pops the page, then leaves the app.
useBrowser();

type AbortReason = 'connectionrefused' | 'internetdisconnected' | 'connectionreset';

async function openFixture(options: GamePageOptions & { abort?: Record<string, AbortReason> } = {}) {
  const s = await openGamePage({
    index: FIXTURE_INDEX,
    ...options,
    beforeLoad: async (context) => {
      for (const [path, reason] of Object.entries(options.abort ?? {})) {
        await context.route(`**/${path}`, (r) => r.abort(reason));
      }
    },
  });
  const frame = await gameFrame(s.page, 'index.html');
  await game(s.page).getByRole('heading', { name: 'Fixture game' }).waitFor();
  return { s, frame };
}

/** Loads of the error page into a frame (the web view's checks of a failed URL are no loads). */
const errorPageRequests = (s: GamePage) => s.requests.filter((r) => r.navigation && r.url.endsWith(ERROR_PAGE)).length;
const errorPageChecks = (s: GamePage) => s.requests.filter((r) => !r.navigation && r.url.endsWith(ERROR_PAGE)).length;

describe('a main-frame load that fails', () => {
  it.each<AbortReason>(['connectionrefused', 'internetdisconnected', 'connectionreset'])(
    'shows the error page in place (%s); back goes two steps, to the page before the failure',
    async (reason) => {
      const { s, frame } = await openFixture({ abort: { [`${ARCHIVE_DIR}broken.html`]: reason } });
      await game(s.page).locator('#broken').click();
      await game(s.page).getByRole('heading', { name: ERROR_TEXT }).waitFor();
      expect(await gameFrame(s.page, ERROR_PAGE)).toBe(frame);
      expect(await stackedGamePages(s.page)).toBe(1);
      expect(errorPageRequests(s)).toBe(1);

      await pressBack(s.page);
      await game(s.page).getByRole('heading', { name: 'Fixture game' }).waitFor();
      expect(frame.url()).toMatch(/\/index\.html$/);
      // The game page is the only page and its history is at its start: the next back leaves the app.
      await pressBack(s.page);
      await s.page.waitForURL('about:blank');
    },
  );

  it('shows the error page once, even when the error page fails too', async () => {
    const { s, frame } = await openFixture({ abort: { [`${ARCHIVE_DIR}broken.html`]: 'connectionrefused', [ERROR_PAGE]: 'connectionrefused' } });
    await markDocument(frame);
    // The error page's own failure is a main-frame failure too, found by the web view's check of
    // the URL; the page sees the error page's URL and does not load it again.
    const checked = s.page.waitForEvent('requestfailed', (r) => !r.isNavigationRequest() && r.url().endsWith(ERROR_PAGE));
    await game(s.page).locator('#broken').click();
    await checked;
    expect(errorPageChecks(s)).toBe(1);
    await pressBack(s.page);
    await game(s.page).getByRole('heading', { name: 'Fixture game' }).waitFor();
    expect(errorPageRequests(s)).toBe(1);
  });

  it('on the first page: the error page shows, and back leaves the app (nothing two steps back)', async () => {
    const s = await openGamePage({
      beforeLoad: async (context) => {
        await context.route(`**/${ARCHIVE_DIR}index.html`, (r) => r.abort('connectionrefused'));
      },
    });
    await game(s.page).getByRole('heading', { name: ERROR_TEXT }).waitFor();
    expect(errorPageRequests(s)).toBe(1);
    await pressBack(s.page);
    await s.page.waitForURL('about:blank');
  });
});

describe('failures that are no main-frame load error leave the page as it is', () => {
  it('an HTTP 404 of the main frame shows the server\'s answer, not the error page', async () => {
    const { s, frame } = await openFixture();
    await game(s.page).locator('#notFound').click();
    await frame.waitForURL(/\/not-found\.html$/);
    await frame.waitForLoadState('load');
    // One step back: no error page entry was added after the 404.
    await pressBack(s.page);
    await game(s.page).getByRole('heading', { name: 'Fixture game' }).waitFor();
    expect(errorPageRequests(s)).toBe(0);
  });

  it('a frame inside the game that fails to load', async () => {
    const { s } = await openFixture({
      pages: { 'nested.html': fixturePage('Nested', '<iframe title="inner" src="broken.html"></iframe><a id="credits" href="credits.html">credits</a>') },
      abort: { [`${ARCHIVE_DIR}broken.html`]: 'connectionrefused' },
      index: fixturePage('Fixture game', '<a id="nested" href="nested.html">nested</a>'),
    });
    const failed = s.page.waitForEvent('requestfailed', (r) => r.url().endsWith('/broken.html'));
    await game(s.page).locator('#nested').click();
    await failed;
    await game(s.page).getByRole('heading', { name: 'Nested' }).waitFor();
    await game(s.page).locator('#credits').click();
    await game(s.page).getByRole('heading', { name: 'Credits' }).waitFor();
    expect(errorPageRequests(s)).toBe(0);
  });
});

describe('back', () => {
  it('walks the in-place pages one by one, then leaves the app', async () => {
    const { s } = await openFixture();
    await game(s.page).locator('#local').click();
    await game(s.page).getByRole('heading', { name: 'Credits' }).waitFor();
    await game(s.page).getByRole('link', { name: 'Notice' }).click();
    await (await gameFrame(s.page)).waitForURL(/notice\.txt$/);

    await pressBack(s.page);
    await game(s.page).getByRole('heading', { name: 'Credits' }).waitFor();
    await pressBack(s.page);
    await game(s.page).getByRole('heading', { name: 'Fixture game' }).waitFor();
    expect(s.page.url()).not.toBe('about:blank');
    await pressBack(s.page);
    await s.page.waitForURL('about:blank');
  });

  it('from an error page whose agent the web view has not heard yet, brings the game page back', async () => {
    // The error page's document has replaced the game's, but its agent is held: a back press then
    // must not go to the game page's agent, which is gone.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let held!: () => void;
    const errorPageHeld = new Promise<void>((resolve) => (held = resolve));
    const s = await openGamePage({
      index: FIXTURE_INDEX,
      beforeLoad: async (context) => {
        await context.route(`**/${AGENT_FILE}`, async (route) => {
          if (route.request().frame().url().endsWith(ERROR_PAGE)) {
            held();
            await released;
          }
          await route.fallback();
        });
      },
    });
    await game(s.page).getByRole('heading', { name: 'Fixture game' }).waitFor();
    // An app-link prefix in capitals is no app link: the web view cannot load its scheme.
    await game(s.page).locator('#capitals').click();
    await errorPageHeld;
    await pressBack(s.page);
    release();
    await game(s.page).getByRole('heading', { name: 'Fixture game' }).waitFor({ timeout: 10000 });
    expect(await stackedGamePages(s.page)).toBe(1);
  });

  it('on the first page with no history leaves the app', async () => {
    const s = await openGamePage();
    await gameFrame(s.page, 'index.html');
    await game(s.page).getByRole('button', { name: 'Score a point' }).waitFor();
    await pressBack(s.page);
    await s.page.waitForURL('about:blank');
  });
});
