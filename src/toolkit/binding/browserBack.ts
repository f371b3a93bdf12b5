const GUARD_KEY = '__appBackGuard';

/**
 * Turns the browser's back button into the system back action. The app keeps one extra history
 * entry (the guard) above the entry it was loaded in; a back press lands on the loaded entry,
 * which fires popstate, runs onBack and puts the guard back. Leaving the app goes back past both.
 */
export class BrowserBackBinding {
  private guarded = false;
  private leaving = false;
  /** History entries of other pages before the app's own entry. */
  private entriesBefore = 0;
  private stepsLeft = 0;
  private readonly onPopState = (event: PopStateEvent) => {
    if (this.leaving) {
      if (this.stepsLeft > 0) {
        this.stepsLeft--;
        this.win.history.go(-1);
      }
      return;
    }
    if (isGuard(event.state)) {
      // Forward navigation onto our own guard entry: nothing to do.
      this.guarded = true;
      return;
    }
    this.guarded = false;
    try {
      this.onBack();
    } finally {
      if (!this.leaving) this.pushGuard();
    }
  };

  private readonly onNavigate = (event: NavigateEvent) => {
    if (this.leaving || event.navigationType !== 'traverse' || !event.cancelable) return;
    const navigation = this.win.navigation;
    const current = navigation?.currentEntry;
    if (!current || !isGuard(this.win.history.state) || event.destination.index !== current.index - 1) return;
    // Cancelled, so that no history entry changes: going back through the joint session history
    // would also put the page's frames back to the documents they showed at that entry.
    event.preventDefault();
    // After the cancelled traversal has settled: leaving the app from here starts a traversal of its own.
    setTimeout(() => this.onBack(), 0);
  };

  constructor(
    private readonly win: Window,
    private readonly onBack: () => void,
  ) {}

  attach(): () => void {
    const history = this.win.history;
    // A reload happens in the guard entry, which the browser keeps with its state: pushing a second
    // guard would make the next back press land on the first one and do nothing.
    this.guarded = isGuard(history.state);
    // The app's entry is the newest one after a load or a reload, so the rest came before it.
    // (history.length also counts forward entries, so it cannot answer this later.)
    this.entriesBefore = Math.max(0, history.length - (this.guarded ? 2 : 1));
    this.pushGuard();
    this.win.addEventListener('popstate', this.onPopState);
    this.win.navigation?.addEventListener('navigate', this.onNavigate);
    return () => {
      this.win.removeEventListener('popstate', this.onPopState);
      this.win.navigation?.removeEventListener('navigate', this.onNavigate);
    };
  }

  /** Leaves the app: back to whatever the user came from before it was loaded. */
  exit(): void {
    if (this.leaving) return;
    if (this.entriesBefore > 0) {
      this.leaving = true;
      // One step at a time: after a cancelled traversal Chromium ignores a go(-2).
      this.stepsLeft = this.guarded ? 1 : 0;
      this.win.history.go(-1);
    } else {
      // Nothing before the app to go back to. Browsers ignore close() for a tab the user opened, so
      // the app is not marked as leaving: it stays usable and its back button keeps working.
      this.win.close();
    }
  }

  private pushGuard(): void {
    if (this.guarded) return;
    pushBackGuard(this.win);
    this.guarded = true;
  }
}

function isGuard(state: unknown): boolean {
  return Boolean(state && (state as Record<string, unknown>)[GUARD_KEY]);
}

/**
 * Pushes the guard entry, unless the page is in it already. A frame the page creates before its
 * binding attaches must come after the guard: an entry made while a frame existed remembers that
 * frame's document, so a back press from the guard carries a load of the frame back to it. The
 * binding cancels that traversal, but Chromium holds the frame's part of it for a while, and drops
 * (silently: no request, no event) a load of the frame that the back action starts meanwhile.
 */
export function pushBackGuard(win: Pick<Window, 'history' | 'location'>): void {
  if (!isGuard(win.history.state)) win.history.pushState({ [GUARD_KEY]: true }, '', win.location.href);
}

/** The route the platform launched the app with: the URL's hash ("#/about" gives "/about"), else "/". */
export function platformLaunchRoute(loc: Pick<Location, 'hash'> = location): string {
  const raw = loc.hash.replace(/^#/, '');
  let hash: string;
  try {
    hash = decodeURIComponent(raw);
  } catch {
    // A malformed escape in a typed or shared link must not stop the app from starting.
    hash = raw;
  }
  return hash.startsWith('/') ? hash : '/';
}
