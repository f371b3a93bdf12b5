/*
 * Checks with happy-dom windows that covering a document hides and silences it, and that
 * uncovering restores only what should come back. A test builds a window, installs the pause or
 * adopts the window, starts sound, then flips the hidden state and compares visibility, playback
 * and the events heard. Installation comes before any sound, because elements and contexts are
 * tracked through patched prototypes. Windows collect in a shared list that is emptied after each
 * test.
 */
import { Window as HappyWindow } from 'happy-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { ContentVisibility, installCoverPause } from './coverPause';

/** A Web Audio context as far as the content and the cover pause use one. */
class FakeAudioContext {
  state: 'running' | 'suspended' | 'closed' = 'running';
  /**
   * An async body without an await runs fully during the call, so `state` has changed before the
   * promise is returned. That is why tests can expect 'suspended' right after `setHidden(true)`
   * without waiting.
   */
  async resume() {
    if (this.state !== 'closed') this.state = 'running';
  }
  async suspend() {
    if (this.state !== 'closed') this.state = 'suspended';
  }
  async close() {
    this.state = 'closed';
  }
  /**
   * Has to be a prototype getter: the cover pause looks up this accessor on the prototype chain
   * and wraps it to notice contexts.
   */
  get destination() {
    return {};
  }
}

const windows: HappyWindow[] = [];

/** A document of its own realm (as every frame of the content is), with Web Audio. */
function contentWindow(): Window & { AudioContext: typeof FakeAudioContext; document: Document } {
  const win = new HappyWindow({ url: 'https://game.example/index.html' });
  windows.push(win);
  // The fresh subclass gives each window its own prototype to patch; sharing `FakeAudioContext`
  // itself would stack one test's wrappers on another's.
  (win as unknown as { AudioContext: unknown }).AudioContext = class extends FakeAudioContext {};
  return win as unknown as Window & { AudioContext: typeof FakeAudioContext; document: Document };
}

afterEach(async () => {
  for (const win of windows.splice(0)) await win.happyDOM.close();
});

/** The content's own view: what it reads and what it hears. */
function watch(win: Window) {
  // Records the state read inside the listener, so a wrong order of state change and event would
  // show up here.
  const events: string[] = [];
  win.document.addEventListener('visibilitychange', () => events.push(win.document.visibilityState));
  return events;
}

/**
 * With `attached` false the element cannot be found by a document query; only the patched `play()`
 * makes it known to the cover pause.
 */
async function playingAudio(win: Window, attached = true) {
  const audio = win.document.createElement('audio');
  if (attached) win.document.body.append(audio);
  await audio.play();
  return audio;
}

/**
 * A timer task runs after pending promise callbacks, so resumes started by the return have
 * finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('installCoverPause', () => {
  it('makes the document hidden and quiet while covered, and brings back what it paused', async () => {
    const win = contentWindow();
    const cover = installCoverPause(win);
    const events = watch(win);
    const inPage = await playingAudio(win);
    const detached = await playingAudio(win, false);
    const context = new win.AudioContext();
    // Reading `destination` is what registers the context; without it the cover would leave the
    // context running.
    void context.destination;

    cover.setHidden(true);
    expect([win.document.visibilityState, win.document.hidden]).toEqual(['hidden', true]);
    expect([inPage.paused, detached.paused, context.state]).toEqual([true, true, 'suspended']);

    // Repeating the same state changes nothing, so the list below holds one 'hidden', not two.
    cover.setHidden(true);
    cover.setHidden(false);
    await settle();
    expect([win.document.visibilityState, win.document.hidden]).toEqual(['visible', false]);
    expect([inPage.paused, detached.paused, context.state]).toEqual([false, false, 'running']);
    expect(events).toEqual(['hidden', 'visible']);
  });

  // In each case `act` runs before the cover and `hide` during it; the two flags say what must be
  // running after the return.
  it.each([
    {
      name: 'audio the game paused on visibilitychange stays paused',
      // The listener fires before the cover pauses anything, so the element is already paused when
      // the cover looks and is not put on its resume list.
      act: async (win: Window, audio: HTMLAudioElement) => {
        win.document.addEventListener('visibilitychange', () => win.document.hidden && audio.pause());
      },
      hide: () => {},
      audioPlaysAfter: false,
      contextRunsAfter: true,
    },
    {
      name: 'a context the game suspended on visibilitychange stays suspended',
      act: async (win: Window, _audio: HTMLAudioElement, context: FakeAudioContext) => {
        win.document.addEventListener('visibilitychange', () => win.document.hidden && void context.suspend());
      },
      hide: () => {},
      audioPlaysAfter: true,
      contextRunsAfter: false,
    },
    {
      name: 'audio and a context the game stops while hidden stay stopped',
      act: async () => {},
      // These calls reach the patched methods, which drop the element and the context from the
      // resume lists filled when the cover began.
      hide: (_win: Window, audio: HTMLAudioElement, context: FakeAudioContext) => {
        audio.pause();
        void context.suspend();
      },
      audioPlaysAfter: false,
      contextRunsAfter: false,
    },
    {
      name: 'play() and resume() while hidden are held until the return',
      // Both are stopped beforehand, so the cover itself has nothing to resume; only the held
      // requests can start them.
      act: async (_win: Window, audio: HTMLAudioElement, context: FakeAudioContext) => {
        audio.pause();
        await context.suspend();
      },
      hide: (_win: Window, audio: HTMLAudioElement, context: FakeAudioContext) => {
        void audio.play();
        void context.resume();
        expect([audio.paused, context.state]).toEqual([true, 'suspended']);
      },
      audioPlaysAfter: true,
      contextRunsAfter: true,
    },
  ])('$name', async ({ act, hide, audioPlaysAfter, contextRunsAfter }) => {
    const win = contentWindow();
    const cover = installCoverPause(win);
    const audio = await playingAudio(win);
    const context = new win.AudioContext();
    void context.destination;
    await act(win, audio, context);
    cover.setHidden(true);
    // Holds in all four cases, whether the game or the cover did the stopping.
    expect([audio.paused, context.state]).toEqual([true, 'suspended']);
    hide(win, audio, context);
    await settle();
    cover.setHidden(false);
    await settle();
    expect([!audio.paused, context.state === 'running']).toEqual([audioPlaysAfter, contextRunsAfter]);
  });

  it('holds a context made while hidden from its first sound until the return', async () => {
    const win = contentWindow();
    const cover = installCoverPause(win);
    cover.setHidden(true);
    const context = new win.AudioContext();
    // The fake starts out 'running', so this first read both tracks the context and suspends it.
    void context.destination;
    await settle();
    expect(context.state).toBe('suspended');
    cover.setHidden(false);
    await settle();
    expect(context.state).toBe('running');
  });

  it('starts hidden when the web view is hidden as the document arrives, with no event until it is shown', async () => {
    const win = contentWindow();
    const events = watch(win);
    // The hidden state is the starting point rather than a change, so no event fires; the first
    // one is 'visible'.
    const cover = installCoverPause(win, true);
    expect(win.document.visibilityState).toBe('hidden');
    const audio = win.document.createElement('audio');
    await audio.play();
    expect(audio.paused).toBe(true);
    expect(events).toEqual([]);
    cover.setHidden(false);
    await settle();
    expect([events, audio.paused]).toEqual([['visible'], false]);
  });
});

describe('ContentVisibility', () => {
  it('hides every document of the content, nested frames included, each telling its own listeners', () => {
    const content = new ContentVisibility();
    const main = contentWindow();
    const nested = contentWindow();
    content.adopt(main);
    content.adopt(nested);
    // Each window has its own listener list, so an event sent to only one document would leave the
    // other list empty.
    const heard = [watch(main), watch(nested)];
    content.setHidden(true);
    expect([main.document.hidden, nested.document.hidden]).toEqual([true, true]);
    content.setHidden(false);
    expect(heard).toEqual([
      ['hidden', 'visible'],
      ['hidden', 'visible'],
    ]);
  });

  it('gives a document that replaces another while hidden the hidden state; the old one is left alone', async () => {
    const content = new ContentVisibility();
    const first = contentWindow();
    content.adopt(first);
    content.setHidden(true);
    // The game went to its next page while covered.
    first.dispatchEvent(new Event('pagehide'));
    // The `pagehide` above removed the first document from the set, so the later
    // `setHidden(false)` reaches only this one.
    const next = contentWindow();
    content.adopt(next);
    const heard = [watch(first), watch(next)];
    // The awaited `play()` resolves although nothing plays: the request is held, hence `paused` is
    // still true.
    const music = await playingAudio(next);
    expect([next.document.visibilityState, music.paused]).toEqual(['hidden', true]);
    content.setHidden(false);
    await settle();
    expect(heard).toEqual([[], ['visible']]);
    expect(music.paused).toBe(false);
  });
});
