import { describeNavigation } from '../describeNavigation';
import type { NavigationAction, NavigationActionPolicy, NavigationKind } from '../types';
import { cleanUrlText, isJavaScriptUrl, resolveUrl, writtenUrl } from '../urls';
import { call, contentWindowOf, listen, preventDefault, unlisten } from './primordials';

export type HistoryHandling = 'push' | 'replace' | 'reload';

/** What a frame watcher needs from the web view it belongs to. */
export interface FrameHub {
  readonly main: FrameWatcher;
  /**
   * Whether a navigate event is the one the web view started itself for this frame and URL (that
   * one is not offered to the decision again). It answers true once per navigation it started, so
   * a navigation the content starts meanwhile (from its own navigate listener) is still decided.
   */
  isOwnNavigation(frame: FrameWatcher, url: string): boolean;
  /** `resume` carries the navigation out after all, if the app allows what was cancelled here. */
  decide(action: NavigationAction, resume?: () => void): NavigationActionPolicy;
  /** Loads an allowed URL into a frame without adding to the browser's joint session history. */
  navigateFrame(frame: FrameWatcher, url: string, handling: HistoryHandling): void;
  /** An allowed data: URL; it runs as a same-origin blob: copy so that it can be watched too. */
  openDataUrl(frame: FrameWatcher, url: string, handling: HistoryHandling): void;
  /** Whether a blob: URL is a copy the agent made (it runs the agent). */
  isAgentBlob(url: string): boolean;
  /** An allowed blob: URL the content made; it runs as a copy that has the agent. */
  openBlobUrl(frame: FrameWatcher, url: string, handling: HistoryHandling): void;
  /** An allowed URL whose scheme a frame cannot load (the browser would hand it to the system). */
  unloadableUrl(frame: FrameWatcher, url: string, handling: HistoryHandling): void;
  /** A navigation the browser carries out itself (POST submissions, replace, reload). */
  navigationStarted(frame: FrameWatcher, handling: HistoryHandling, url: string): void;
  /** A back/forward move of the browser's own history that reached a frame. */
  traversalStarted(frame: FrameWatcher, url: string): void;
  /** A navigation the web view started itself reached the frame's navigate event. */
  ownNavigationSeen(frame: FrameWatcher, sameDocument: boolean): void;
  documentAttached(frame: FrameWatcher, doc: Document): void;
  sameDocumentChanged(frame: FrameWatcher, url: string): void;
  milestone(frame: FrameWatcher, progress: number): void;
  resourceStatus(frame: FrameWatcher, url: string, status: number): void;
  historyGo(steps: number): void;
  reload(): void;
  /** Runs the callback in a later task (not a microtask); the returned function cancels it. */
  later(callback: () => void): () => void;
  findFrameByName(name: string): FrameWatcher | null;
  /** Whether a document runs a web view agent of its own (then only that agent watches it). */
  hasOwnAgent(win: Window): boolean;
  /** Prepares a same-origin realm before anything else runs in it (a frame without an agent of its own). */
  prepareRealm(win: Window): void;
}

type FrameElement = HTMLIFrameElement | HTMLFrameElement;

/** Schemes a frame loads itself; any other is handed to the system, which a web view does not do. */
const LOADABLE = /^(https?|blob|data|about|file|filesystem):/i;

function isFrameElement(node: Node): node is FrameElement {
  return node.nodeType === 1 && ((node as Element).localName === 'iframe' || (node as Element).localName === 'frame');
}

const XLINK = 'http://www.w3.org/1999/xlink';

/** A link element: HTML a/area with href, or an SVG a with href or xlink:href. */
export function isLinkElement(element: Element): boolean {
  if (element.nodeType !== 1 || (element.localName !== 'a' && element.localName !== 'area')) return false;
  return element.hasAttribute('href') || element.hasAttributeNS(XLINK, 'href');
}

/** The URL text a link holds (SVG links may carry it as xlink:href). */
export function linkHref(element: Element): string {
  return element.getAttribute('href') ?? element.getAttributeNS(XLINK, 'href') ?? '';
}

function findLinkIn(path: Iterable<EventTarget>): Element | null {
  for (const node of path) {
    if (isLinkElement(node as Element)) return node as Element;
  }
  return null;
}

function linkTarget(link: Element): string | null {
  // SVG links name their target in the target attribute too (xlink:show is obsolete).
  return link.getAttribute('target');
}

function baseTarget(doc: Document): string {
  return doc.querySelector('base[target]')?.getAttribute('target') ?? '';
}

/** Sets an attribute for the rest of the current event; the returned function puts the old value back. */
function setAttributeForNow(element: Element, name: string, value: string): () => void {
  const old = element.getAttribute(name);
  element.setAttribute(name, value);
  return () => {
    if (element.getAttribute(name) !== value) return;
    if (old === null) element.removeAttribute(name);
    else element.setAttribute(name, old);
  };
}

/** Set while a frame getter hook runs: the watcher's own reads of contentWindow go straight through. */
let inFrameHook = false;

/** What the hooks of one document share: its window and realm, and how they install and undo themselves. */
interface Hooks {
  readonly win: Window;
  readonly doc: Document;
  readonly realm: typeof globalThis;
  readonly replaceState: History['replaceState'];
  /** False once the watcher moved on to another document or was disposed. */
  readonly isCurrent: () => boolean;
  /** Adds a listener that is removed with the document's hooks. */
  readonly on: (target: EventTarget, type: string, listener: EventListener, capture?: boolean) => void;
  /** Replaces a property; the original comes back with the document's hooks, unless something else replaced it since. */
  readonly patch: <T extends object, K extends keyof T>(owner: T, key: K, value: T[K]) => void;
}

/** Where a target sends a navigation of this frame. */
type Destination = { to: 'native' } | { to: 'retarget' } | { to: 'frame'; frame: FrameWatcher };

/**
 * Watches one frame (the web view's own iframe or a same-origin frame nested in it) across all the
 * documents it shows. Each document gets its own navigation object, window functions and listeners,
 * so everything is installed again for every new document, as early as possible: a page may navigate
 * while it is still being parsed, before the iframe's load event.
 */
export class FrameWatcher {
  private doc: Document | null = null;
  private cleanups: (() => void)[] = [];
  private readonly children = new Map<FrameElement, FrameWatcher>();
  private disposed = false;
  /** Shadow roots whose clicks are watched already (closed ones are invisible from the window). */
  private readonly shadowRoots = new WeakSet<ShadowRoot>();
  private readonly handledClicks = new WeakSet<Event>();

  /**
   * `frame` is either the watched window itself (the agent's own window) or the element of a
   * nested frame.
   */
  constructor(
    private readonly hub: FrameHub,
    private readonly frame: { window: Window } | { element: FrameElement },
    readonly parent: FrameWatcher | null,
  ) {}

  /** The hub (agent) that watches this frame. */
  get owner(): FrameHub {
    return this.hub;
  }

  /** A nested frame whose document runs an agent of its own, watched by that agent. */
  adoptChild(element: FrameElement, watcher: FrameWatcher): void {
    const old = this.children.get(element);
    if (old === watcher) return;
    old?.dispose();
    this.children.set(element, watcher);
  }

  get element(): FrameElement | null {
    return 'element' in this.frame ? this.frame.element : null;
  }

  get window(): Window | null {
    return 'window' in this.frame ? this.frame.window : contentWindowOf(this.frame.element);
  }

  get isMain(): boolean {
    return this.parent === null;
  }

  /** The document currently watched, null while the frame shows something unreadable. */
  get document(): Document | null {
    return this.doc;
  }

  /** Every watched frame of this subtree, this one first. */
  *frames(): Generator<FrameWatcher> {
    yield this;
    for (const child of this.children.values()) yield* child.frames();
  }

  isAncestorOf(other: FrameWatcher): boolean {
    for (let frame = other.parent; frame; frame = frame.parent) if (frame === this) return true;
    return false;
  }

  /** Installs the hooks on the frame's current document unless that already happened. */
  attach(): void {
    if (this.disposed) return;
    const win = this.window;
    let doc: Document | null = null;
    try {
      doc = win ? win.document : null;
    } catch {
      // Another origin, or a browser error page: nothing can be watched there.
    }
    if (doc === this.doc) return;
    this.detach();
    if (!doc || !win) return;
    // A nested document that runs its own agent is watched from inside, in its own realm.
    if (this.element && this.hub.hasOwnAgent(win)) return;
    this.doc = doc;
    if (this.element) this.hub.prepareRealm(win);
    this.install(win, doc);
    this.hub.documentAttached(this, doc);
  }

  dispose(): void {
    if (this.disposed) return;
    this.detach();
    this.disposed = true;
  }

  private detach(): void {
    const cleanups = this.cleanups.splice(0);
    for (const cleanup of cleanups.reverse()) {
      try {
        cleanup();
      } catch {
        // The document may be gone already.
      }
    }
    for (const child of this.children.values()) if (child.hub === this.hub) child.dispose();
    this.children.clear();
    this.doc = null;
  }

  private install(win: Window, doc: Document): void {
    const realm = win as unknown as typeof globalThis;
    const hooks: Hooks = {
      win,
      doc,
      realm,
      // Taken before anything is patched: the history hooks redo pushes with the original.
      replaceState: realm.History.prototype.replaceState,
      isCurrent: () => !this.disposed && this.doc === doc,
      on: (target, type, listener, capture = false) => {
        listen(target, type, listener, capture);
        this.cleanups.push(() => unlisten(target, type, listener, capture));
      },
      patch: (owner, key, value) => {
        const own = Object.prototype.hasOwnProperty.call(owner, key);
        const original = owner[key];
        owner[key] = value;
        this.cleanups.push(() => {
          if (owner[key] !== value) return;
          if (own) owner[key] = original;
          else delete owner[key];
        });
      },
    };
    this.watchNavigations(hooks);
    this.attachToNextDocument(hooks);
    const onClick = this.watchClicksAndSubmits(hooks);
    this.watchShadowRoots(hooks, onClick);
    this.routeDetachedClicks(hooks);
    if (this.isMain) this.reportMilestones(hooks);
    this.keepWindowsInFrame(hooks);
    this.keepHistoryInWebView(hooks);
    this.retargetScriptedSubmits(hooks);
    this.watchNestedFrames(hooks);
    this.reportFailedResources(hooks);
  }

  private watchNavigations(hooks: Hooks): void {
    const hub = this.hub;
    const { win, doc, replaceState, isCurrent, on } = hooks;
    const navigation = win.navigation as Navigation | undefined;
    let undoPushesTo: string | null = null;
    if (navigation) {
      on(navigation, 'navigate', ((event: NavigateEvent) => {
        if (isCurrent()) this.onNavigate(event, doc);
      }) as EventListener);
      on(navigation, 'currententrychange', ((event: NavigationCurrentEntryChangeEvent) => {
        const url = navigation.currentEntry?.url;
        if (!isCurrent() || !url) return;
        // Every push the watcher knows of is made a replace; a push that still happened came from
        // a History function of another realm (a fresh frame's). Its entry would trap the back
        // button, so the frame goes back over it and the URL is kept by a replace.
        if (event.navigationType === 'push') {
          // A burst of pushes is undone at once: back to the entry before the first of them.
          if (!undoPushesTo) {
            undoPushesTo = event.from.key;
            hub.later(() => {
              const key = undoPushesTo;
              undoPushesTo = null;
              const last = navigation.currentEntry?.url;
              const state = win.history.state as unknown;
              if (!isCurrent() || !key || !last) return;
              const back = navigation.traverseTo(key) as NavigationResult | undefined;
              back?.committed?.then(
                () => isCurrent() && call(replaceState, win.history, state, '', last),
                () => undefined,
              );
            });
          }
          return;
        }
        hub.sameDocumentChanged(this, url);
      }) as EventListener);
    }
  }

  private attachToNextDocument(hooks: Hooks): void {
    const hub = this.hub;
    const { win, doc, isCurrent, on } = hooks;
    // The next document replaces this one right after pagehide; attaching in the following task
    // is early enough even for pages that navigate while they parse.
    on(win, 'pagehide', () => {
      // The agent's own window gets a new agent with its next document.
      if (!isCurrent() || !this.element) return;
      let tries = 0;
      const check = () => {
        if (this.disposed) return;
        this.attach();
        if (this.doc === doc && ++tries < 20) this.cancelRetry = hub.later(check);
      };
      this.cancelRetry = hub.later(check);
    });
    this.cleanups.push(() => this.cancelRetry());
  }

  private watchClicksAndSubmits(hooks: Hooks): EventListener {
    const { win, doc, isCurrent, on } = hooks;
    const onClick = ((event: MouseEvent) => isCurrent() && this.onClick(event, doc)) as EventListener;
    on(win, 'click', onClick, true);
    on(win, 'auxclick', onClick, true);
    on(win, 'submit', ((event: SubmitEvent) => isCurrent() && this.onSubmit(event, doc)) as EventListener, true);
    return onClick;
  }

  private watchShadowRoots(hooks: Hooks, onClick: EventListener): void {
    const { realm, isCurrent, on, patch } = hooks;
    // Links inside closed shadow roots are not on the path the window sees: each root gets the
    // same capture listeners, from the moment it is attached.
    const watchShadow = (root: ShadowRoot) => {
      if (this.shadowRoots.has(root)) return;
      this.shadowRoots.add(root);
      on(root, 'click', onClick, true);
      on(root, 'auxclick', onClick, true);
    };
    const elementProto = realm.Element.prototype;
    const attachShadow = elementProto.attachShadow;
    patch(elementProto, 'attachShadow', function (this: Element, init: ShadowRootInit) {
      const root = call(attachShadow, this, init);
      if (isCurrent()) watchShadow(root);
      return root;
    });
  }

  private routeDetachedClicks(hooks: Hooks): void {
    const hub = this.hub;
    const { doc, realm, isCurrent, patch } = hooks;
    // A detached link (document.createElement('a') ... click()) fires its click on no watched
    // node: it is decided and routed here.
    const htmlProto = realm.HTMLElement.prototype;
    const click = htmlProto.click;
    const detachedClick = (link: HTMLElement) => {
      const destination = this.destinationOf(linkTarget(link) ?? baseTarget(doc));
      const frame = destination.to === 'frame' ? destination.frame : destination.to === 'native' ? this : hub.main;
      this.routeByHand(frame, linkHref(link), link.baseURI, 'link');
    };
    patch(htmlProto, 'click', function (this: HTMLElement) {
      const href = isLinkElement(this) ? linkHref(this) : '';
      if (!isCurrent() || this.isConnected || !href || isJavaScriptUrl(href) || this.hasAttribute('download')) return call(click, this);
      detachedClick(this);
    });
  }

  private reportMilestones(hooks: Hooks): void {
    const hub = this.hub;
    const { win, doc, isCurrent, on } = hooks;
    on(doc, 'DOMContentLoaded', () => isCurrent() && hub.milestone(this, 70));
    on(win, 'load', () => isCurrent() && hub.milestone(this, 90));
  }

  private keepWindowsInFrame(hooks: Hooks): void {
    const { win, doc, patch } = hooks;
    // The frame never opens windows: window.open becomes a navigation that the decision sees.
    patch(win, 'open', ((url?: string | URL, target?: string) => this.open(doc, url, target)) as Window['open']);
  }

  private keepHistoryInWebView(hooks: Hooks): void {
    const hub = this.hub;
    const { realm, replaceState, patch } = hooks;
    // Back and forward walk the web view's own history, never the host page's. The prototype is
    // patched (not the instance), so History.prototype.pushState.call(history, ...) is covered too.
    const historyProto = realm.History.prototype;
    patch(historyProto, 'back', () => hub.historyGo(-1));
    patch(historyProto, 'forward', () => hub.historyGo(1));
    patch(historyProto, 'go', (delta?: number) => (delta ? hub.historyGo(Math.trunc(Number(delta)) || 0) : hub.reload()));
    // A pushed entry would join the host page's history; it stays on the current entry instead.
    patch(historyProto, 'pushState', function (this: History, data: unknown, unused: string, url?: string | URL | null) {
      return call(replaceState, this, data, unused, url);
    });
  }

  private retargetScriptedSubmits(hooks: Hooks): void {
    const { doc, realm, isCurrent, patch } = hooks;
    // form.submit() fires no submit event, so its target is fixed here.
    const formProto = realm.HTMLFormElement.prototype;
    const submit = formProto.submit;
    const retarget = (form: HTMLFormElement) => (isCurrent() ? this.retargetForm(form, null, doc) : () => {});
    patch(formProto, 'submit', function (this: HTMLFormElement) {
      const undo = retarget(this);
      try {
        call(submit, this);
      } finally {
        undo();
      }
    });
  }

  private watchNestedFrames(hooks: Hooks): void {
    const hub = this.hub;
    const { doc, realm, isCurrent } = hooks;
    // Same-origin frames nested in the page are watched as well.
    const watchFrame = (element: FrameElement) => {
      if (this.children.has(element) || element.ownerDocument !== doc) return;
      const child = new FrameWatcher(hub, { element }, this);
      this.children.set(element, child);
      const onLoad = () => child.attach();
      listen(element, 'load', onLoad);
      this.cleanups.push(() => unlisten(element, 'load', onLoad));
      child.attach();
    };
    const unwatchFrame = (element: FrameElement) => {
      this.children.get(element)?.dispose();
      this.children.delete(element);
    };
    const visit = (node: Node, action: (element: FrameElement) => void) => {
      if (isFrameElement(node)) action(node);
      if (node.nodeType === 1 || node.nodeType === 11) {
        for (const element of Array.from((node as Element).querySelectorAll('iframe, frame'))) action(element as FrameElement);
      }
    };
    const observer = new MutationObserver((records) => {
      if (!isCurrent()) return;
      for (const record of records) {
        record.addedNodes.forEach((node) => visit(node, watchFrame));
        record.removedNodes.forEach((node) => visit(node, (element) => !element.isConnected && unwatchFrame(element)));
      }
    });
    observer.observe(doc, { childList: true, subtree: true });
    this.cleanups.push(() => observer.disconnect());
    visit(doc, watchFrame);
    // A frame the content inserts is reachable through contentWindow before the observer runs:
    // the first access installs the hooks, so a pristine History of a fresh frame is not left open.
    for (const ctor of [realm.HTMLIFrameElement, realm.HTMLFrameElement]) {
      for (const key of ['contentWindow', 'contentDocument'] as const) {
        const descriptor = Object.getOwnPropertyDescriptor(ctor.prototype, key);
        const get = descriptor?.get;
        if (!descriptor || !get) continue;
        const watchOnAccess = (element: FrameElement) => {
          if (inFrameHook || !isCurrent() || !element.isConnected || element.ownerDocument !== doc) return;
          inFrameHook = true;
          try {
            watchFrame(element);
            this.children.get(element)?.attach();
          } finally {
            inFrameHook = false;
          }
        };
        Object.defineProperty(ctor.prototype, key, {
          ...descriptor,
          get(this: FrameElement) {
            watchOnAccess(this);
            return call(get, this);
          },
        });
        this.cleanups.push(() => Object.defineProperty(ctor.prototype, key, descriptor));
      }
    }
  }

  private reportFailedResources(hooks: Hooks): void {
    const hub = this.hub;
    const { win, isCurrent } = hooks;
    // Failed sub-resources: the resource timing entry carries the response status.
    const Observer = (win as unknown as { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
    if (Observer) {
      const resources = new Observer((list) => {
        if (!isCurrent()) return;
        for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
          if (entry.responseStatus >= 400) hub.resourceStatus(this, entry.name, entry.responseStatus);
        }
      });
      try {
        resources.observe({ type: 'resource', buffered: true });
        this.cleanups.push(() => resources.disconnect());
      } catch {
        // resource timing unavailable
      }
    }
  }

  private cancelRetry: () => void = () => {};

  private onNavigate(event: NavigateEvent, doc: Document): void {
    const hub = this.hub;
    const destination = event.destination.url;
    if (hub.isOwnNavigation(this, destination)) {
      hub.ownNavigationSeen(this, event.destination.sameDocument);
      return;
    }
    if (event.navigationType === 'traverse') {
      if (!event.destination.sameDocument) hub.traversalStarted(this, destination);
      return;
    }
    if (event.destination.sameDocument) {
      // A jump to an anchor is no load and is not offered to the decision; made a replace so that
      // the host page's history does not grow.
      if (event.navigationType === 'push' && event.cancelable && event.hashChange) {
        preventDefault(event);
        hub.navigateFrame(this, destination, 'replace');
      }
      return;
    }
    if (!event.cancelable) return;
    const action = describeNavigation(event, doc, this.isMain);
    const handling: HistoryHandling = event.navigationType === 'push' ? 'push' : event.navigationType === 'reload' ? 'reload' : 'replace';
    if (hub.decide(action, () => this.carryOut(destination, action.url, handling)) === 'cancel') {
      preventDefault(event);
      return;
    }
    if (event.downloadRequest !== null) return;
    if (!LOADABLE.test(destination) || /^data:/i.test(destination) || this.isForeignBlob(destination)) {
      preventDefault(event);
      this.carryOut(destination, action.url, handling);
      return;
    }
    // A POST cannot be redone as location.replace(); it stays an ordinary push.
    if (event.formData !== null || handling !== 'push') {
      hub.navigationStarted(this, handling, destination);
      return;
    }
    preventDefault(event);
    hub.navigateFrame(this, destination, 'push');
  }

  private isForeignBlob(url: string): boolean {
    return /^blob:/i.test(url) && !this.hub.isAgentBlob(url);
  }

  /** Loads an allowed destination into this frame. */
  private carryOut(destination: string, written: string, handling: HistoryHandling): void {
    const hub = this.hub;
    if (!LOADABLE.test(destination)) hub.unloadableUrl(this, written, handling);
    else if (/^data:/i.test(destination)) hub.openDataUrl(this, destination, handling);
    else if (this.isForeignBlob(destination)) hub.openBlobUrl(this, destination, handling);
    else hub.navigateFrame(this, destination, handling);
  }

  /** Where a link or form target of this frame leads. */
  destinationOf(target: string): Destination {
    const name = target.trim();
    const keyword = name.toLowerCase();
    const newWindow = (): Destination => (this.isMain ? { to: 'retarget' } : { to: 'frame', frame: this.hub.main });
    if (keyword === '' || keyword === '_self') return { to: 'native' };
    if (keyword === '_blank' || keyword === '_top' || keyword === '_unfencedtop') return newWindow();
    if (keyword === '_parent') return this.parent ? { to: 'frame', frame: this.parent } : { to: 'retarget' };
    const named = this.hub.findFrameByName(name);
    if (!named) return newWindow();
    // The sandbox lets a frame navigate itself and its descendants only; others are navigated for it.
    if (named === this || this.isAncestorOf(named)) return { to: 'native' };
    return { to: 'frame', frame: named };
  }

  private onClick(event: MouseEvent, doc: Document): void {
    if (event.type === 'click' ? event.button !== 0 : event.button !== 1) return;
    const link = findLinkIn(event.composedPath());
    if (!link || this.handledClicks.has(event)) return;
    // The window and an open shadow root both see the same click: it is handled once.
    this.handledClicks.add(event);
    const href = linkHref(link);
    if (isJavaScriptUrl(href) || link.hasAttribute('download')) return;
    if (event.type === 'auxclick' || event.ctrlKey || event.shiftKey || event.metaKey) {
      // A click that would open a new tab or window: the web view has one window only.
      preventDefault(event);
      this.routeByHand(this.hub.main, href, link.baseURI, 'link');
      return;
    }
    const destination = this.destinationOf(linkTarget(link) ?? baseTarget(doc));
    if (destination.to === 'retarget') {
      // The navigate event of this frame sees the link once it targets the frame itself.
      this.hub.later(setAttributeForNow(link, 'target', '_self'));
    } else if (destination.to === 'frame') {
      preventDefault(event);
      this.routeByHand(destination.frame, href, link.baseURI, 'link');
    }
  }

  private onSubmit(event: SubmitEvent, doc: Document): void {
    const form = event.target as HTMLFormElement;
    if (!form || form.localName !== 'form') return;
    this.hub.later(this.retargetForm(form, event.submitter, doc));
  }

  /**
   * Makes a form that would open a new window submit into this frame. Forms of nested frames aimed
   * at an ancestor stay as they are: the sandbox blocks those submissions.
   */
  retargetForm(form: HTMLFormElement, submitter: HTMLElement | null, doc: Document): () => void {
    const own = submitter?.getAttribute('formtarget');
    const target = own ?? form.getAttribute('target') ?? baseTarget(doc);
    const destination = this.destinationOf(target);
    const keyword = target.trim().toLowerCase();
    const opensWindow = destination.to === 'retarget' || (destination.to === 'frame' && destination.frame === this.hub.main && keyword !== '_top');
    if (!opensWindow) return () => {};
    return own != null && submitter ? setAttributeForNow(submitter, 'formtarget', '_self') : setAttributeForNow(form, 'target', '_self');
  }

  routeByHand(frame: FrameWatcher, text: string, base: string, kind: NavigationKind): Window | null {
    const destination = resolveUrl(cleanUrlText(text), base);
    if (destination === null) return null;
    const url = writtenUrl(text, base) ?? destination;
    const go = () => frame.carryOut(destination, url, 'push');
    if (this.hub.decide({ url, isForMainFrame: frame.isMain, kind }, go) === 'cancel') return null;
    go();
    return frame.window;
  }

  private open(doc: Document, url: string | URL | undefined, target: string | undefined): Window | null {
    const text = url === undefined || url === null ? '' : String(url);
    if (cleanUrlText(text) === '' || isJavaScriptUrl(text)) return null;
    const keyword = (target ?? '').trim().toLowerCase();
    const frame =
      keyword === '_self'
        ? this
        : keyword === '_parent'
          ? (this.parent ?? this)
          : keyword === '' || keyword === '_blank' || keyword === '_top'
            ? this.hub.main
            : (this.hub.findFrameByName((target ?? '').trim()) ?? this.hub.main);
    return this.routeByHand(frame, text, doc.baseURI, 'window.open');
  }
}
