import { describeNavigation } from '../describeNavigation';
import type { NavigationKind } from '../types';
import { cleanUrlText, resolveUrl, writtenUrl } from '../urls';
import { contentWindowOf, listen, preventDefault, unlisten } from './primordials';
import type { FrameElement, FrameHub, HistoryHandling, Hooks } from './frameHub';
import { keepHistoryInWebView, undoForeignPushes } from './historyHooks';
import { watchClicksAndSubmits, watchScriptedClicksAndSubmits } from './linksAndForms';
import { watchNestedFrames } from './nestedFrames';
import { reportFailedResources, reportMilestones } from './progressHooks';
import { keepWindowsInFrame } from './windows';

export type { FrameHub, HistoryHandling } from './frameHub';
export { isLinkElement, linkHref } from './linksAndForms';

/** Schemes a frame loads itself; any other is handed to the system, which a web view does not do. */
const LOADABLE = /^(https?|blob|data|about|file|filesystem):/i;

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

  /** The watcher of a nested frame element of the current document, if it has one. */
  childOf(element: FrameElement): FrameWatcher | undefined {
    return this.children.get(element);
  }

  /** Starts watching a nested frame element (its hooks go in at its first document). */
  addChild(element: FrameElement): FrameWatcher {
    const child = new FrameWatcher(this.hub, { element }, this);
    this.children.set(element, child);
    return child;
  }

  removeChild(element: FrameElement): void {
    this.children.get(element)?.dispose();
    this.children.delete(element);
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
      onRemove: (cleanup) => {
        this.cleanups.push(cleanup);
      },
    };
    const hub = this.hub;
    this.watchNavigations(hooks);
    this.attachToNextDocument(hooks);
    watchClicksAndSubmits(this, hub, hooks);
    watchScriptedClicksAndSubmits(this, hub, hooks);
    if (this.isMain) reportMilestones(this, hub, hooks);
    keepWindowsInFrame(this, hub, hooks);
    keepHistoryInWebView(hub, hooks);
    watchNestedFrames(this, hooks);
    reportFailedResources(this, hub, hooks);
  }

  private watchNavigations(hooks: Hooks): void {
    const { win, doc, isCurrent, on } = hooks;
    const navigation = win.navigation as Navigation | undefined;
    if (!navigation) return;
    on(navigation, 'navigate', ((event: NavigateEvent) => {
      if (isCurrent()) this.onNavigate(event, doc);
    }) as EventListener);
    undoForeignPushes(this, this.hub, hooks, navigation);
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

  routeByHand(frame: FrameWatcher, text: string, base: string, kind: NavigationKind): Window | null {
    const destination = resolveUrl(cleanUrlText(text), base);
    if (destination === null) return null;
    const url = writtenUrl(text, base) ?? destination;
    const go = () => frame.carryOut(destination, url, 'push');
    if (this.hub.decide({ url, isForMainFrame: frame.isMain, kind }, go) === 'cancel') return null;
    go();
    return frame.window;
  }
}
