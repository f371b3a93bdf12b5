import { loadLaterFonts } from './fonts';
import settings from 'virtual:project-settings';
import { exitApp } from '../toolkit/app';
import { afterFrame, appAssets, appLifecycle, parseLocaleTag } from '../toolkit/binding';
import { toCss } from '../toolkit/theme';
import { prefetchDeferredComponents } from '../toolkit/lazy';
import { discardEarlyFrame, UPDATE_HANDING_OVER, UPDATE_WAITING_MARK } from '../toolkit/webview';
import { revealPrerenderedShell, showStartFailure } from '../toolkit/app';
import { materialLocalizationsOf } from '../toolkit/localizations';
import { launchLocaleTag } from '../builder/SupportedLocalesHelper';
import { installPorts, type AppPorts } from '../builder_base/services/ports';
import { main } from '../builder/main';
import { appStartupSteps } from '../builder/startupSteps';
import { ConfigurationUnit } from '../builder/configuration';
import { createWebUrlLauncher } from '../platform/url_launcher/web';
import { createWebSystemNavigator } from '../platform/system_navigator/web';
import { createDeferredCrashReporting } from '../platform/crash_reporting/deferred';
import { createWebAnalyticsAgent } from '../platform/analytics_agent/web';
import { createWebFirebase } from '../platform/firebase/web';
import { createWebAdsSdk } from '../platform/ads/web';
import { createGoogleWebAdsSdk, type WebAdsConsent } from '../platform/ads/webGoogle';
import { createWebConsent } from '../platform/consent/web';
import type { ConsentDialogColors } from '../platform/consent/webDialog';
import { createWebMethodChannel } from '../platform/method_channel/web';
import { createWebDevice } from '../platform/device/web';
import { createWebHttp } from '../platform/http/web';
import { createWebSystemUi } from '../platform/system_ui/web';
import { createWebPreferences } from '../platform/preferences/web';
import { createWebWakeLock } from '../platform/wake_lock/web';
import { createWebOfflineCache } from '../platform/offline_cache/web';
import type { OfflineCache } from '../platform/offline_cache/types';
import { developerLog } from '../toolkit/logs';

/** How long the app's render waits, behind its prerendered first frame, for the game's first page. */
const GAME_FIRST_MS = 1500;

/**
 * Settles once the first frame is on screen and the page has had a quiet moment (the game page's
 * web view loads right after the first frame), or after a few seconds at the latest.
 */
function afterFirstFrameAndIdle(firstFrame: Promise<void>): Promise<void> {
  return firstFrame.then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 3000 });
        else setTimeout(resolve, 1000);
      }),
  );
}

export interface WebPortOptions {
  /** Settles once the first frame is on screen: what the first frame does not need loads after it. */
  firstFrame: Promise<void>;
  /** Colours of the consent dialog, from the app's colour scheme. */
  consentColors: ConsentDialogColors;
}

/**
 * Carries the consent layer's answers to the web ads: the answers that came before the ads
 * listened are handed over when they do.
 */
function consentAnswerRelay() {
  let last: WebAdsConsent | null = null;
  const listeners: ((answer: WebAdsConsent) => void)[] = [];
  return {
    tell(choice: 'accepted' | 'declined' | 'notRequired') {
      last = choice === 'declined' ? 'nonPersonalised' : 'personalised';
      for (const listener of listeners) listener(last);
    },
    listen(listener: (answer: WebAdsConsent) => void) {
      listeners.push(listener);
      if (last) listener(last);
    },
  };
}

/** Every port over its browser adapter. */
export function webPorts({ firstFrame, consentColors }: WebPortOptions): AppPorts {
  const consentAnswers = consentAnswerRelay();
  return {
    urlLauncher: createWebUrlLauncher(window),
    systemNavigator: createWebSystemNavigator(exitApp),
    // The Sentry SDK is the heaviest code of the start-up and the first frame needs none of it: it
    // loads afterwards, and what is reported until then is handed over once it is up.
    crashReporting: createDeferredCrashReporting({
      load: () => import('../platform/crash_reporting/web').then((m) => m.createWebCrashReporting()),
      when: afterFirstFrameAndIdle(firstFrame),
    }),
    analyticsAgent: createWebAnalyticsAgent(),
    firebase: createWebFirebase(settings.firebase),
    // Google's web ads when the description names a web ad client, else the local test ads.
    adsSdk: settings.webAds
      ? createGoogleWebAdsSdk({ ...settings.webAds, firstFrame, onConsentAnswer: consentAnswers.listen })
      : createWebAdsSdk(appAssets.baseUrl),
    consent: createWebConsent({ consentRequired: settings.consentRequired, colors: consentColors, onAnswer: consentAnswers.tell }),
    methodChannel: createWebMethodChannel(),
    device: createWebDevice(),
    http: createWebHttp(),
    systemUi: createWebSystemUi(document),
    preferences: createWebPreferences(),
    wakeLock: createWebWakeLock(),
  };
}

/**
 * Composition root of the browser build: chooses the web adapters once and starts the app. A new
 * version installed while an earlier run was open is taken first, before anything of the app runs.
 */
export function startWebApp(): void {
  // The dev server has no worker: the files there change with every edit.
  const offlineCache = import.meta.env.PROD
    ? createWebOfflineCache({
        scriptUrl: new URL('sw.js', document.baseURI).href,
        log: developerLog,
        updateWaitingMark: { key: UPDATE_WAITING_MARK, storage: () => localStorage, handingOver: UPDATE_HANDING_OVER },
      })
    : null;
  if (!offlineCache) {
    startWebAppNow(null);
    return;
  }
  void offlineCache.takeWaitingUpdate().then(
    (taken) => (taken ? location.reload() : startWebAppNow(offlineCache)),
    () => startWebAppNow(offlineCache),
  );
}

function startWebAppNow(offlineCache: OfflineCache | null): void {
  let firstFrameDrawn!: () => void;
  const firstFrame = new Promise<void>((resolve) => (firstFrameDrawn = resolve));
  const config = new ConfigurationUnit(settings);
  const scheme = config.globalColorScheme;
  installPorts(
    webPorts({
      firstFrame,
      consentColors: { surface: toCss(scheme.surface), onSurface: toCss(scheme.onSurface), primary: toCss(scheme.primary), onPrimary: toCss(scheme.onPrimary) },
    }),
  );
  // Pages and pop-ups the first frame does not draw load their code on demand; fetching it once
  // the game has had its start keeps later moves off the network.
  void afterFirstFrameAndIdle(firstFrame).then(prefetchDeferredComponents);
  // The offline copy downloads every file of the build: it waits until the game has had its start.
  if (offlineCache) void afterFirstFrameAndIdle(firstFrame).then(() => offlineCache.install()).catch(reportError);
  const rootElement = document.getElementById('root')!;
  void main(
    appStartupSteps({
      ensureBinding: () => void appLifecycle.bindToDocument(document),
      runApp: (root, ads) => {
        // The page's HTML may hold the launch page's first frame, drawn at build time around the game's
        // frame: shown now, it is the first frame while the rest of the app's code loads.
        const shell = revealPrerenderedShell({ locale: launchLocaleTag(), withBanner: ads.bannerUnits > 0 });
        // The game's first page shares the main thread: it gets its load, and the frame that shows it,
        // before the app's view code is even evaluated, unless the player starts a tap first.
        const viewCode = shell.revealed
          ? shell.appWanted(GAME_FIRST_MS).then(() => import('./reactRoot'))
          : import('./reactRoot');
        void viewCode.then(({ renderRoot }) => {
          const shown = shell.takeOver(rootElement);
          renderRoot(shown ?? rootElement, root, {
            hydrate: shown !== null,
            // Taps kept on the first frame go to the same elements, which the app now listens on.
            onListening: () => shell.replayTaps(),
            onRecoverableError: (error) => developerLog(`First frame not taken over: ${String(error)}`),
            onCommit: () => {
              afterFrame(() => {
                // A first page that is no game page leaves the early game frame untaken.
                discardEarlyFrame();
                firstFrameDrawn();
                void loadLaterFonts();
              });
            },
          });
        }, (error: unknown) => {
            // Without the view code the page would stay as it is, its taps never answered.
            reportError(error);
            const texts = materialLocalizationsOf(parseLocaleTag(launchLocaleTag()));
            showStartFailure({ message: texts.pageLoadFailedMessage, retry: texts.retryButtonLabel }, () => location.reload());
          },
        );
      },
    }),
    config,
    settings,
  );
}
