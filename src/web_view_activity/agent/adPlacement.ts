// The Ad Placement API (adBreak, adConfig and the adsbygoogle.push form) inside the game's realm.
// A game written for it asks the app for its ads unchanged: every placement goes to the app,
// which decides it with its own rules and shows the ad outside the game's frame. The real ads
// library is never loaded here, so no ad can come from inside the frame or come twice.
import type { AgentServiceChannel } from '../../toolkit/webview/agent';
import {
  GAME_ADS_SERVICE,
  MAX_PLACEMENT_NAME,
  isBreakStatus,
  isPlacementType,
  type BreakStatus,
  type GameAdsAnswer,
  type GameAdsRequest,
  type PlacementType,
} from '../../builder_base/services/ads/game/protocol';

export interface AdPlacementTimes {
  /** How long the app may take to answer a placement (or the game's go) before it ends as "timeout". */
  answerMs: number;
  /** How long a placement waits for the app to connect at all (the app may still be starting). */
  connectMs: number;
  /** How long an ad may stay on screen before its placement ends as "timeout". */
  adMs: number;
}

export const DEFAULT_PLACEMENT_TIMES: AdPlacementTimes = { answerMs: 5000, connectMs: 20000, adMs: 180000 };

export interface PlacementInfo {
  breakType: string;
  breakName: string;
  breakFormat: 'interstitial' | 'reward';
  breakStatus: BreakStatus;
}

type Callback = (...args: never[]) => unknown;
type Options = Record<string, unknown>;

/** Hosts of the real ads library, whose script tags a game may carry. */
const ADS_LIBRARY = /^https?:\/\/(pagead2\.googlesyndication\.com|[^/]*\.googlesyndication\.com|securepubads\.g\.doubleclick\.net)\/.*adsbygoogle/i;

interface Placement {
  id: number;
  type: PlacementType;
  name: string;
  options: Options;
  phase: 'asked' | 'offered' | 'going' | 'over';
  beforeAdRan: boolean;
  failed: boolean;
  cancelTimer: () => void;
}

/**
 * Installs the API in the game's main document. `channel` is the agent's channel to the app's
 * services; nothing here is reachable from the game but the functions it calls.
 */
export function installAdPlacement(win: Window, channel: AgentServiceChannel, times: AdPlacementTimes = DEFAULT_PLACEMENT_TIMES): void {
  const setTimer = win.setTimeout.bind(win);
  const clearTimer = win.clearTimeout.bind(win);
  const report = (error: unknown) => {
    try {
      win.reportError(error);
    } catch {
      // an old realm without reportError: the game's error is dropped
    }
  };
  const send = (request: GameAdsRequest) => channel.send(GAME_ADS_SERVICE, request);
  const placements = new Map<number, Placement>();
  let nextId = 1;
  let ready = false;
  let onReady: Callback | null = null;

  /** Runs one of the game's callbacks; false when it threw (the placement then ends as "error"). */
  const call = (fn: unknown, ...args: unknown[]): boolean => {
    if (typeof fn !== 'function') return true;
    try {
      (fn as (...a: unknown[]) => unknown)(...args);
      return true;
    } catch (error) {
      report(error);
      return false;
    }
  };

  const finish = (placement: Placement, status: BreakStatus) => {
    if (placement.phase === 'over') return;
    const wasGoing = placement.phase === 'going';
    placement.phase = 'over';
    placement.cancelTimer();
    placements.delete(placement.id);
    const { options } = placement;
    let final: BreakStatus = placement.failed ? 'error' : status;
    if (wasGoing && placement.type === 'reward') {
      const ok = status === 'viewed' ? call(options.adViewed) : status === 'dismissed' ? call(options.adDismissed) : true;
      if (!ok) final = 'error';
    }
    if (placement.beforeAdRan && !call(options.afterAd)) final = 'error';
    const info: PlacementInfo = {
      breakType: placement.type,
      breakName: placement.name,
      breakFormat: placement.type === 'reward' ? 'reward' : 'interstitial',
      breakStatus: final,
    };
    call(options.adBreakDone, info);
  };

  const wait = (placement: Placement, ms: number) => {
    placement.cancelTimer();
    let timer = 0;
    const arm = (after: number) => {
      clearTimer(timer);
      timer = setTimer(() => {
        if (placement.phase === 'over') return;
        send({ op: 'end', id: placement.id, status: 'timeout' });
        finish(placement, 'timeout');
      }, after);
    };
    let armed = true;
    placement.cancelTimer = () => {
      armed = false;
      clearTimer(timer);
    };
    // A placement made while the app is still starting (a preroll at the game's start) waits for
    // it to connect, within its own bound; the app's answer is timed from then.
    if (channel.open) return arm(ms);
    arm(times.connectMs);
    channel.whenOpen(() => {
      if (armed && placement.phase !== 'over') arm(ms);
    });
  };

  const end = (placement: Placement, status: BreakStatus) => {
    send({ op: 'end', id: placement.id, status });
    finish(placement, status);
  };

  const go = (placement: Placement) => {
    // Going before beforeAd runs: a placement the game makes from inside it finds an ad under way.
    placement.phase = 'going';
    if (placement.type !== 'preroll') {
      placement.beforeAdRan = true;
      if (!call(placement.options.beforeAd)) {
        placement.failed = true;
        end(placement, 'error');
        return;
      }
    }
    if (placement.phase !== 'going') return;
    send({ op: 'go', id: placement.id });
    wait(placement, times.answerMs + times.adMs);
  };

  const accepted = (placement: Placement) => {
    if (placement.phase !== 'asked') return;
    if (placement.type !== 'reward') {
      go(placement);
      return;
    }
    placement.phase = 'offered';
    // The offer waits for the player: it ends with their choice or at the next placement.
    placement.cancelTimer();
    let used = false;
    const showAdFn = () => {
      if (used || placement.phase !== 'offered') return;
      used = true;
      go(placement);
    };
    if (!call(placement.options.beforeReward, showAdFn)) {
      placement.failed = true;
      end(placement, 'error');
    }
  };

  channel.listen(GAME_ADS_SERVICE, (body) => {
    const answer = body as GameAdsAnswer | null;
    if (!answer || typeof answer !== 'object') return;
    if (answer.op === 'ready') {
      if (ready) return;
      ready = true;
      if (onReady) call(onReady);
      return;
    }
    const placement = typeof answer.id === 'number' ? placements.get(answer.id) : undefined;
    if (!placement) return;
    if (answer.op === 'accept') accepted(placement);
    else if (answer.op === 'done' && isBreakStatus(answer.status)) finish(placement, answer.status);
  });

  function adBreak(options: unknown): void {
    const o = (options && typeof options === 'object' ? options : {}) as Options;
    const name = typeof o.name === 'string' ? o.name.slice(0, MAX_PLACEMENT_NAME) : '';
    // An offer the player left open is over once the game reaches its next placement.
    for (const open of [...placements.values()]) if (open.phase === 'offered') end(open, 'ignored');
    const placement: Placement = {
      id: nextId++,
      type: isPlacementType(o.type) ? o.type : 'next',
      name,
      options: o,
      phase: 'asked',
      beforeAdRan: false,
      failed: false,
      cancelTimer: () => {},
    };
    if (!isPlacementType(o.type) || (o.type === 'reward' && typeof o.beforeReward !== 'function')) {
      placement.type = isPlacementType(o.type) ? o.type : (String(o.type ?? '') as PlacementType);
      finish(placement, 'invalid');
      return;
    }
    // One ad at a time: a placement while another one's ad is coming or on screen shows none.
    if ([...placements.values()].some((p) => p.phase === 'asked' || p.phase === 'going')) {
      finish(placement, 'frequencyCapped');
      return;
    }
    placements.set(placement.id, placement);
    send({ op: 'placement', id: placement.id, type: placement.type, name });
    wait(placement, times.answerMs);
  }

  function adConfig(options: unknown): void {
    const o = (options && typeof options === 'object' ? options : {}) as Options;
    if (typeof o.onReady === 'function') {
      onReady = o.onReady as Callback;
      if (ready) call(onReady);
    }
  }

  /** The queue object of the real library's push form: placements and configurations alike. */
  const queue = Object.freeze({
    push(...items: unknown[]): number {
      for (const item of items) {
        if (!item || typeof item !== 'object') continue;
        if ('type' in item) adBreak(item);
        else if ('onReady' in item || 'sound' in item || 'preloadAdBreaks' in item) adConfig(item);
        // Anything else (a display unit's `{}`) asks for nothing the app shows.
      }
      return 0;
    },
    length: 0,
    loaded: true,
  });

  win.adBreak = adBreak;
  win.adConfig = adConfig;
  // Configurable, so that a game's own `let adsbygoogle` is no redeclaration error.
  Object.defineProperty(win, 'adsbygoogle', {
    configurable: true,
    enumerable: true,
    get: () => queue,
    // `adsbygoogle = window.adsbygoogle || []` keeps the app's queue; a list set early is pushed.
    set: (value: unknown) => {
      if (Array.isArray(value) && value !== (queue as unknown)) queue.push(...value);
    },
  });
  keepAdsLibraryOut(win);
  send({ op: 'hello' });
}

declare global {
  interface Window {
    adBreak?: (options: unknown) => void;
    adConfig?: (options: unknown) => void;
  }
}

/**
 * The game's own script tag for the real library never runs: the parser hands each script to the
 * observer before it prepares it (the agent runs first and nothing else is on the stack), and a
 * script whose type is no script type is never run.
 */
function keepAdsLibraryOut(win: Window): void {
  const block = (node: Node) => {
    if (node.nodeName !== 'SCRIPT') return;
    const script = node as HTMLScriptElement;
    const src = script.getAttribute('src');
    if (src === null) return;
    let url: string;
    try {
      url = new URL(src, win.document.baseURI).href;
    } catch {
      return;
    }
    if (!ADS_LIBRARY.test(url)) return;
    script.type = 'text/plain';
    script.removeAttribute('src');
    script.dataset.adsLibraryBlocked = url;
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) block(node);
  });
  observer.observe(win.document, { childList: true, subtree: true });
  for (const script of win.document.querySelectorAll('script[src]')) block(script);
  // Only the parser's scripts can be stopped this way; once it is done, nothing is left to watch.
  const done = () => {
    for (const record of observer.takeRecords()) for (const node of record.addedNodes) block(node);
    observer.disconnect();
  };
  if (win.document.readyState === 'loading') win.document.addEventListener('DOMContentLoaded', done, { once: true });
  else done();
}
