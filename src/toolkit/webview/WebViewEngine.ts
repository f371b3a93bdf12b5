import { AgentConnection, reportLater, type AgentDocument } from './AgentConnection';
import { checkedAction, isText } from './agentMessages';
import { FrameHistory, type Pending } from './FrameHistory';
import { networkErrorOf } from './loadErrors';
import { LoadProgress } from './progress';
import { UnreadableLoads } from './UnreadableLoads';
import { MAX_SERVICE_NAME, type AgentMessage, type AppMessage, type LoadHandling } from './protocol';
import type {
  StorageHandOver,
  NavigationAction,
  NavigationActionPolicy,
  WebResourceError,
  WebResourceRequest,
  WebResourceResponse,
  WebViewController,
  ContentDocument,
} from './types';

/** The callbacks of the web view's owner, read anew at every event. */
export interface WebViewEvents {
  onLoadStop?(url: string | null): void;
  onProgressChanged?(progress: number): void;
  onReceivedError?(request: WebResourceRequest, error: WebResourceError): void;
  onReceivedHttpError?(request: WebResourceRequest, response: WebResourceResponse): void;
  shouldOverrideUrlLoading?(action: NavigationAction): NavigationActionPolicy;
  onServiceMessage?(service: string, body: unknown, from: ContentDocument): void;
}


export interface WebViewEngineOptions {
  /** URL of an app asset path, on the content's origin. */
  assetUrl(path: string): string;
  /** The origin the content is served from; only its agent, in the engine's own frame, is heard. */
  contentOrigin: string;
  fetch?: typeof fetch;
  storageHandOver?: StorageHandOver;
  /**
   * The iframe was made (and may have loaded) before the engine: it is taken over, not loaded again.
   * Given its first URL, that page is the history's first entry even when it moved on before its
   * agent could say so; `loaded`: its load event came already (an agent that does not answer then
   * makes it an unreadable load).
   */
  adopt?: boolean | { url: string; loaded: boolean };
}

/** How long a load event waits for a late "ready" of the document's agent (the frame may run in another process). */
const READY_GRACE_MS = 250;
const ADOPTED_READY_GRACE_MS = 1000;
/** How long a loaded frame waits for its agent's last milestone before the load is finished anyway. */
const MILESTONE_GRACE_MS = 1000;

/**
 * The web view behind the component, on the app's side: an iframe on the content's own origin,
 * whose documents each run the web view's agent. The agent decides every navigation in the
 * content's realm and tells the engine over a MessageChannel; the engine keeps the history, the
 * load progress and the load errors, and decides again every navigation the agent cancelled (app
 * links, external URLs) before anything leaves the frame.
 */
export class WebViewEngine {
  readonly controller: WebViewController;

  private readonly frames = new FrameHistory();
  private readonly history = this.frames.entries;
  private readonly progress: LoadProgress;
  private readonly unreadable: UnreadableLoads;
  private readonly win: Window;
  private readonly connection: AgentConnection;
  /** The agent's document is leaving (it announced a load of its own). */
  private agentLeaving = false;
  private started = false;
  private disposed = false;
  private handOverSent = false;
  private hidden = false;
  private cancelGrace: () => void = () => {};
  private cancelMilestoneGrace: () => void = () => {};
  /** Navigations decided before the engine existed were not the player's doing in the app. */
  private readonly createdAt = Date.now();

  constructor(
    private readonly iframe: HTMLIFrameElement,
    private readonly events: () => WebViewEvents,
    private readonly options: WebViewEngineOptions,
  ) {
    this.progress = new LoadProgress((value) => this.emit((e) => e.onProgressChanged?.(value)));
    this.win = iframe.ownerDocument.defaultView ?? window;
    this.connection = new AgentConnection(iframe, this.win, options.contentOrigin, {
      connected: () => {
        this.agentLeaving = false;
      },
      message: (agent, message) => this.receive(agent, message),
    });
    this.unreadable = new UnreadableLoads(iframe.ownerDocument, options.contentOrigin, options.fetch ?? ((...args) => fetch(...args)), {
      error: (url, error) => this.emit((e) => e.onReceivedError?.({ url, isForMainFrame: true }, error)),
      finish: (url) => this.finishLoad(url),
      agentGone: () => this.connection.drop(),
    });
    iframe.addEventListener('load', this.onFrameLoad);
    this.controller = {
      reload: async () => this.reload(),
      loadFile: async (path) => this.loadMain({ handling: 'push', url: this.options.assetUrl(path) }),
      getUrl: async () => this.history.current?.url ?? null,
      canGoBackOrForward: async (steps) => this.history.canGo(steps),
      goBackOrForward: async (steps) => this.historyGo(steps),
    };
    if (options.adopt) {
      // The agent of a document that loaded before the engine listened says ready again when asked.
      this.started = true;
      this.progress.start();
      this.connection.probe();
      if (typeof options.adopt === 'object') {
        this.frames.adopt(options.adopt.url);
        // The app may still be busy with its first frame when the agent answers the probe.
        if (options.adopt.loaded) this.frameLoadSeen(ADOPTED_READY_GRACE_MS);
      }
    }
  }

  /** Loads the first page. */
  start(url: string): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.loadMain({ handling: 'push', url });
  }

  /**
   * Tells the content whether the page is covered or in the background; later documents are told
   * when they connect.
   */
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    this.send({ t: 'visibility', hidden });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.iframe.removeEventListener('load', this.onFrameLoad);
    this.cancelGrace();
    this.cancelMilestoneGrace();
    this.unreadable.dispose();
    this.connection.dispose();
  }

  /** The document whose agent connected last. */
  private get agent(): AgentDocument | null {
    return this.connection.current;
  }

  // -- loading ------------------------------------------------------------------------------------

  private get connected(): boolean {
    return this.agent !== null && this.agent.hello && !this.agentLeaving;
  }

  private send(message: AppMessage): void {
    if (this.connected) this.agent!.port.postMessage(message);
  }

  private loadMain(pending: Pending): void {
    if (this.disposed) return;
    const sameDocument = this.frames.begin(pending);
    if (!sameDocument) this.progress.start();
    if (!this.unreadable.isLocal(pending.url, this.connected)) {
      // Only an entry of a failed load, or one the agent reported, holds such a URL. The frame is
      // never sent there: it fails again, in place, as a load that the web view cannot make.
      this.unloadable(pending.url, 'replace', true);
      return;
    }
    if (this.connected) {
      this.send({ t: 'load', url: pending.url });
      // Its document is on its way out: until the next one says READY, a further load (a back
      // press on the page that replaces it) goes to the frame, not to a port that is closing.
      if (!sameDocument) this.agentLeaving = true;
      return;
    }
    try {
      this.iframe.contentWindow?.location.replace(pending.url);
    } catch (error) {
      reportLater(error);
    }
  }

  reload(): void {
    if (this.disposed) return;
    const current = this.history.current;
    if (!current) return;
    if (!this.connected) {
      // An error page cannot reload itself; load the entry's URL again in its place.
      this.loadMain({ handling: 'reload', url: current.loadUrl });
      return;
    }
    this.frames.pending = { handling: 'reload', url: current.loadUrl };
    this.progress.start();
    this.send({ t: 'reload' });
    this.agentLeaving = true;
  }

  historyGo(steps: number): void {
    if (this.disposed || steps === 0) return;
    const target = this.history.entryAt(steps);
    if (!target) return;
    this.loadMain({ handling: 'traverse', index: this.history.currentIndex + steps, url: target.loadUrl });
  }

  // -- the agent ----------------------------------------------------------------------------------

  private receive(agent: AgentDocument, message: AgentMessage): void {
    if (!message || typeof message !== 'object') return;
    switch (message.t) {
      case 'hello':
        if (!isText(message.url) || agent.hello) return;
        agent.hello = true;
        this.unreadable.documentShown();
        agent.url = message.url;
        agent.status = typeof message.status === 'number' ? message.status : 0;
        agent.windowLoaded = message.readyState === 'complete';
        agent.content = this.contentDocument(agent);
        this.documentArrived(message.url, message.readyState);
        this.send({ t: 'visibility', hidden: this.hidden });
        this.handOver();
        this.maybeFinish(agent);
        return;
      case 'decide':
        this.redecide(message);
        return;
      case 'navigating':
        if (!isText(message.url)) return;
        this.agentLeaving = true;
        this.frames.announced(message.handling, message.url);
        this.progress.start();
        return;
      case 'unloadable':
        if (!isText(message.url)) return;
        // A main-frame URL it could not load leaves its document in place, still connected.
        if (message.main === true) this.agentLeaving = false;
        this.unloadable(message.url, message.handling === 'push' ? 'push' : 'replace', message.main === true);
        return;
      case 'sameDocument':
        if (isText(message.url)) this.sameDocumentChanged(message.url);
        return;
      case 'milestone':
        if (message.value !== 70 && message.value !== 90) return;
        this.progress.advance(message.value);
        if (message.value === 90) {
          agent.windowLoaded = true;
          this.maybeFinish(agent);
        }
        return;
      case 'resourceStatus':
        if (isText(message.url) && Number.isInteger(message.status) && message.status >= 400 && message.status < 600) {
          const { url, status } = message;
          this.emit((e) => e.onReceivedHttpError?.({ url, isForMainFrame: false }, { statusCode: status }));
        }
        return;
      case 'historyGo':
        if (Number.isInteger(message.steps)) this.historyGo(message.steps);
        return;
      case 'reload':
        this.reload();
        return;
      case 'storage':
        // A report only: the hand-over counted as done when it was sent.
        return;
      case 'service': {
        const { service, body } = message;
        const from = agent.content;
        if (!from || typeof service !== 'string' || service.length === 0 || service.length > MAX_SERVICE_NAME) return;
        this.emit((e) => e.onServiceMessage?.(service, body, from));
        return;
      }
    }
  }

  private documentCount = 0;

  /** One connected document as the owner's services see it: answers reach it only while it is the frame's. */
  private contentDocument(agent: AgentDocument): ContentDocument {
    const id = ++this.documentCount;
    const current = () => this.agent === agent && !this.disposed && !this.agentLeaving;
    return {
      id,
      get current() {
        return current();
      },
      send: (service, body) => {
        if (current()) agent.port.postMessage({ t: 'service', service, body } satisfies AppMessage);
      },
    };
  }

  /**
   * A navigation the agent decided. The owner's decision runs again here, in the app: what the
   * agent cancelled (app links, external URLs) is carried out only as the owner decides, and an
   * agent that was tampered with can ask for nothing a link of the content could not.
   */
  private redecide(message: Extract<AgentMessage, { t: 'decide' }>): void {
    const clean = checkedAction(message, this.createdAt, () => this.appActivated());
    if (!clean) return;
    const policy = this.decide(clean);
    if (message.policy === 'cancel' && policy === 'allow' && Number.isInteger(message.id)) this.send({ t: 'allow', id: message.id });
  }

  private appActivated(): boolean {
    const activation = (this.win.navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
    return activation ? activation.isActive : true;
  }

  private decide(action: NavigationAction): NavigationActionPolicy {
    if (this.disposed) return 'cancel';
    const decide = this.events().shouldOverrideUrlLoading;
    if (!decide) return 'allow';
    try {
      return decide(action) === 'cancel' ? 'cancel' : 'allow';
    } catch (error) {
      // A failing decision must not leave the content stuck; the error still reaches the app.
      reportLater(error);
      return 'allow';
    }
  }

  private handOver(): void {
    const handOver = this.options.storageHandOver;
    if (!handOver || this.handOverSent) return;
    this.handOverSent = true;
    // Taking the entries marks the hand-over: a content that withholds its answer gets them once.
    const entries = handOver.take();
    if (entries && entries.length > 0) this.send({ t: 'storage', entries });
  }

  private documentArrived(url: string, readyState: unknown): void {
    if (!this.started) return;
    const late = this.frames.documentArrived(url);
    if (late && !this.progress.isLoading) return;
    if (!this.progress.isLoading) this.progress.start();
    this.progress.advance(readyState === 'loading' ? 30 : readyState === 'interactive' ? 70 : 90);
  }

  private unloadable(url: string, handling: LoadHandling, isForMainFrame: boolean): void {
    const error = networkErrorOf(url, true);
    if (!isForMainFrame) {
      this.emit((e) => e.onReceivedError?.({ url, isForMainFrame }, error));
      return;
    }
    this.frames.failed(url, handling);
    this.progress.start();
    this.emit((e) => e.onReceivedError?.({ url, isForMainFrame }, error));
    this.finishLoad(url);
  }

  private sameDocumentChanged(url: string): void {
    this.frames.sameDocument(url);
  }

  private readonly onFrameLoad = () => this.frameLoadSeen(READY_GRACE_MS);

  private frameLoadSeen(graceMs: number): void {
    if (this.disposed || !this.started) return;
    const agent = this.agent;
    if (agent && !agent.loaded && !this.agentLeaving) {
      this.frameLoaded(agent);
      return;
    }
    // No agent spoke for this document yet: unreadable, unless a late agent speaks for it.
    const failed = this.frames.loadedWithoutAgent();
    this.cancelGrace();
    const id = setTimeout(() => {
      const late = this.agent;
      if (late && late !== agent && !late.loaded) {
        this.frameLoaded(late);
        return;
      }
      this.unreadableLoad(failed);
    }, graceMs);
    this.cancelGrace = () => clearTimeout(id);
  }

  private frameLoaded(agent: AgentDocument): void {
    agent.loaded = true;
    this.maybeFinish(agent);
    // An agent that never reports its window's load does not keep the load open.
    this.cancelMilestoneGrace();
    const timer = setTimeout(() => {
      agent.windowLoaded = true;
      agent.hello = true;
      if (this.agent === agent) this.maybeFinish(agent);
    }, MILESTONE_GRACE_MS);
    this.cancelMilestoneGrace = () => clearTimeout(timer);
  }

  private maybeFinish(agent: AgentDocument): void {
    // A document that announced a load of its own is leaving: its late messages finish nothing.
    if (agent.finished || !agent.loaded || !agent.hello || !agent.windowLoaded || this.disposed || this.agentLeaving) return;
    agent.finished = true;
    this.cancelMilestoneGrace();
    this.finishAgentLoad(agent);
  }

  private finishAgentLoad(agent: AgentDocument): void {
    const url = this.history.current?.url ?? agent.url;
    if (agent.status >= 400) this.emit((e) => e.onReceivedHttpError?.({ url: url ?? '', isForMainFrame: true }, { statusCode: agent.status }));
    this.finishLoad(url);
  }

  /** The frame shows something without an agent: a browser error page, or a document of another origin. */
  private unreadableLoad(failed: string | null): void {
    if (this.disposed) return;
    // The entry made at the load event stays: an agent that speaks later (a busy device) replaces it.
    if (this.agent && !this.agent.hello) this.connection.drop();
    this.unreadable.ended(failed);
  }

  private finishLoad(url: string | null): void {
    // When the owner already started the next load (an error page loaded from onReceivedError),
    // the progress belongs to that load; the finished one is still reported.
    if (!this.frames.pending) this.progress.finish();
    this.emit((e) => e.onLoadStop?.(url));
  }

  private emit(call: (events: WebViewEvents) => void): void {
    if (this.disposed) return;
    try {
      call(this.events());
    } catch (error) {
      reportLater(error);
    }
  }
}
