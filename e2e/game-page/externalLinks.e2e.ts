/*
 * Clicks links of the fixture page inside the game's frame and checks what the launcher received,
 * what opened and what the frame did. Every test starts from `openFixture`, which opens the page,
 * marks the frame's document and hands back the session and the frame. Reading the mark after the
 * click shows whether that document survived, since a reload or a navigation would replace it. The
 * groups cover links that open a tab, links the launcher gets as written, and launches that fail.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from '../harness/app';
import { EXTERNAL_HOSTS, FIXTURE_INDEX, type LinkName } from './fixtures';
import { documentMark, fixturePage, game, gameFrame, markDocument, openGamePage, type GamePageOptions } from './gamePage';

// Web, store, mail, phone, SMS and intent links leave the app through the URL launcher; the web view
// stays on the game.
useBrowser();

/**
 * `options` is spread over the defaults, so a caller can replace `index` and still keep
 * `redirect.html`, but passing `pages` replaces the whole map.
 */
async function openFixture(options: GamePageOptions = {}) {
  const s = await openGamePage({
    index: FIXTURE_INDEX,
    pages: {
      // A page that sends the player on while it is still being parsed.
      'redirect.html': `<!doctype html><html><head><script>location.href = 'https://games.vantrel.example/redirected';</script></head><body><h1>Redirecting</h1></body></html>`,
    },
    ...options,
    // Comes after the spread, so a `beforeLoad` in `options` has no effect. The routes must exist
    // before any link is clicked, or the new tabs would go to the network.
    beforeLoad: async (context) => {
      for (const host of EXTERNAL_HOSTS) {
        await context.route(host, (r) => r.fulfill({ contentType: 'text/html', body: '<title>External</title>' }));
      }
    },
  });
  const frame = await gameFrame(s.page, 'index.html');
  // The mark is set only once the fixture has rendered, so it lands in the document that the tests
  // later read it from.
  await game(s.page).getByRole('heading', { name: 'Fixture game' }).waitFor();
  await markDocument(frame);
  return { s, frame };
}

describe('web links open a new browsing context, whatever their letter case', () => {
  const cases: { name: string; id: string; launched: string; opens: string }[] = [
    { name: 'https', id: 'https', launched: 'https://games.vantrel.example/more', opens: 'https://games.vantrel.example/more' },
    { name: 'http in capitals', id: 'httpCapitals', launched: 'HTTP://GAMES.VANTREL.EXAMPLE/Caps', opens: 'http://games.vantrel.example/Caps' },
    { name: 'https in mixed case', id: 'httpsMixed', launched: 'hTTpS://games.vantrel.example/Mixed?x=1', opens: 'https://games.vantrel.example/Mixed?x=1' },
    { name: 'an intent link, as https', id: 'intent', launched: 'https://scan/#Intent;scheme=zxing;end', opens: 'https://scan/#Intent;scheme=zxing;end' },
    { name: 'a target=_blank https link', id: 'blankHttps', launched: 'https://games.vantrel.example/blank', opens: 'https://games.vantrel.example/blank' },
    { name: "window.open('HTTPS://…', '_blank')", id: 'openHttps', launched: 'HTTPS://games.vantrel.example/Opened', opens: 'https://games.vantrel.example/Opened' },
  ];

  it.each(cases)('$name', async ({ id, launched, opens }) => {
    const { s, frame } = await openFixture();
    // Listening starts before the click, so a tab that opens at once is not missed. It is awaited
    // only afterwards, because nothing opens until the click.
    const popup = s.context.waitForEvent('page');
    await game(s.page).locator(`#${id}`).click();
    const opened = await popup;
    await opened.waitForURL(opens);
    expect(await s.launched()).toEqual([launched]);
    // Detached from the app, and the game did not move.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    expect(await documentMark(frame)).toBe('kept');
    expect(frame.url()).toMatch(/\/index\.html$/);
    expect(s.navigations()).toEqual([]);
    // The new context asked for the URL; the frame never did.
    const asked = s.requests.filter((r) => r.navigation && r.url === opens.split('#')[0]);
    expect(asked.map((r) => r.by)).toEqual(['other']);
  });

  it('a page of the game that redirects while it parses', async () => {
    // The mark is not checked here, since following the link to `redirect.html` rightly replaces
    // the marked document.
    const { s } = await openFixture({ index: fixturePage('Fixture game', '<a id="redirect" href="redirect.html">redirect</a>') });
    const popup = s.context.waitForEvent('page');
    await game(s.page).locator('#redirect').click();
    await (await popup).waitForURL('https://games.vantrel.example/redirected');
    expect(await s.launched()).toEqual(['https://games.vantrel.example/redirected']);
    // The frame stays on the page that tried to leave.
    await game(s.page).getByRole('heading', { name: 'Redirecting' }).waitFor();
    expect(s.requests.filter((r) => r.by === 'app' && r.url.includes('/redirected'))).toEqual([]);
  });
});

describe('mail, phone, SMS, store and capitalised intent links go to the launcher as written', () => {
  it.each<{ id: LinkName; launched: string }>([
    { id: 'mailto', launched: 'mailto:support@vantrel.example?subject=Word%20Tiles' },
    { id: 'tel', launched: 'tel:+15550100' },
    { id: 'sms', launched: 'sms:+15550100' },
    { id: 'market', launched: 'market://details?id=com.vantrel.wordtiles' },
    // Passes the lower-case test, but only the exact lower-case prefix is rewritten.
    { id: 'intentCapitals', launched: 'INTENT://Scan/' },
  ])('$id', async ({ id, launched }) => {
    const { s, frame } = await openFixture();
    await game(s.page).locator(`#${id}`).click();
    // Polled, because this test has no new tab to wait for and the launch may be recorded after
    // the click returns.
    await expect.poll(() => s.launched()).toEqual([launched]);
    expect(await documentMark(frame)).toBe('kept');
    // The frame itself never asked for the URL: the navigation was cancelled.
    expect(s.requests.filter((r) => r.by === 'app' && r.url.toLowerCase() === launched.toLowerCase())).toEqual([]);
  });
});

describe('a launch that fails is raised as an unhandled rejection, and nothing shows', () => {
  // The dialog count is taken only after the error has arrived; earlier, a count of zero would
  // prove nothing.
  async function expectPageError(page: Page, errors: Error[], message: string) {
    await expect.poll(() => errors.map((e) => e.message)).toContain(message);
    expect(await page.getByRole('dialog').count()).toBe(0);
  }

  // The first two links also appear in the groups above, where they launch; here `blockPopups`
  // makes them fail. `httpsfoo:bar` fails with pop-ups allowed, as its scheme is `httpsfoo`, not
  // `https`.
  it.each<{ name: string; id: LinkName; blockPopups: boolean; message: string }>([
    { name: 'a blocked pop-up', id: 'https', blockPopups: true, message: 'Could not launch https://games.vantrel.example/more' },
    { name: 'a blocked pop-up for a phone link', id: 'tel', blockPopups: true, message: 'Could not launch tel:+15550100' },
    { name: 'a scheme the launcher cannot open', id: 'notLaunchable', blockPopups: false, message: 'Could not launch httpsfoo:bar' },
  ])('$name', async ({ id, blockPopups, message }) => {
    const { s, frame } = await openFixture({ blockPopups });
    // Set before the click that raises the error, and anchored at the start so that it covers
    // launch failures only.
    s.allowPageError(/^Could not launch /);
    await game(s.page).locator(`#${id}`).click();
    await expectPageError(s.page, s.pageErrors, message);
    // The one page left is the app's own, so the failed launch left no empty tab behind.
    expect(s.context.pages()).toHaveLength(1);
    expect(await documentMark(frame)).toBe('kept');
    expect(s.navigations()).toEqual([]);
  });
});
