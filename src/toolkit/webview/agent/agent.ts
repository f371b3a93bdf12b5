import { FrameWatcher, type FrameHub, type HistoryHandling } from './FrameWatcher';
import type { AgentMessage, AppMessage } from '../protocol';
import { TaskQueue } from './TaskQueue';
import type { NavigationAction, NavigationActionPolicy } from '../types';
import { decodeDataUrl } from '../urls';
import { installJavaScriptUrlGuard } from './javaScriptUrls';
import { ContentVisibility } from './coverPause';
import { SavedURL, createObjectURL, parentOf, isTrusted, listen, transientActivation } from './primordials';
import { ServiceRouter, type AgentServiceChannel } from './serviceChannel';
import { AppChannel } from './appChannel';
import { LINK_EVENT, ancestorAgent, askForAgent, linkAnswerer } from './agentLink';
import { withAgentScript } from './agentCopy';
import { inheritedActivation, keepActivation, storeHidden, storedHidden } from './sessionMarks';

/** How long a tap or key press counts as the player's, where the browser has no user activation. */
const ACTIVATION_MS = 5000;

export interface WebViewAgentOptions {
  /**
   * The synchronous decision for every navigation of the content. "cancel" keeps the frame in
   * place and hands the navigation to the app, which decides it again and may still allow it.
   */
  decide(action: NavigationAction): NavigationActionPolicy;
}

function reportLater(error: unknown): void {
  if (typeof reportError === 'function') reportError(error);
  else setTimeout(() => {
    throw error;
  });
}

/** The script element of the agent, to give a blob: copy of a data: page the same agent. */
function agentScriptUrl(doc: Document): string | null {
  const script = doc.currentScript as HTMLScriptElement | null;
  return script?.src || null;
}

/**
 * The web view's agent in one document of the content, in the content's own realm: it decides
 * every navigation synchronously, carries out the local ones itself and talks to the app over a
 * MessageChannel. The agent of the main frame holds the channel; agents of nested same-origin
 * frames send through it.
 */
class Agent implements FrameHub {
  readonly own: FrameWatcher;
  private readonly top: Agent;
  /** The channel to the app (the main document's agent only): it keeps what is sent before it opens. */
  private readonly channel: AppChannel | null;
  private readonly tasks = new TaskQueue();
  private readonly expected = new Map<FrameWatcher, string[]>();
  private readonly resumes = new Map<number, () => void>();
  private readonly agentBlobs = new Set<string>();
  private nextId = 1;
  private ownSameDocument = false;
  /** Messages between the modules installed in this document and the owner's services. */
  readonly services = new ServiceRouter((message) => this.send(message));
  private readonly scriptUrl: string | null;
  /** Windows of nested documents whose agents linked with this one (the main agent's). */
  private readonly linked = new WeakSet<Window>();
  /** Documents whose link request was answered (the main agent's): each is answered once. */
  private readonly answered = new WeakSet<Document>();
  /** The time of the last trusted tap or key press in this document, where there is no user activation. */
  private lastInput = -Infinity;
  /** The app's window, as it was when the agent started (`window.parent` can be replaced). */
  private readonly parentWin: Window;
  /** The data: URL this document shows when it is a blob: copy of one. */
  private readonly displayUrl: string | null;
  hidden = false;
  /** Whether the player can see the web view, for every document of the content (the main agent's). */
  readonly visibility: ContentVisibility;

  constructor(
    private readonly win: Window,
    private readonly decision: WebViewAgentOptions['decide'],
    parent: Agent | null,
  ) {
    this.parentWin = parentOf(win);
    const doc = win.document;
    const script = doc.currentScript as HTMLScriptElement | null;
    this.scriptUrl = agentScriptUrl(doc) ?? parent?.scriptUrl ?? null;
    this.displayUrl = script?.dataset.display ?? null;
    this.top = parent ? parent.top : this;
    // A document that replaces another while the web view is hidden starts hidden.
    this.visibility = parent ? parent.top.visibility : new ContentVisibility(storedHidden(win));
    this.hidden = this.visibility.hidden;
    this.visibility.adopt(win);
    const parentWatcher = parent ? parent.watcherOf(win.parent) : null;
    this.own = new FrameWatcher(this, { window: win }, parentWatcher);
    const element = parent ? (win.frameElement as HTMLIFrameElement | null) : null;
    if (parentWatcher && element) parentWatcher.adoptChild(element, this.own);
    parent?.top.linked.add(win);
    this.channel = parent
      ? null
      : new AppChannel(win, this.parentWin, win.location.ancestorOrigins?.[0] ?? '*', {
          hello: () => this.hello(),
          receive: (message) => this.receive(message),
          opened: () => this.services.opened(),
        });
  }

  private readonly onInput = (event: Event) => {
    if (isTrusted(event)) this.lastInput = Date.now();
  };

  /** Whether the player's tap or key press is fresh: the browser's user activation, else the time of the last trusted one. */
  activated(): boolean {
    if (transientActivation(this.win) ?? false) return true;
    return Date.now() - Math.max(this.lastInput, this.top.lastInput) < ACTIVATION_MS;
  }

  get main(): FrameWatcher {
    return this.top.own;
  }

  start(): void {
    // Answers a link request of an agent starting in this window or in a same-origin nested document.
    listen(this.win, LINK_EVENT, linkAnswerer(this.win, this, this.scriptUrl, this.top.answered), true);
    for (const type of ['pointerdown', 'keydown', 'click']) listen(this.win, type, this.onInput, true);
    installJavaScriptUrlGuard(this.win);
    this.own.attach();
    if (this.top !== this) return;
    const win = this.win;
    this.lastInput = inheritedActivation(win);
    this.channel?.open();
  }

  private hello(): AgentMessage {
    const doc = this.win.document;
    let status = 0;
    try {
      const entry = this.win.performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      status = entry?.responseStatus ?? 0;
    } catch {
      // no navigation timing
    }
    return { t: 'hello', url: this.displayUrl ?? doc.URL, readyState: doc.readyState, status };
  }

  /** Sends to the app (through the main frame's agent); kept until the channel is there. */
  send(message: AgentMessage): void {
    if (this.top !== this) {
      this.top.send(message);
      return;
    }
    this.channel?.send(message);
  }

  watcherOf(win: Window): FrameWatcher | null {
    for (const frame of this.own.frames()) if (frame.window === win) return frame;
    return null;
  }

  private receive(message: AppMessage): void {
    if (!message || typeof message !== 'object') return;
    switch (message.t) {
      case 'load':
        if (typeof message.url === 'string') this.load(this.own, message.url);
        break;
      case 'reload':
        this.expect(this.own, this.win.location.href, () => this.win.location.reload());
        break;
      case 'allow': {
        const resume = this.resumes.get(message.id);
        this.resumes.delete(message.id);
        resume?.();
        break;
      }
      case 'storage':
        this.restore(message.entries);
        break;
      case 'visibility':
        this.hidden = message.hidden === true;
        storeHidden(this.win, this.hidden);
        this.visibility.setHidden(this.hidden);
        break;
      case 'service':
        this.services.deliver(message);
        break;
    }
  }

  /** Saved data of the content that an older version kept under the app's origin. */
  private restore(entries: unknown): void {
    if (!Array.isArray(entries)) return;
    let copied = 0;
    try {
      const storage = this.win.localStorage;
      for (const entry of entries) {
        if (!Array.isArray(entry) || typeof entry[0] !== 'string' || typeof entry[1] !== 'string') continue;
        if (storage.getItem(entry[0]) !== null) continue;
        storage.setItem(entry[0], entry[1]);
        copied++;
      }
    } catch {
      // storage refused: nothing to hand over to
    }
    this.send({ t: 'storage', copied });
    // The content has read its (empty) storage already: it starts again with what was handed over.
    if (copied > 0) this.expect(this.own, this.win.location.href, () => this.win.location.reload());
  }

  /** Runs a navigation of the agent's own, marking it so that its navigate event is not decided again. */
  private expect(frame: FrameWatcher, url: string, navigate: () => void): boolean {
    const list = this.expected.get(frame) ?? [];
    this.expected.set(frame, list);
    let absolute = url;
    try {
      absolute = new SavedURL(url, frame.document?.baseURI ?? this.win.location.href).href;
    } catch {
      // kept as written
    }
    list.push(absolute);
    this.ownSameDocument = false;
    try {
      navigate();
    } catch (error) {
      reportLater(error);
    } finally {
      const at = list.indexOf(absolute);
      if (at >= 0) list.splice(at, 1);
    }
    return this.ownSameDocument;
  }

  /** A load the app asked for (its own history keeps the entry). */
  private load(frame: FrameWatcher, url: string): void {
    if (/^data:/i.test(url)) {
      const blob = this.blobOf(url);
      if (blob) this.expect(frame, blob, () => frame.window?.location.replace(blob));
      return;
    }
    this.expect(frame, url, () => frame.window?.location.replace(url));
  }

  private blobOf(dataUrl: string): string | null {
    const decoded = decodeDataUrl(dataUrl);
    return decoded ? this.copyWithAgent(decoded.bytes, decoded.type, dataUrl) : null;
  }

  /** A blob: document made here, in the content's realm (its policy applies), running the agent first. */
  private copyWithAgent(content: Uint8Array<ArrayBuffer>, type: string, display: string): string {
    const bytes = withAgentScript(content, type, display, this.scriptUrl);
    const blob = createObjectURL(new Blob([bytes], { type }));
    this.top.agentBlobs.add(blob);
    return blob;
  }

  // -- FrameHub -----------------------------------------------------------------------------------

  isOwnNavigation(frame: FrameWatcher, url: string): boolean {
    const list = this.expected.get(frame);
    const at = list ? list.indexOf(url) : -1;
    if (at < 0) return false;
    list!.splice(at, 1);
    return true;
  }

  ownNavigationSeen(_frame: FrameWatcher, sameDocument: boolean): void {
    this.ownSameDocument = sameDocument;
  }

  decide(action: NavigationAction, resume?: () => void): NavigationActionPolicy {
    let policy: NavigationActionPolicy;
    try {
      policy = this.decision(action) === 'cancel' ? 'cancel' : 'allow';
    } catch (error) {
      // A failing decision must not leave the content stuck.
      reportLater(error);
      policy = 'allow';
    }
    const id = this.top.nextId++;
    if (policy === 'cancel' && resume) {
      this.top.resumes.set(id, resume);
      // Only the latest few can still be allowed: an answer comes at once or never.
      for (const key of this.top.resumes.keys()) {
        if (this.top.resumes.size <= 32) break;
        this.top.resumes.delete(key);
      }
    }
    const activated = this.activated();
    if (activated) keepActivation(this.top.win);
    this.send({ t: 'decide', id, action, policy, activated, at: Date.now() });
    return policy;
  }

  navigateFrame(frame: FrameWatcher, url: string, handling: HistoryHandling, display?: string): void {
    const owner = frame.owner as Agent;
    if (owner !== this) {
      owner.navigateFrame(frame, url, handling, display);
      return;
    }
    const sameDocument = this.expect(frame, url, () => frame.window?.location.replace(url));
    if (frame === this.main && !sameDocument) this.send({ t: 'navigating', url: display ?? url, handling });
  }

  openDataUrl(frame: FrameWatcher, url: string, handling: HistoryHandling): void {
    const owner = frame.owner as Agent;
    if (owner !== this) {
      owner.openDataUrl(frame, url, handling);
      return;
    }
    const blob = this.blobOf(url);
    if (blob) this.navigateFrame(frame, blob, handling === 'reload' ? 'replace' : handling, url);
  }

  isAgentBlob(url: string): boolean {
    return this.top.agentBlobs.has(url);
  }

  openBlobUrl(frame: FrameWatcher, url: string, handling: HistoryHandling): void {
    const owner = frame.owner as Agent;
    if (owner !== this) {
      owner.openBlobUrl(frame, url, handling);
      return;
    }
    // A blob: page the content made would run without the agent: it runs as a copy that has it.
    void fetch(url)
      .then(async (response) => {
        const blob = await response.blob();
        const copy = this.copyWithAgent(new Uint8Array(await blob.arrayBuffer()), blob.type, url);
        this.navigateFrame(frame, copy, handling === 'reload' ? 'replace' : handling, url);
      })
      .catch(() => {
        // Revoked or unreadable: the browser shows the failure for the URL itself.
        this.top.agentBlobs.add(url);
        this.navigateFrame(frame, url, handling);
      });
  }

  unloadableUrl(frame: FrameWatcher, url: string, handling: HistoryHandling): void {
    this.send({ t: 'unloadable', url, handling, main: frame === this.main });
  }

  navigationStarted(frame: FrameWatcher, handling: HistoryHandling, url: string): void {
    if (frame === this.main) this.send({ t: 'navigating', url, handling });
  }

  traversalStarted(frame: FrameWatcher, url: string): void {
    if (frame === this.main) this.send({ t: 'navigating', url, handling: 'traverse' });
  }

  documentAttached(): void {}

  sameDocumentChanged(frame: FrameWatcher, url: string): void {
    if (frame === this.main && !this.displayUrl) this.send({ t: 'sameDocument', url });
  }

  milestone(frame: FrameWatcher, progress: number): void {
    if (frame === this.main) this.send({ t: 'milestone', value: progress });
  }

  resourceStatus(_frame: FrameWatcher, url: string, status: number): void {
    this.send({ t: 'resourceStatus', url, status });
  }

  historyGo(steps: number): void {
    this.send({ t: 'historyGo', steps });
  }

  reload(): void {
    this.send({ t: 'reload' });
  }

  later(callback: () => void): () => void {
    return this.tasks.later(callback);
  }

  findFrameByName(name: string): FrameWatcher | null {
    if (name === '') return null;
    for (const frame of this.main.frames()) {
      try {
        if (frame.window?.name === name) return frame;
      } catch {
        // a frame of another origin
      }
    }
    return null;
  }

  hasOwnAgent(win: Window): boolean {
    try {
      if (this.top.linked.has(win)) return true;
      // Every http(s) document of the content's origin is served with the agent; it may just not
      // have run yet.
      const href = win.location.href;
      return /^https?:/i.test(href) || this.top.agentBlobs.has(href);
    } catch {
      return false;
    }
  }

  prepareRealm(win: Window): void {
    installJavaScriptUrlGuard(win);
  }
}

/**
 * Starts the agent of this document; a second copy in the same document does nothing and answers
 * null. Answers the channel to the owner's services for the modules installed with it (the
 * services hear only the main document's agent: a nested document's messages go through it, but
 * the owner's answers reach the main document's modules only). `win` is the window of the document
 * whose script runs now (a test gives a window of its own).
 */
export function startWebViewAgent(options: WebViewAgentOptions, win: Window = window): AgentServiceChannel | null {
  try {
    if (askForAgent<Agent>(win, win).present) return null;
  } catch {
    // no events: start anyway
  }
  // The decision is kept here, not on anything the content can reach.
  const agent = new Agent(win, options.decide, ancestorAgent<Agent>(win));
  agent.start();
  return agent.services;
}
