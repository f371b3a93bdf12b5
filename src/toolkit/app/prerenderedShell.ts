import { afterFrame } from '../binding/frames';
import { EARLY_FRAME_HOLDER_ID, EARLY_FRAME_IN_PLACE, EARLY_FRAME_LOADED, SHELL_BANNER, SHELL_CLASS, SHELL_LOCALE } from '../webview/earlyFrame';
import { WEB_VIEW_FRAME_MARK } from '../webview/frameAttributes';

export { SHELL_BANNER, SHELL_CLASS, SHELL_LOCALE };

/**
 * The launch page's first frame, drawn at build time into the page's HTML with the web view's frame
 * in it (which the page's own script starts loading). It stays unrevealed until the app says so,
 * is shown from then on while the app's code loads, and is then hydrated: the app takes over the
 * same elements, the live frame included. Taps on it before that are kept and handed to the same
 * elements once the app listens.
 */
const TAPPABLE = 'button, a[href], [role="button"], [role="link"], [role="menuitem"], [tabindex]:not([tabindex="-1"])';

export interface PrerenderedShell {
  /** Whether it was shown. */
  readonly revealed: boolean;
  /**
   * Settles when the app's code is wanted: the web view's first page has loaded, the player has
   * started a tap or a key press on the frame, or `timeoutMs` has passed, whichever is first.
   */
  appWanted(timeoutMs: number): Promise<void>;
  /**
   * Stops keeping taps and hands each kept one, in order, to the element it was made on. Called once
   * the app listens on the frame's elements, so that each is answered as if it came now.
   */
  replayTaps(): void;
  /**
   * Hands the shown frame to the app, to hydrate: its markup moves into the app's empty `root`
   * (which is returned), and its web view's frame waits there for its web view. Null when nothing was
   * shown: the app then renders into `root` as usual.
   */
  takeOver(root: HTMLElement): HTMLElement | null;
}

function shellOf(doc: Document): HTMLElement | null {
  const holder = doc.getElementById(EARLY_FRAME_HOLDER_ID);
  return holder?.classList.contains(SHELL_CLASS) ? holder : null;
}

/**
 * Shows the prerendered shell when there is one and it was drawn for `locale`; `withBanner` false
 * takes its banner box out first. Without a shell (or for another locale) nothing is shown and the
 * web view's frame, if any, stays where the app will take it from.
 */
export function revealPrerenderedShell(options: { locale: string; withBanner: boolean; doc?: Document }): PrerenderedShell {
  const doc = options.doc ?? document;
  const shell = shellOf(doc);
  const taps: HTMLElement[] = [];
  const frame = () => shell?.querySelector<HTMLElement>(`[${WEB_VIEW_FRAME_MARK}]`) ?? null;
  const revealed = shell !== null && shell.getAttribute(SHELL_LOCALE) === options.locale && frame() !== null;
  let wanted: () => void = () => undefined;
  const wantedOnce = new Promise<void>((resolve) => (wanted = resolve));
  const keep = (event: Event) => {
    const control = (event.target as Element | null)?.closest?.(TAPPABLE);
    if (!(control instanceof HTMLElement) || !shell!.contains(control)) return;
    // Nothing answers it now: the app does, once it listens on this same element.
    event.preventDefault();
    event.stopPropagation();
    taps.push(control);
  };
  if (shell && revealed) {
    if (!options.withBanner) shell.querySelector(`[${SHELL_BANNER}]`)?.replaceChildren();
    shell.addEventListener('click', keep, true);
    // The first press asks for the app's code at once: the tap it starts is answered by it.
    for (const type of ['pointerdown', 'keydown'] as const) shell.addEventListener(type, () => wanted(), { capture: true, once: true });
    shell.removeAttribute('aria-hidden');
    shell.inert = false;
    shell.style.opacity = '';
    shell.style.visibility = '';
    shell.style.pointerEvents = '';
  }
  return {
    revealed,
    appWanted: (timeoutMs) =>
      Promise.race([
        wantedOnce,
        new Promise<void>((resolve) => {
          const iframe = frame();
          if (!iframe || iframe.hasAttribute(EARLY_FRAME_LOADED)) return afterFrame(resolve);
          const timer = setTimeout(done, timeoutMs);
          iframe.addEventListener('load', done, { once: true });
          function done() {
            clearTimeout(timer);
            iframe!.removeEventListener('load', done);
            // The frame that shows the loaded page comes first too.
            afterFrame(resolve);
          }
        }),
      ]),
    replayTaps() {
      shell?.removeEventListener('click', keep, true);
      for (const control of taps.splice(0)) if (control.isConnected) control.click();
    },
    takeOver(root) {
      if (!shell || !revealed) return null;
      frame()?.setAttribute(EARLY_FRAME_IN_PLACE, '');
      // Into the app's own root, which keeps what others set on it (a dialog over the page makes it
      // inert until it closes). Moved, not inserted: the game's frame keeps its document.
      const movable = root as HTMLElement & { moveBefore?(node: Node, child: Node | null): void };
      for (const attribute of ['lang', 'dir']) {
        const value = shell.getAttribute(attribute);
        if (value !== null && !root.hasAttribute(attribute)) root.setAttribute(attribute, value);
      }
      while (shell.firstChild) {
        if (movable.moveBefore) movable.moveBefore(shell.firstChild, null);
        else root.appendChild(shell.firstChild);
      }
      shell.remove();
      return root;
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
