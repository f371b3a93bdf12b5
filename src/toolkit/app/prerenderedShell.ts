import { EARLY_FRAME_HOLDER_ID, EARLY_FRAME_LOADED, SHELL_BANNER, SHELL_CLASS, SHELL_LOCALE } from '../webview/earlyFrame';
import { WEB_VIEW_FRAME_MARK } from '../webview/frameAttributes';

export { SHELL_BANNER, SHELL_CLASS, SHELL_LOCALE };

/**
 * The launch page's first frame, drawn at build time into the page's HTML with the web view's frame
 * in it (which the page's own script starts loading). It stays unrevealed until the app says so,
 * is shown from then on while the app's code loads, and is replaced by the app's own first frame,
 * which takes the live frame over. Taps on it before that are kept and handed to the app.
 */
const TAPPABLE = 'button, a[href], [role="button"], [role="link"], [role="menuitem"], [tabindex]:not([tabindex="-1"])';

export interface PrerenderedShell {
  /** Whether it was shown. */
  readonly revealed: boolean;
  /** Settles when the web view's first page has loaded, or after `timeoutMs`, whichever is first. */
  contentLoaded(timeoutMs: number): Promise<void>;
  /**
   * Hands the taps made on the shell to the same controls of the app's own first frame (drawn
   * under `root`), in their order. Controls that the app does not draw in the same place are skipped.
   */
  replayTaps(root: Element): void;
}

function shellOf(doc: Document): HTMLElement | null {
  const holder = doc.getElementById(EARLY_FRAME_HOLDER_ID);
  return holder?.classList.contains(SHELL_CLASS) ? holder : null;
}

/** Child indices from `ancestor` down to `node`. */
function pathTo(ancestor: Element, node: Element): number[] {
  const path: number[] = [];
  for (let at: Element | null = node; at && at !== ancestor; at = at.parentElement) {
    const parent: Element | null = at.parentElement;
    if (!parent) return [];
    path.unshift(Array.prototype.indexOf.call(parent.children, at));
  }
  return path;
}

function follow(root: Element, path: readonly number[]): Element | null {
  let at: Element | null = root;
  for (const index of path) at = at?.children[index] ?? null;
  return at;
}

interface Tap {
  path: number[];
  tag: string;
  label: string | null;
}

/**
 * Shows the prerendered shell when there is one and it was drawn for `locale`; `withBanner` false
 * takes its banner box out first. Without a shell (or for another locale) nothing is shown and the
 * web view's frame, if any, stays where the app will take it from.
 */
export function revealPrerenderedShell(options: { locale: string; withBanner: boolean; doc?: Document }): PrerenderedShell {
  const doc = options.doc ?? document;
  const shell = shellOf(doc);
  const taps: Tap[] = [];
  const frame = () => shell?.querySelector<HTMLElement>(`[${WEB_VIEW_FRAME_MARK}]`) ?? null;
  const contentLoaded = (timeoutMs: number) =>
    new Promise<void>((resolve) => {
      const iframe = frame();
      if (!iframe || iframe.hasAttribute(EARLY_FRAME_LOADED)) return resolve();
      const timer = setTimeout(done, timeoutMs);
      iframe.addEventListener('load', done, { once: true });
      function done() {
        clearTimeout(timer);
        iframe!.removeEventListener('load', done);
        resolve();
      }
    });
  const revealed = shell !== null && shell.getAttribute(SHELL_LOCALE) === options.locale && frame() !== null;
  if (shell && revealed) {
    if (!options.withBanner) shell.querySelector(`[${SHELL_BANNER}]`)?.replaceChildren();
    // A tap on one of its controls is kept (and does nothing now): the app answers it once it is up.
    shell.addEventListener(
      'click',
      (event) => {
        const control = (event.target as Element | null)?.closest?.(TAPPABLE);
        if (!control || !shell.contains(control)) return;
        event.preventDefault();
        event.stopPropagation();
        taps.push({ path: pathTo(shell, control), tag: control.tagName, label: control.getAttribute('aria-label') });
      },
      true,
    );
    shell.removeAttribute('aria-hidden');
    shell.inert = false;
    shell.style.opacity = '';
    shell.style.visibility = '';
    shell.style.pointerEvents = '';
  }
  return {
    revealed,
    contentLoaded,
    replayTaps(root) {
      for (const tap of taps.splice(0)) {
        const control = follow(root, tap.path);
        if (control instanceof HTMLElement && control.tagName === tap.tag && control.getAttribute('aria-label') === tap.label) control.click();
      }
    },
  };
}

/**
 * What the page shows when the app's own code could not be loaded after its first step had run
 * (a lost connection on a first visit): the message and a way to try again, over everything, in
 * plain elements since the code of the usual controls is what is missing.
 */
export function showStartFailure(texts: { message: string; retry: string }, onRetry: () => void, doc: Document = document): void {
  const box = doc.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'position:fixed;inset:0;z-index:2;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;padding:24px;text-align:center;background:#fff;color:rgba(0,0,0,0.87);font-family:Roboto,sans-serif';
  const message = doc.createElement('p');
  message.style.cssText = 'margin:0;font-size:16px';
  message.textContent = texts.message;
  const retry = doc.createElement('button');
  retry.type = 'button';
  retry.style.cssText =
    'min-width:88px;min-height:48px;padding:0 16px;border:none;border-radius:4px;font:inherit;font-weight:500;letter-spacing:0.089em;text-transform:uppercase;cursor:pointer;background:#1976d2;color:#fff';
  retry.textContent = texts.retry;
  retry.addEventListener('click', onRetry);
  box.append(message, retry);
  doc.getElementById(EARLY_FRAME_HOLDER_ID)?.setAttribute('aria-hidden', 'true');
  doc.body.appendChild(box);
}
