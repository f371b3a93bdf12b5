import { call } from './primordials';
/**
 * Makes one document of the content see itself hidden while the player cannot see it (another page
 * or a full-screen ad covers the web view, or the app is in the background), the way a browser tab
 * does when it is hidden, and keeps it quiet meanwhile:
 *
 * - `document.visibilityState` is "hidden" and `document.hidden` true, and `visibilitychange` fires;
 * - media elements that play are paused, Web Audio contexts that run are suspended;
 * - on return exactly what was paused here resumes, and `visibilitychange` fires again.
 *
 * It must run in the document's own realm before the content's scripts (it patches the prototypes
 * of that realm: every media element and audio context the content makes is seen). Hidden-ness
 * has two sources: the web view's (set with `setHidden`) and the browser's own (a hidden tab, a
 * backgrounded web view); the document sees the union, and a browser event that changes nothing of
 * what the document sees is kept from it.
 *
 * What the content does itself is respected: media it pauses, contexts it suspends (also from its
 * own `visibilitychange` listener, which runs before anything is paused here) stay so on return.
 * While hidden, `play()` and `resume()` are held until return instead of making a sound.
 */

export interface CoverPause {
  /** Whether the web view is covered or in the background. */
  setHidden(hidden: boolean): void;
  /** What the document sees. */
  readonly hidden: boolean;
}

type ContentWindow = Window &
  typeof globalThis & {
    webkitAudioContext?: typeof AudioContext;
  };

const INSTALLED = Symbol.for('webview.coverPause');
const MEDIA_ORIGINALS = Symbol.for('webview.coverPause.media');

interface MediaControl {
  play(element: HTMLMediaElement, original: () => Promise<void>): Promise<void>;
  pause(element: HTMLMediaElement, original: () => void): void;
}

/** Each document's say over its own media elements (an element belongs to its owner document). */
const mediaControls = new WeakMap<Document, MediaControl>();

type MediaOriginals = { play: () => Promise<void>; pause: () => void };

/**
 * Replaces play() and pause() of the realm's media elements, once per realm; each call goes to the
 * element's own document, which holds or passes it.
 */
function patchMedia(content: ContentWindow): MediaOriginals | null {
  const proto = content.HTMLMediaElement?.prototype as (HTMLMediaElement & { [MEDIA_ORIGINALS]?: MediaOriginals }) | undefined;
  if (!proto || typeof proto.play !== 'function' || typeof proto.pause !== 'function') return null;
  const existing = proto[MEDIA_ORIGINALS];
  if (existing) return existing;
  const originals: MediaOriginals = { play: proto.play, pause: proto.pause };
  proto.play = function (this: HTMLMediaElement) {
    const control = mediaControls.get(this.ownerDocument);
    return control ? control.play(this, originals.play) : call(originals.play, this);
  };
  proto.pause = function (this: HTMLMediaElement) {
    const control = mediaControls.get(this.ownerDocument);
    if (control) control.pause(this, originals.pause);
    else call(originals.pause, this);
  };
  Object.defineProperty(proto, MEDIA_ORIGINALS, { value: originals });
  return originals;
}

function noop(): void {}

function getter(proto: object | undefined, name: string): ((this: unknown) => unknown) | undefined {
  for (let p = proto; p; p = Object.getPrototypeOf(p)) {
    const descriptor = Object.getOwnPropertyDescriptor(p, name);
    if (descriptor) return descriptor.get;
  }
  return undefined;
}

/** Installs the hidden state on `win`'s document (once per document); `hidden` is the web view's state at that moment. */
export function installCoverPause(win: Window, hidden = false): CoverPause {
  const content = win as ContentWindow;
  const doc = content.document as Document & { [INSTALLED]?: CoverPause };
  const existing = doc[INSTALLED];
  if (existing) {
    existing.setHidden(hidden);
    return existing;
  }

  const nativeHidden = getter(content.Document.prototype, 'hidden');
  const nativeState = getter(content.Document.prototype, 'visibilityState');
  let covered = hidden;
  const browserHidden = () => (nativeHidden ? call(nativeHidden, doc) === true : false);
  const effective = () => covered || browserHidden();
  // What the document was last shown; changes are told once, whatever their source.
  let seenHidden = effective();
  let dispatching = false;

  Object.defineProperty(doc, 'hidden', { configurable: true, enumerable: true, get: () => effective() });
  Object.defineProperty(doc, 'visibilityState', {
    configurable: true,
    enumerable: true,
    get: () => (effective() ? 'hidden' : (((nativeState ? call(nativeState, doc) : undefined) as DocumentVisibilityState | undefined) ?? 'visible')),
  });

  // -- media elements -------------------------------------------------------------------------------
  const originals = patchMedia(content);
  const play = originals?.play;
  const pause = originals?.pause;
  const media = new Set<WeakRef<HTMLMediaElement>>();
  const seenMedia = new WeakSet<HTMLMediaElement>();
  const mediaToResume = new Set<HTMLMediaElement>();
  const trackMedia = (element: HTMLMediaElement) => {
    if (seenMedia.has(element)) return;
    seenMedia.add(element);
    media.add(new WeakRef(element));
  };
  const liveMedia = (): HTMLMediaElement[] => {
    const all = new Set<HTMLMediaElement>(doc.querySelectorAll<HTMLMediaElement>('audio, video'));
    for (const ref of media) {
      const element = ref.deref();
      if (element) all.add(element);
      else media.delete(ref);
    }
    return [...all];
  };
  mediaControls.set(doc, {
    play(element, original) {
      trackMedia(element);
      if (seenHidden) {
        // Held until the player can see the game again.
        mediaToResume.add(element);
        return content.Promise.resolve();
      }
      return call(original, element);
    },
    pause(element, original) {
      mediaToResume.delete(element);
      return call(original, element);
    },
  });
  if (pause) {
    // Media that starts by itself (autoplay, the element's own controls).
    doc.addEventListener(
      'play',
      (event) => {
        const element = event.target as HTMLMediaElement;
        trackMedia(element);
        if (seenHidden && !element.paused) {
          call(pause, element);
          mediaToResume.add(element);
        }
      },
      true,
    );
  }

  // -- Web Audio --------------------------------------------------------------------------------------
  const Context = content.AudioContext ?? content.webkitAudioContext;
  const contextProto = Context?.prototype;
  const resume = contextProto?.resume;
  const suspend = contextProto?.suspend;
  const close = contextProto?.close;
  const contexts = new Set<WeakRef<AudioContext>>();
  const seenContexts = new WeakSet<AudioContext>();
  const contextsToResume = new Set<AudioContext>();
  const quietContext = (context: AudioContext) => {
    if (context.state !== 'running' || !suspend) return;
    contextsToResume.add(context);
    void call(suspend, context).catch(noop);
  };
  const trackContext = (context: AudioContext) => {
    if (seenContexts.has(context)) return;
    seenContexts.add(context);
    contexts.add(new WeakRef(context));
    // A context made while hidden may start running: it is held like any other.
    if (seenHidden) quietContext(context);
  };
  if (Context && contextProto && resume && suspend) {
    // Every context that makes a sound reaches its destination: that is where it is seen first.
    const destinationOwner = content.BaseAudioContext?.prototype ?? contextProto;
    const destination = getter(destinationOwner, 'destination');
    if (destination) {
      Object.defineProperty(destinationOwner, 'destination', {
        configurable: true,
        enumerable: true,
        get(this: BaseAudioContext) {
          if (this instanceof Context) trackContext(this);
          return call(destination, this);
        },
      });
    }
    contextProto.resume = function (this: AudioContext) {
      trackContext(this);
      if (seenHidden) {
        contextsToResume.add(this);
        return content.Promise.resolve();
      }
      return call(resume, this);
    };
    contextProto.suspend = function (this: AudioContext) {
      contextsToResume.delete(this);
      return call(suspend, this);
    };
    if (close) {
      contextProto.close = function (this: AudioContext) {
        contextsToResume.delete(this);
        return call(close, this);
      };
    }
  }

  const quiet = () => {
    if (pause) {
      for (const element of liveMedia()) {
        if (element.paused) continue;
        call(pause, element);
        mediaToResume.add(element);
      }
    }
    for (const ref of contexts) {
      const context = ref.deref();
      if (context) quietContext(context);
      else contexts.delete(ref);
    }
  };

  const wake = () => {
    const elements = [...mediaToResume];
    mediaToResume.clear();
    if (play) for (const element of elements) if (element.paused) void Promise.resolve(call(play, element)).catch(noop);
    const held = [...contextsToResume];
    contextsToResume.clear();
    if (resume) for (const context of held) if (context.state === 'suspended') void call(resume, context).catch(noop);
  };

  const tell = () => {
    dispatching = true;
    try {
      doc.dispatchEvent(new content.Event('visibilitychange', { bubbles: true }));
    } finally {
      dispatching = false;
    }
  };

  /** Brings what the document sees up to date; `fromBrowser`: the browser is telling it already. */
  const update = (fromBrowser: boolean) => {
    const now = effective();
    if (now === seenHidden) return false;
    seenHidden = now;
    if (now) {
      // The content hears it first, so that it can pause in its own way; what still plays after that is paused here.
      if (!fromBrowser) tell();
      quiet();
    } else {
      wake();
      if (!fromBrowser) tell();
    }
    return true;
  };

  // The browser's own event reaches the window's capture listeners first (this one is installed
  // before the content's): it goes on only when what the document sees changed.
  content.addEventListener(
    'visibilitychange',
    (event) => {
      if (dispatching || !event.isTrusted) return;
      if (!update(true)) event.stopImmediatePropagation();
    },
    true,
  );

  const control: CoverPause = {
    setHidden(next) {
      covered = next;
      update(false);
    },
    get hidden() {
      return seenHidden;
    },
  };
  Object.defineProperty(doc, INSTALLED, { value: control });
  // Content that starts hidden has nothing paused yet; what it starts is held from the first moment.
  return control;
}

/**
 * The hidden state of one web view's content, for every document it shows: the main frame's and
 * those of nested same-origin frames. A document that arrives while the content is hidden (a new
 * page, an inserted frame) starts hidden and hears `visibilitychange` only when it is shown.
 */
export class ContentVisibility {
  private covered: boolean;
  private readonly documents = new Set<CoverPause>();

  constructor(hidden = false) {
    this.covered = hidden;
  }

  get hidden(): boolean {
    return this.covered;
  }

  /** Takes in the document `win` shows now; call it before the document's own scripts run. */
  adopt(win: Window): void {
    let control: CoverPause;
    try {
      control = installCoverPause(win, this.covered);
    } catch {
      return; // a document of another origin, or one already gone
    }
    if (this.documents.has(control)) return;
    this.documents.add(control);
    // A document that goes away takes its state with it.
    win.addEventListener('pagehide', () => this.documents.delete(control), { once: true });
  }

  setHidden(hidden: boolean): void {
    if (hidden === this.covered) return;
    this.covered = hidden;
    for (const control of [...this.documents]) control.setHidden(hidden);
  }
}
