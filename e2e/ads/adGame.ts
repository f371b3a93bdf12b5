import type { BrowserContext, Frame, Page } from 'playwright-core';
import { archiveResponse, openApp, type AppSession, type OpenOptions } from '../harness/app';
import { appLink, GAME_ROUTE } from '../harness/project';
import { ARCHIVE_ROOT } from '../../src/web_view_activity/navigation/constants';
import { gamePage, routeReportingService, seedRandom, type ReportingService } from './adsFixtures';

/** The real ads library's address, as a game's own script tag names it. */
export const ADS_LIBRARY_URL = 'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js?client=ca-pub-0000000000000000';

/**
 * A game written for the Ad Placement API: it carries the real library's script tag, sets up the
 * API the way the library's documentation shows (the direct `adBreak` calls, or the
 * `adsbygoogle.push` form), plays a tone, and writes down every callback it gets, in order.
 * `ask(options, fault)` places an ad; `fault` names a callback that throws.
 */
function adGame(form: 'direct' | 'push', prerollAtStart: boolean): string {
  const setUp =
    form === 'push'
      ? `window.adsbygoogle = window.adsbygoogle || [];
         var adBreak = adConfig = function(o) {adsbygoogle.push(o);};`
      : '';
  return `<!doctype html><html><head><meta charset="utf-8"><title>Ad game</title>
  <script async data-adbreak-test="on" src="${ADS_LIBRARY_URL}" crossorigin="anonymous"></script>
  <script>${setUp}
    window.log = [];
    window.offers = [];
    adConfig({ preloadAdBreaks: 'on', sound: 'on', onReady: () => log.push('onReady') });
    window.ask = (o, fault) => {
      const note = (name) => () => {
        log.push(name);
        if (fault === name) throw new Error('game fault in ' + name);
      };
      const p = { ...o, adBreakDone: (info) => { log.push('adBreakDone ' + info.breakStatus); window.lastInfo = info; } };
      if (o.type !== 'preroll') Object.assign(p, { beforeAd: note('beforeAd'), afterAd: note('afterAd') });
      if (o.type === 'reward') Object.assign(p, {
        beforeReward: (showAdFn) => { note('beforeReward')(); offers.push(showAdFn); },
        adDismissed: note('adDismissed'),
        adViewed: note('adViewed'),
      });
      adBreak(p);
    };
    window.takeOffer = () => offers.shift()();
    ${prerollAtStart ? "ask({ type: 'preroll', name: 'start' });" : ''}
  </script></head><body>
  <button id="start" type="button">Start the tone</button>
  <p><a href="${appLink(GAME_ROUTE)}">To a new game page</a></p>
  <script>
    document.getElementById('start').addEventListener('click', async () => {
      window.context = new AudioContext();
      const tone = window.context.createOscillator();
      const gain = window.context.createGain();
      gain.gain.value = 0.01;
      tone.connect(gain).connect(window.context.destination);
      tone.start();
      await window.context.resume();
    });
  </script>
</body></html>`;
}

export interface AdGameSession extends AppSession {
  game: Frame;
  service: ReportingService;
  /** Whether the real library's script ran in the game (it must not). */
  libraryRequests: string[];
}

export interface AdGameOptions extends Pick<OpenOptions, 'keepConsentDialog' | 'waitFor' | 'baseURL' | 'beforeLoad'> {
  form?: 'direct' | 'push';
  /** Seconds of the test rewarded ad's countdown. */
  rewardSeconds?: number;
  /** The game asks for a preroll as its page is parsed, before the app is up. */
  prerollAtStart?: boolean;
  /** Wait for the ads start-up before returning (default true). */
  adsReady?: boolean;
}

/**
 * Serves the ad game as the first game page, the real library's address (a script that marks that
 * it ran), and a test rewarded ad with a countdown of `rewardSeconds`. Answers the library's requests.
 */
export async function routeAdGame(context: BrowserContext, options: Pick<AdGameOptions, 'form' | 'rewardSeconds' | 'prerollAtStart'> = {}): Promise<string[]> {
  const libraryRequests: string[] = [];
  await context.route(`**/${ARCHIVE_ROOT}${GAME_ROUTE}/index.html`, (route) => route.fulfill(archiveResponse(adGame(options.form ?? 'direct', options.prerollAtStart ?? false))));
  await context.route('https://pagead2.googlesyndication.com/**', (route) => {
    libraryRequests.push(route.request().url());
    return route.fulfill({ contentType: 'text/javascript', body: 'window.realLibraryRan = true;' });
  });
  const seconds = options.rewardSeconds ?? 1;
  await context.route('**/test_ads/rewarded.html', async (route) => {
    try {
      const response = await route.fetch();
      const body = (await response.text()).replace(/data-reward-seconds="\d+"/, `data-reward-seconds="${seconds}"`);
      await route.fulfill({ response, body });
    } catch {
      // The test ended (its page closed) while the ad's page was on its way: nothing is waiting for it.
    }
  });
  return libraryRequests;
}

/** The top game page's frame, once the ad game in it has set up its API. */
export async function adGameFrame(page: Page): Promise<Frame> {
  const handle = await gamePage(page).locator('iframe:not([title="Test Ad"])').elementHandle();
  const game = (await handle!.contentFrame())!;
  await game.waitForFunction(() => typeof (window as unknown as { ask?: unknown }).ask === 'function');
  return game;
}

export async function openAdGame(options: AdGameOptions = {}): Promise<AdGameSession> {
  let service!: ReportingService;
  let libraryRequests: string[] = [];
  const session = await openApp({
    keepConsentDialog: options.keepConsentDialog,
    waitFor: options.waitFor,
    baseURL: options.baseURL,
    beforeLoad: async (context, page) => {
      service = await routeReportingService(context);
      await seedRandom(context, 0);
      libraryRequests = await routeAdGame(context, options);
      // Routes added after the game's take precedence over them.
      await options.beforeLoad?.(context, page);
    },
  });
  if (options.adsReady !== false) await session.waitForConsole(/^:::Admob (adapters|initialize timeout):::$/);
  return { ...session, game: await adGameFrame(session.page), service, libraryRequests };
}

/** The game's callbacks so far, in order. */
export function gameLog(game: Frame): Promise<string[]> {
  return game.evaluate(() => [...(window as unknown as { log: string[] }).log]);
}

export function ask(game: Frame, options: { type: string; name?: string }, fault?: string): Promise<void> {
  return game.evaluate(([o, f]) => (window as unknown as { ask: (o: unknown, f?: string) => void }).ask(o, f), [options, fault] as const);
}
