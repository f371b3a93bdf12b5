/*
 * Checks that a covered or backgrounded game is told it is hidden and falls silent, and that sight
 * and sound both return afterwards. Each test begins with openToneGame, which puts a small
 * sounding page in the archive's place, starts it with a real click and hands back its Frame. The
 * test then moves the app from outside and polls seen, which reads the state within the game's own
 * document. The event list there grows from load on, so each expectation spells out the whole
 * history, and a reloaded document would fail by starting an empty one.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { archiveResponse, openApp, useBrowser, type AppSession } from '../harness/app';
import { appLink, DASHBOARD_ROUTE, GAME_ROUTE } from '../harness/project';
import { ABOUT_ROUTE } from '../../src/builder_base/routes';
import { ARCHIVE_ROOT } from '../../src/web_view_activity/navigation/constants';
import { followLink, gamePage, interstitial, routeReportingService, seedRandom } from '../ads/adsFixtures';

// A game that plays a tone (an <audio> element and a Web Audio oscillator) and writes down what it
// sees of its own visibility, covered by the app's other pages, by an interstitial, and with the
// app in the background.
useBrowser();

/**
 * The WAV is built by hand: 44 header bytes plus 8000 one-byte samples at 8000 per second,
 * swinging between 108 and 148 around the silent level 128. One second holds 440 whole waves, so
 * the loop joins without a click. The audio context is made inside the click handler because
 * browsers hold back sound until the user acts.
 */
const TONE_GAME = `<!doctype html><html><head><meta charset="utf-8"><title>Tone</title></head><body>
  <button id="start" type="button">Start the tone</button>
  <p><a href="${appLink(DASHBOARD_ROUTE)}">To the dashboard</a></p>
  <p><a href="${appLink(GAME_ROUTE)}">To a new game page</a></p>
  <p><a href="${appLink(ABOUT_ROUTE, 'lower')}">To the about page</a></p>
  <script>
    // One second of a 440 Hz tone as a WAV file, looped by the <audio> element.
    function wav() {
      const rate = 8000, n = rate, data = new Uint8Array(44 + n), v = new DataView(data.buffer);
      const text = (at, s) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
      text(0, 'RIFF'); v.setUint32(4, 36 + n, true); text(8, 'WAVEfmt '); v.setUint32(16, 16, true);
      v.setUint16(20, 1, true); v.setUint16(22, 1, true); v.setUint32(24, rate, true); v.setUint32(28, rate, true);
      v.setUint16(32, 1, true); v.setUint16(34, 8, true); text(36, 'data'); v.setUint32(40, n, true);
      for (let i = 0; i < n; i++) data[44 + i] = 128 + Math.round(20 * Math.sin((2 * Math.PI * 440 * i) / rate));
      return URL.createObjectURL(new Blob([data], { type: 'audio/wav' }));
    }
    window.seen = [];
    document.addEventListener('visibilitychange', () => window.seen.push(document.visibilityState));
    window.audio = new Audio(wav());
    window.audio.loop = true;
    window.audio.volume = 0.05;
    document.getElementById('start').addEventListener('click', async () => {
      window.context = new AudioContext();
      const tone = window.context.createOscillator();
      const gain = window.context.createGain();
      gain.gain.value = 0.01;
      tone.connect(gain).connect(window.context.destination);
      tone.start();
      await window.context.resume();
      await window.audio.play();
    });
  </script>
</body></html>`;

interface Seen {
  state: string;
  hidden: boolean;
  audioPlaying: boolean;
  context: string;
  /**
   * One entry for each visibilitychange since load. toMatchObject compares arrays in full length,
   * so a repeated event fails the test.
   */
  events: string[];
}

async function openToneGame(): Promise<AppSession & { game: Frame }> {
  const session = await openApp({
    beforeLoad: async (context) => {
      await routeReportingService(context);
      // The first interstitial comes after two moves.
      await seedRandom(context, 0);
      // Set on the whole context, so the second game page opened by a later test gets the tone
      // document too.
      await context.route(`**/${ARCHIVE_ROOT}${GAME_ROUTE}/index.html`, (route) => route.fulfill(archiveResponse(TONE_GAME)));
      // The test ads load (an interstitial may show); nothing else leaves the machine.
    },
  });
  // Either line ends the wait, so a start-up of the ads that times out does not block the test.
  await session.waitForConsole(/^:::Admob (adapters|initialize timeout):::$/);
  const frameLocator = gamePage(session.page).frameLocator('iframe:not([title="Test Ad"])');
  await frameLocator.getByRole('button', { name: 'Start the tone' }).click();
  // A locator is resolved anew at each use and could land on a newer game page. The Frame stays
  // with this iframe, even while another page covers it.
  const handle = await gamePage(session.page).locator('iframe:not([title="Test Ad"])').elementHandle();
  const game = (await handle!.contentFrame())!;
  // Both sounds must be running first, or a later check for silence could pass on a game that
  // never played.
  await expect.poll(() => seen(game)).toMatchObject({ state: 'visible', audioPlaying: true, context: 'running' });
  return { ...session, game };
}

function seen(game: Frame): Promise<Seen> {
  return game.evaluate(() => {
    const w = window as unknown as { seen: string[]; audio: HTMLAudioElement; context?: AudioContext };
    return {
      state: document.visibilityState,
      hidden: document.hidden,
      audioPlaying: !w.audio.paused,
      context: w.context?.state ?? 'none',
      events: [...w.seen],
    };
  });
}

const HIDDEN = { state: 'hidden', hidden: true, audioPlaying: false, context: 'suspended' };
/**
 * Sound has to resume without another click, since no test presses the start button again.
 */
const SHOWN = { state: 'visible', hidden: false, audioPlaying: true, context: 'running' };

async function back(page: Page) {
  await page.evaluate(() => history.back());
}

describe('the game while the player cannot see it', () => {
  it.each([
    ['the dashboard', 'To the dashboard'],
    ['the about page', 'To the about page'],
  ])('covered by %s: hidden, silent, and back as it was on return', async (_name, link) => {
    const { page, game } = await openToneGame();
    // A single move, too few to bring up an interstitial.
    await followLink(page, link);
    await expect.poll(() => seen(game)).toMatchObject({ ...HIDDEN, events: ['hidden'] });
    await back(page);
    await expect.poll(() => seen(game)).toMatchObject({ ...SHOWN, events: ['hidden', 'visible'] });
  });

  it('covered by an interstitial: hidden while it shows, and while the page its move opened covers it', async () => {
    const { page, game } = await openToneGame();
    // Going to the dashboard and coming back are the two moves that precede the first
    // interstitial.
    await followLink(page, 'To the dashboard');
    await expect.poll(() => seen(game)).toMatchObject({ events: ['hidden'] });
    await back(page);
    await expect.poll(() => seen(game)).toMatchObject({ ...SHOWN, events: ['hidden', 'visible'] });
    // The third move is due an interstitial, which holds it and covers the game.
    await followLink(page, 'To a new game page');
    await interstitial(page).waitFor();
    await expect.poll(() => seen(game)).toMatchObject({ ...HIDDEN, events: ['hidden', 'visible', 'hidden'] });
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await interstitial(page).waitFor({ state: 'detached' });
    // The new game page now covers the first one: still hidden, with no second event.
    await expect.poll(() => seen(game)).toMatchObject({ ...HIDDEN, events: ['hidden', 'visible', 'hidden'] });
    await back(page);
    // Had the game been shown briefly between the ad and the new page, this list would hold an
    // extra visible and hidden pair.
    await expect.poll(() => seen(game)).toMatchObject({ ...SHOWN, events: ['hidden', 'visible', 'hidden', 'visible'] });
  });

  it('in the background: hidden, silent, and back on return', async () => {
    const { page, game } = await openToneGame();
    // Headless Chromium keeps every tab visible: the app's page is made to say what a phone's
    // browser says when the app goes to the background (the app lifecycle follows the page).
    const setAppHidden = (hidden: boolean) =>
      page.evaluate((hidden) => {
        // The property must be configurable, or the second call, which defines it again, would
        // throw. Only the app's document is changed; the game's iframe has its own, so what it
        // reports has to come through the app.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
        // Redefining the getter fires nothing, so the event is sent by hand, after the new value
        // is in place for listeners to read.
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setAppHidden(true);
    await expect.poll(() => seen(game)).toMatchObject({ ...HIDDEN, events: ['hidden'] });
    await setAppHidden(false);
    await expect.poll(() => seen(game)).toMatchObject({ ...SHOWN, events: ['hidden', 'visible'] });
  });
});
