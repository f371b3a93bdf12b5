const GUARD_KEY = '__appBackGuard';

/**
 * Turns the browser's back button into the system back action. The app keeps one extra history
 * entry (the guard) above the entry it was loaded in; a back press lands on the loaded entry,
 * which fires popstate, runs onBack and puts the guard back. Leaving the app goes back past both.
 */
export class BrowserBackBinding {
  private guarded = false;
  private handling = false;
  private leaving = false;
  private readonly onPopState = (event: PopStateEvent) => {
    if (this.leaving) return;
    if (event.state && (event.state as Record<string, unknown>)[GUARD_KEY]) {
      // Forward navigation onto our own guard entry: nothing to do.
      this.guarded = true;
      return;
    }
    this.guarded = false;
    this.handling = true;
    try {
      this.onBack();
    } finally {
      this.handling = false;
    }
    if (!this.leaving) this.pushGuard();
  };

  constructor(
    private readonly win: Window,
    private readonly onBack: () => void,
  ) {}

  attach(): () => void {
    this.pushGuard();
    this.win.addEventListener('popstate', this.onPopState);
    return () => this.win.removeEventListener('popstate', this.onPopState);
  }

  /** Leaves the app: back to whatever the user came from before it was loaded. */
  exit(): void {
    if (this.leaving) return;
    this.leaving = true;
    const steps = this.guarded ? 2 : 1;
    if (this.win.history.length > steps) this.win.history.go(-steps);
    else this.win.close();
  }

  private pushGuard(): void {
    if (this.guarded) return;
    this.win.history.pushState({ [GUARD_KEY]: true }, '', this.win.location.href);
    this.guarded = true;
  }
}

/** The route the platform launched the app with: the URL's hash ("#/about" gives "/about"), else "/". */
export function platformLaunchRoute(loc: Pick<Location, 'hash'> = location): string {
  const hash = decodeURIComponent(loc.hash.replace(/^#/, ''));
  return hash.startsWith('/') ? hash : '/';
}
