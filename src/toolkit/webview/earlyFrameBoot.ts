import { pushBackGuard } from '../binding/browserBack';
import { CONTENT_ORIGIN_META } from '../binding/contentOriginMeta';
import { EARLY_FRAME_HOLDER_ID, EARLY_FRAME_LOADED, EARLY_FRAME_SLOT, UPDATE_HANDING_OVER, UPDATE_WAITING_MARK } from './earlyFrame';
import { applyFrameAttributes, frameAttributes, WEB_VIEW_FRAME_MARK } from './frameAttributes';
import type { WebViewSettings } from './types';

/** What the build tells the page's script about the launch page's web view. */
export interface EarlyFrameBoot {
  /** The first page, relative to the content's base (the content-origin meta names it). */
  path: string;
  /** The launch route that shows this web view: a launch on another route loads nothing. */
  route: string;
  /** The launch page's web view settings: the frame gets the same attributes as the web view gives it. */
  settings: WebViewSettings;
}

/** The parts of the page's window the script reads (a test passes its own). */
export type EarlyFrameWindow = Pick<Window, 'document' | 'location' | 'navigator' | 'addEventListener' | 'history'> & {
  Element: typeof Element;
  localStorage?: Storage;
  androidBridge?: unknown;
  Capacitor?: { isNativePlatform?: () => boolean; platform?: string };
};

function launchRoute(hash: string): string {
  const raw = hash.replace(/^#/, '');
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

function isNativeShell(win: EarlyFrameWindow): boolean {
  const capacitor = win.Capacitor;
  if (win.androidBridge) return true;
  if (!capacitor) return false;
  return capacitor.isNativePlatform ? capacitor.isNativePlatform() : !!capacitor.platform && capacitor.platform !== 'web';
}

function updateMark(win: EarlyFrameWindow): string | null {
  try {
    return win.localStorage?.getItem(UPDATE_WAITING_MARK) ?? null;
  } catch {
    return null;
  }
}

/**
 * The start before this one reloaded while the new version had not taken over yet, so this page
 * may be the outgoing version's: when the new version takes over under it (or a file of the
 * outgoing version is gone), it reloads, once, to come up whole from the new one. Once the app's
 * code has decided the start, the mark is gone and nothing more happens here.
 */
function finishHandOver(win: EarlyFrameWindow, workers: ServiceWorkerContainer): void {
  let reloading = false;
  const reload = () => {
    if (reloading || updateMark(win) !== UPDATE_HANDING_OVER) return;
    reloading = true;
    try {
      win.localStorage?.removeItem(UPDATE_WAITING_MARK);
    } catch {
      // storage refused: the app's start clears the mark itself
    }
    win.location.reload();
  };
  workers.addEventListener('controllerchange', reload);
  // A script or style that failed to load: resource errors reach the window in the capture phase only.
  win.addEventListener(
    'error',
    (event) => {
      const tag = (event.target as { tagName?: unknown } | null)?.tagName;
      if (tag === 'SCRIPT' || tag === 'LINK') reload();
    },
    true,
  );
}

/**
 * Runs in the page's HTML, before any of the app's code: creates the launch page's web view frame
 * so that the content loads while the app's code is fetched and started.
 *
 * It makes none where a frame cannot be moved into the app's page without reloading (no
 * `moveBefore`), inside a native shell (its content host is named at run time), without a named
 * content origin, or when the address names another route; a prerendered first frame that holds
 * the frame's place is then dropped. A start that will take a waiting new version of the offline
 * copy reloads at once, so it makes no frame either; the page knows that at parse time from the mark
 * the offline copy leaves when a new version waits, and only then asks the worker (until it has
 * answered, nothing of a prerendered frame is laid out, so no font or image is asked of the worker
 * that is about to hand over). Any other start creates the frame at once.
 */
export function startEarlyFrame(boot: EarlyFrameBoot, win: EarlyFrameWindow = window as unknown as EarlyFrameWindow): void {
  const doc = win.document;
  let holder = doc.getElementById(EARLY_FRAME_HOLDER_ID);
  const drop = () => holder?.remove();
  if (!('moveBefore' in win.Element.prototype) || isNativeShell(win)) return drop();
  const route = launchRoute(win.location.hash);
  if (route.charAt(0) === '/' && route !== '/' && route !== boot.route) return drop();
  const origin = doc.querySelector(`meta[name="${CONTENT_ORIGIN_META}"]`)?.getAttribute('content');
  if (!origin) return drop();
  let base = new URL(origin);
  if (!base.pathname.endsWith('/')) base = new URL(`${base.href}/`);

  const create = () => {
    // The app's back handling keeps a guard entry above this one; made now, before the frame, no
    // history entry remembers one of the frame's documents (see pushBackGuard).
    pushBackGuard(win);
    const frame = doc.createElement('iframe');
    frame.setAttribute(WEB_VIEW_FRAME_MARK, '');
    applyFrameAttributes(frame, frameAttributes(boot.settings));
    frame.addEventListener('load', () => frame.setAttribute(EARLY_FRAME_LOADED, ''));
    frame.src = new URL(boot.path.replace(/^\/+/, ''), base).href;
    let place = holder?.querySelector(`[${EARLY_FRAME_SLOT}]`) ?? null;
    if (!place) {
      const box = doc.createElement('div');
      box.id = EARLY_FRAME_HOLDER_ID;
      box.setAttribute('aria-hidden', 'true');
      box.inert = true;
      box.style.cssText = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;z-index:-1';
      doc.body.appendChild(box);
      holder = place = box;
    }
    place.appendChild(frame);
  };

  const workers = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  const marked = updateMark(win);
  if (!workers?.controller || marked === null) return create();
  if (marked === UPDATE_HANDING_OVER) finishHandOver(win, workers);
  const shown = holder;
  if (shown) shown.style.display = 'none';
  workers.getRegistration().then(
    (registration) => {
      if (registration?.waiting) return drop();
      if (shown) shown.style.display = '';
      create();
    },
    drop,
  );
}
