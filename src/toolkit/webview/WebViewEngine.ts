import { FrameWatcher, type FrameHub, type HistoryHandling } from './FrameWatcher';
import { WebHistory, type HistoryEntry } from './history';
import { networkErrorOf, probeLoadFailure } from './loadErrors';
import { LoadProgress } from './progress';
import { TaskQueue } from './TaskQueue';
import type {
  NavigationAction,
  NavigationActionPolicy,
  WebResourceError,
  WebResourceRequest,
  WebResourceResponse,
  WebViewController,
} from './types';
import { decodeDataUrl } from './urls';

/** The callbacks of the web view's owner, read anew at every event. */
export interface WebViewEvents {
  onLoadStop?(url: string | null): void;
  onProgressChanged?(progress: number): void;
  onReceivedError?(request: WebResourceRequest, error: WebResourceError): void;
  onReceivedHttpError?(request: WebResourceRequest, response: WebResourceResponse): void;
  shouldOverrideUrlLoading?(action: NavigationAction): NavigationActionPolicy;
}

export interface WebViewEngineOptions {
  /** URL of an app asset path. */
  assetUrl(path: string): string;
  fetch?: typeof fetch;
}

/** A main-frame navigation under way, applied to the history when its document arrives. */
type Pending = { url: string } & ({ handling: HistoryHandling } | { handling: 'traverse'; index: number } | { handling: 'browser-traverse' });

function reportLater(error: unknown): void {
  if (typeof reportError === 'function') reportError(error);
  else setTimeout(() => {
    throw error;
  });
}

/**
 * The web view behind the component: an iframe whose every navigation is offered to the owner's
 * decision, with its own history, load progress and load errors.
 */
export class WebViewEngine implements FrameHub {
  readonly main: FrameWatcher;
  readonly controller: WebViewController;
  hostNavigating = false;

  private readonly history = new WebHistory();
  private readonly progress: LoadProgress;
  private readonly tasks = new TaskQueue();
  private readonly probes = new AbortController();
  private readonly blobs = new Map<string, string>();
  private readonly initialDocument: Document | null;
  private pending: Pending | null = null;
  private started = false;
  private disposed = false;
  private hostNavigationSameDocument = false;

  constructor(
    private readonly iframe: HTMLIFrameElement,
    private readonly events: () => WebViewEvents,
    private readonly options: WebViewEngineOptions,
  ) {
    this.progress = new LoadProgress((value) => this.emit((e) => e.onProgressChanged?.(value)));
    this.initialDocument = iframe.contentDocument;
    this.main = new FrameWatcher(this, iframe, null);
    iframe.addEventListener('load', this.onFrameLoad);
    this.main.attach();
    this.controller = {
      reload: async () => this.reload(),
      loadFile: async (path) => this.loadUrl(this.options.assetUrl(path)),
      getUrl: async () => this.currentUrl(),
      canGoBackOrForward: async (steps) => this.history.canGo(steps),
      goBackOrForward: async (steps) => this.historyGo(steps),
    };
  }

  /** Loads the first page. */
  start(url: string): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.loadUrl(url);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.iframe.removeEventListener('load', this.onFrameLoad);
    this.stopAwaiting();
    this.main.dispose();
    this.tasks.close();
    this.probes.abort();
    for (const blob of this.blobs.keys()) URL.revokeObjectURL(blob);
    this.blobs.clear();
  }

  // -- controller ---------------------------------------------------------------------------------

  private loadUrl(url: string): void {
    this.navigateFrame(this.main, url, 'push');
  }

  reload(): void {
    if (this.disposed) return;
    const win = this.iframe.contentWindow;
    const doc = this.main.document;
    const current = this.history.current;
    if (!win || !current) return;
    if (!doc) {
      // An error page cannot reload itself; load the entry's URL again in its place.
      this.navigateFrame(this.main, current.loadUrl, 'reload');
      return;
    }
    this.pending = { handling: 'reload', url: current.loadUrl };
    this.withHostNavigation(() => win.location.reload());
    this.progress.start();
  }

  historyGo(steps: number): void {
    if (this.disposed) return;
    const target = this.history.entryAt(steps);
    const win = this.iframe.contentWindow;
    if (!target || !win || steps === 0) return;
    this.loadMain(win, { handling: 'traverse', index: this.history.currentIndex + steps, url: target.loadUrl });
  }

  private currentUrl(): string | null {
    const doc = this.main.document;
    if (this.history.current?.failed) return this.history.current.url;
    if (doc && this.started && doc !== this.initialDocument) return this.displayUrl(doc.URL);
    return this.history.current?.url ?? null;
  }

  // -- FrameHub -----------------------------------------------------------------------------------

  decide(action: NavigationAction): NavigationActionPolicy {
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

  navigateFrame(frame: FrameWatcher, url: string, handling: HistoryHandling): void {
    if (this.disposed) return;
    const win = frame.window;
    if (!win) return;
    if (frame === this.main) this.loadMain(win, { handling, url });
    else this.withHostNavigation(() => win.location.replace(url));
  }

  private loadMain(win: Window, pending: Pending): void {
    this.pending = pending;
    const fromUnreadable = !this.main.document;
    const sameDocument = this.withHostNavigation(() => win.location.replace(pending.url));
    if (sameDocument) {
      this.commitSameDocument(pending.url);
      return;
    }
    this.progress.start();
    if (fromUnreadable) this.awaitDocument();
  }

  /**
   * An error page gives no pagehide to wait for, so the next document is looked for task by task
   * (then every few milliseconds for slow loads) until it is there or the iframe's load event comes.
   */
  private awaitDocument(): void {
    this.stopAwaiting();
    let tries = 0;
    const check = () => {
      if (this.disposed) return;
      this.main.attach();
      if (this.main.document) return;
      tries++;
      if (tries < 2000) {
        this.stopAwaiting = this.tasks.later(check);
      } else {
        const id = setTimeout(check, 8);
        this.stopAwaiting = () => clearTimeout(id);
      }
    };
    this.stopAwaiting = this.tasks.later(check);
  }

  private stopAwaiting: () => void = () => {};

  openDataUrl(frame: FrameWatcher, url: string, handling: HistoryHandling): void {
    if (this.disposed) return;
    const decoded = decodeDataUrl(url);
    if (!decoded) return;
    const blobUrl = URL.createObjectURL(new Blob([decoded.bytes], { type: decoded.type }));
    this.blobs.set(blobUrl, url);
    this.navigateFrame(frame, blobUrl, handling === 'reload' ? 'replace' : handling);
  }

  unloadableUrl(frame: FrameWatcher, url: string, handling: HistoryHandling): void {
    if (this.disposed) return;
    const isForMainFrame = frame === this.main;
    const error = networkErrorOf(url, true);
    if (!isForMainFrame) {
      this.emit((e) => e.onReceivedError?.({ url, isForMainFrame }, error));
      return;
    }
    // As in a native web view, the failed URL becomes the current entry while the old page stays.
    this.pending = null;
    const entry = { url, loadUrl: url, failed: true };
    if (handling === 'push') this.history.push(entry);
    else this.history.replace(entry);
    this.progress.start();
    this.emit((e) => e.onReceivedError?.({ url, isForMainFrame }, error));
    this.finishLoad(url);
  }

  navigationStarted(frame: FrameWatcher, handling: HistoryHandling, url: string): void {
    if (frame !== this.main || this.disposed) return;
    this.pending = { handling, url };
    this.progress.start();
  }

  traversalStarted(frame: FrameWatcher, url: string): void {
    if (frame !== this.main || this.disposed) return;
    this.pending = { handling: 'browser-traverse', url };
    this.progress.start();
  }

  hostNavigationSeen(_frame: FrameWatcher, sameDocument: boolean): void {
    this.hostNavigationSameDocument = sameDocument;
  }

  documentAttached(frame: FrameWatcher, doc: Document): void {
    if (frame !== this.main || !this.started || doc === this.initialDocument) return;
    this.commit(doc.URL);
    if (!this.progress.isLoading) this.progress.start();
    this.progress.advance(doc.readyState === 'loading' ? 30 : doc.readyState === 'interactive' ? 70 : 90);
  }

  sameDocumentChanged(frame: FrameWatcher, url: string): void {
    if (frame !== this.main || this.disposed) return;
    const current = this.history.current;
    if (current && !this.blobs.has(current.loadUrl)) this.history.replace({ url, loadUrl: url });
  }

  milestone(frame: FrameWatcher, progress: number): void {
    if (frame === this.main && !this.disposed) this.progress.advance(progress);
  }

  resourceStatus(_frame: FrameWatcher, url: string, status: number): void {
    this.emit((e) => e.onReceivedHttpError?.({ url, isForMainFrame: false }, { statusCode: status }));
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

  // -- loading ------------------------------------------------------------------------------------

  /** Runs a navigation the web view makes itself; answers whether it stayed in the same document. */
  private withHostNavigation(navigate: () => void): boolean {
    this.hostNavigating = true;
    this.hostNavigationSameDocument = false;
    try {
      navigate();
    } catch (error) {
      reportLater(error);
    } finally {
      this.hostNavigating = false;
    }
    return this.hostNavigationSameDocument;
  }

  private displayUrl(url: string): string {
    return this.blobs.get(url) ?? url;
  }

  private entryFor(url: string): HistoryEntry {
    return { url: this.displayUrl(url), loadUrl: url };
  }

  /** Applies the navigation under way to the history, now that its document (or error page) is there. */
  private commit(url: string): void {
    const entry = this.entryFor(url);
    const pending = this.pending;
    this.pending = null;
    if (!pending) {
      this.history.push(entry);
      return;
    }
    switch (pending.handling) {
      case 'push':
        this.history.push(entry);
        break;
      case 'replace':
      case 'reload':
        this.history.replace(entry);
        break;
      case 'traverse':
        this.history.moveTo(pending.index, entry);
        break;
      case 'browser-traverse': {
        const index = this.history.neighbourLoading(pending.url);
        if (index === null) this.history.push(entry);
        else this.history.moveTo(index, entry);
        break;
      }
    }
  }

  private commitSameDocument(url: string): void {
    const pending = this.pending;
    if (pending?.handling === 'traverse') {
      this.pending = null;
      this.history.moveTo(pending.index);
    } else {
      this.pending = null;
      this.sameDocumentChanged(this.main, url);
    }
  }

  private readonly onFrameLoad = () => {
    if (this.disposed || !this.started) return;
    let doc: Document | null;
    try {
      doc = this.iframe.contentDocument;
      void this.iframe.contentWindow?.location.href;
    } catch {
      doc = null;
    }
    if (doc === this.initialDocument) return;
    this.stopAwaiting();
    if (doc) {
      this.main.attach();
      const url = this.displayUrl(doc.URL);
      const status = this.navigationStatus();
      if (status >= 400) this.emit((e) => e.onReceivedHttpError?.({ url, isForMainFrame: true }, { statusCode: status }));
      this.finishLoad(url);
      return;
    }
    // Nothing readable: a browser error page, or a page of another origin.
    const failed = this.pending?.url ?? this.history.current?.loadUrl ?? null;
    if (this.pending) this.commit(this.pending.url);
    this.main.attach();
    if (failed === null) {
      this.finishLoad(null);
      return;
    }
    const url = this.displayUrl(failed);
    void probeLoadFailure(failed, {
      fetch: this.options.fetch ?? ((...args) => fetch(...args)),
      online: () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
      signal: this.probes.signal,
      setTimer: (callback, ms) => {
        const id = setTimeout(callback, ms);
        return () => clearTimeout(id);
      },
    }).then((error) => {
      if (this.disposed) return;
      if (error) this.emit((e) => e.onReceivedError?.({ url, isForMainFrame: true }, error));
      this.finishLoad(url);
    });
  };

  private navigationStatus(): number {
    try {
      const entry = this.iframe.contentWindow?.performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return entry?.responseStatus ?? 0;
    } catch {
      return 0;
    }
  }

  private finishLoad(url: string | null): void {
    // When the owner already started the next load (an error page loaded from onReceivedError),
    // the progress belongs to that load; the finished one is still reported.
    if (!this.pending) this.progress.finish();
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
