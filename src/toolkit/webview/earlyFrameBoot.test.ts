/*
 * Checks the page script that creates the web view's frame before the app's code has arrived. The
 * script is given a fake window around the real test document, so its DOM changes can be inspected
 * while history, storage, location and the service worker stay under the test's control. The first
 * group covers whether a frame is made, and whether the worker is asked beforehand; the second
 * covers a start that finds the hand-over mark and may have to reload once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EARLY_FRAME_HOLDER_ID, EARLY_FRAME_SLOT, UPDATE_HANDING_OVER, UPDATE_WAITING_MARK } from './earlyFrame';
import { startEarlyFrame, type EarlyFrameBoot, type EarlyFrameWindow } from './earlyFrameBoot';
import { WEB_VIEW_FRAME_MARK } from './frameAttributes';

const BOOT: EarlyFrameBoot = { path: '/games/word/index.html', route: '/word', settings: { mediaPlaybackRequiresUserGesture: false } };

/**
 * One start of the page. Omitted fields take the defaults in page(), which describe a first visit
 * in a capable browser, so a row names just what differs.
 */
interface Case {
  name: string;
  moveBefore?: boolean;
  native?: boolean;
  hash?: string;
  /**
   * Null leaves the meta tag out of the page, whereas an omitted value gives the default origin.
   */
  meta?: string | null;
  controlled?: boolean;
  /**
   * The mark in local storage, which can be read synchronously. It is separate from "waiting", the
   * registration's real state, because the mark can be out of date.
   */
  marked?: boolean;
  waiting?: boolean;
  frame: boolean;
  /** Whether the worker is asked before the frame is made. */
  asked: boolean;
}

/**
 * Builds the document and the fake window for one case, and returns the recorders the assertions
 * read. It replaces head and body, so it has to run before the script is started.
 */
function page({ moveBefore = true, native = false, hash = '', meta = 'https://play.example/content', controlled = false, marked = false, waiting = false }: Case) {
  document.head.innerHTML = meta === null ? '' : `<meta name="webview-content-origin" content="${meta}">`;
  document.body.innerHTML = `<div id="${EARLY_FRAME_HOLDER_ID}"><div><div ${EARLY_FRAME_SLOT}=""></div></div></div>`;
  // A spy, because the number of calls is itself checked: asking the worker is asynchronous and
  // would delay the frame.
  const getRegistration = vi.fn(async () => ({ waiting: waiting ? {} : null }));
  // Each push of the back guard, and whether a frame existed when it was pushed.
  const guards: { state: unknown; frameThen: boolean }[] = [];
  const history = {
    state: null as unknown,
    // Looks for an iframe at the moment of the push; afterwards the order of guard and frame could
    // no longer be told.
    pushState(state: unknown) {
      guards.push({ state, frameThen: document.querySelector('iframe') !== null });
      history.state = state;
    },
  };
  // The cast is needed because this object has just a few of a window's members. The Element
  // prototype with or without moveBefore stands for the browser's ability to move a frame without
  // reloading it.
  const win = {
    document,
    history,
    location: { hash, href: 'https://app.example/' },
    navigator: { serviceWorker: { controller: controlled ? {} : null, getRegistration } },
    Element: { prototype: moveBefore ? { moveBefore() {} } : {} },
    localStorage: { getItem: (key: string) => (marked && key === UPDATE_WAITING_MARK ? '1' : null) },
    ...(native ? { androidBridge: {} } : {}),
  } as unknown as EarlyFrameWindow;
  return { win, getRegistration, guards };
}

// The frame and holder are put into the shared test document, so a leftover one would be found by
// the next test's queries.
afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('the page script that starts the early frame', () => {
  it.each<Case>([
    { name: 'a browser that cannot move a frame without reloading it', moveBefore: false, frame: false, asked: false },
    { name: 'a native shell', native: true, frame: false, asked: false },
    { name: 'an address naming another route', hash: '#/about', frame: false, asked: false },
    { name: 'no content origin named', meta: null, frame: false, asked: false },
    { name: 'a first visit', frame: true, asked: false },
    { name: 'the launch route in the address, percent-encoded', hash: '#%2Fword', frame: true, asked: false },
    { name: 'a second visit with no new version waiting', controlled: true, frame: true, asked: false },
    { name: 'a second visit marked as having a new version, which waits', controlled: true, marked: true, waiting: true, frame: false, asked: true },
    { name: 'a second visit marked as having a new version, which no longer waits', controlled: true, marked: true, frame: true, asked: true },
  ])('$name: frame $frame, worker asked $asked', async (c) => {
    const { win, getRegistration, guards } = page(c);
    startEarlyFrame(BOOT, win);
    // Read before anything is awaited, to tell a frame made synchronously from one that had to
    // wait for the worker's answer.
    const frameNow = document.querySelector('iframe');
    // Two turns of the microtask queue let the resolved registration promise and the code waiting
    // on it run before the final state is read.
    await Promise.resolve();
    await Promise.resolve();
    const frame = document.querySelector('iframe');
    // The mark leads to the question, and the answer decides: marked and waiting gives no frame,
    // marked but no longer waiting gives one. An unmarked second visit is not slowed down by
    // asking.
    expect(getRegistration).toHaveBeenCalledTimes(c.asked ? 1 : 0);
    expect(frame !== null).toBe(c.frame);
    // Without a question to the worker the frame is there at once, as the page is parsed.
    if (!c.asked) expect(frameNow).toBe(frame);
    if (!c.frame) {
      // Without a frame the holder must go too, as the app takes its presence for an early frame
      // waiting to be adopted. No back guard may be left in the history either.
      expect(document.getElementById(EARLY_FRAME_HOLDER_ID)).toBeNull();
      expect(guards).toEqual([]);
      return;
    }
    // The back guard comes before the frame: no history entry remembers a document of the frame.
    expect(guards.map((g) => g.frameThen)).toEqual([false]);
    // Where the page has drawn a slot, the frame goes directly into it rather than just somewhere
    // in the holder.
    expect(frame!.parentElement!.hasAttribute(EARLY_FRAME_SLOT)).toBe(true);
    expect(frame!.src).toBe('https://play.example/content/games/word/index.html');
    expect(frame!.hasAttribute(WEB_VIEW_FRAME_MARK)).toBe(true);
    expect(frame!.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame!.getAttribute('allow')).toBe('autoplay');
    expect(frame!.style.width).toBe('100%');
    expect(document.getElementById(EARLY_FRAME_HOLDER_ID)!.style.display).toBe('');
  });

  it('makes a hidden holder of its own where the page drew no first frame', () => {
    const { win } = page({ name: '', frame: true, asked: false });
    // Page() has drawn a holder with a slot; emptying the body leaves the script with neither,
    // while the fake window stays usable.
    document.body.innerHTML = '';
    startEarlyFrame(BOOT, win);
    const holder = document.getElementById(EARLY_FRAME_HOLDER_ID)!;
    expect(holder.querySelector('iframe')).not.toBeNull();
    // Hidden through visibility, and kept from assistive technology as well, since nothing of this
    // holder is to be seen before the web view takes the frame.
    expect([holder.style.visibility, holder.getAttribute('aria-hidden')]).toEqual(['hidden', 'true']);
  });
});

describe('a start after one that reloaded before the new version took over', () => {
  // Sets up a start that finds the hand-over mark, with a controlling worker and a new version
  // still waiting. The script has already run when this returns, so a test can fire its events at
  // once.
  function handOverPage() {
    // Backs the fake local storage with a map, so that removing the mark really changes what a
    // later read returns.
    const marks = new Map([[UPDATE_WAITING_MARK, UPDATE_HANDING_OVER]]);
    // A real event target, because the test dispatches controllerchange on it just as a browser
    // does on the worker container.
    const workers = Object.assign(new EventTarget(), { controller: {}, getRegistration: async () => ({ waiting: {} }) });
    const reload = vi.fn();
    const win = {
      document,
      history: { state: null, pushState() {} },
      location: { hash: '', href: 'https://app.example/', reload },
      navigator: { serviceWorker: workers },
      Element: { prototype: { moveBefore() {} } },
      addEventListener: window.addEventListener.bind(window),
      localStorage: { getItem: (key: string) => marks.get(key) ?? null, removeItem: (key: string) => void marks.delete(key) },
    } as unknown as EarlyFrameWindow;
    document.head.innerHTML = '<meta name="webview-content-origin" content="https://play.example/content">';
    startEarlyFrame(BOOT, win);
    return { workers, reload, marks };
  }
  // Imitates a script that failed to load. This error event does not bubble, so a listener on the
  // window gets it only in the capture phase; that is also why the fake window passes on the real
  // window's addEventListener.
  const failedScript = () => {
    const script = document.createElement('script');
    document.body.append(script);
    script.dispatchEvent(new Event('error'));
  };

  it.each([
    { name: 'the new version takes over under the page', happen: (w: EventTarget) => void w.dispatchEvent(new Event('controllerchange')) },
    { name: "a script of the outgoing version's is gone", happen: () => failedScript() },
  ])('reloads once, clearing the mark, when $name', ({ happen }) => {
    const { workers, reload, marks } = handOverPage();
    happen(workers);
    // The same event a second time must not reload again: the mark was removed the first time, and
    // without it the page has nothing left to wait for.
    happen(workers);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(marks.size).toBe(0);
  });

  it("does nothing once the app's start has cleared the mark", () => {
    const { workers, reload, marks } = handOverPage();
    // Stands for the app having started normally. The script's listeners are in place by then, so
    // the mark has to be read when an event arrives and not just at the start.
    marks.clear();
    workers.dispatchEvent(new Event('controllerchange'));
    // Both triggers are fired, since either one would reload the page if the mark were still
    // there.
    failedScript();
    expect(reload).not.toHaveBeenCalled();
  });
});
