import { WEB_VIEW_FRAME_MARK } from './frameAttributes';

/**
 * The launch page's web view frame, created by the page's own HTML (`earlyFrameBoot.ts`) so that the
 * content loads while the app's code is still on its way. It sits in a hidden holder until the app's
 * web view takes it over; nothing of it is drawn before that.
 */
export const EARLY_FRAME_HOLDER_ID = 'early-web-view';
/** Marks where, inside a prerendered first frame, the holder's script puts the early frame. */
export const EARLY_FRAME_SLOT = 'data-web-view-slot';
/** Set on the early frame by the holder's script at the frame's load event. */
export const EARLY_FRAME_LOADED = 'data-loaded';

/**
 * Set on the early frame while it waits for its web view inside the app's own markup: the app took
 * over (hydrated) the first frame drawn around it, so the frame is already where its web view draws.
 */
export const EARLY_FRAME_IN_PLACE = 'data-early-frame';

/** A first frame of the app drawn at build time around the early frame (see toolkit/app/prerenderedShell). */
export const SHELL_CLASS = 'tk-prerendered-shell';
/** The locale the shell was drawn in: a device that resolves another one is not shown it. */
export const SHELL_LOCALE = 'data-locale';
/** Marks what holds the banner's reserved box, emptied when no banner will be shown. */
export const SHELL_BANNER = 'data-shell-banner';

/**
 * Left in the app's local storage by the offline copy while a new version is installed and waiting,
 * and removed once none waits: at parse time the page's script knows from it alone whether this
 * start may take a new version (and reload), without asking the worker.
 */
export const UPDATE_WAITING_MARK = 'app.offlineUpdateWaiting.v1';
/**
 * The mark's value after a start asked the new version to take over and had to reload before it
 * had: the page then loaded may be the outgoing version's, and it reloads once the new one is current.
 */
export const UPDATE_HANDING_OVER = 'handing-over';

function holder(doc: Document): HTMLElement | null {
  return doc.getElementById(EARLY_FRAME_HOLDER_ID);
}

type Movable = Element & { moveBefore(node: Node, child: Node | null): void };

function waitingInPlace(doc: Document): HTMLIFrameElement | null {
  return doc.querySelector<HTMLIFrameElement>(`iframe[${EARLY_FRAME_IN_PLACE}]`);
}

/**
 * Takes the early frame for the web view drawn at `slot` when it shows `url`, keeping its document
 * (a plain insertion would reload it): where the app hydrated the markup around it, it is in `slot`
 * already; otherwise it is moved there from its holder. A frame for any other page is dropped. Only
 * one web view ever takes it.
 */
export function adoptEarlyFrame(url: string, sandbox: string, slot: Element): { frame: HTMLIFrameElement; loaded: boolean } | null {
  const shows = (frame: HTMLIFrameElement) => frame.src === url && frame.getAttribute('sandbox') === sandbox;
  // The holder's script marks the frame at its load event: the web view then knows that the first
  // page's load (or its failure) is behind it.
  const taken = (frame: HTMLIFrameElement) => ({ frame, loaded: frame.hasAttribute(EARLY_FRAME_LOADED) });
  const inPlace = waitingInPlace(slot.ownerDocument);
  if (inPlace) {
    inPlace.removeAttribute(EARLY_FRAME_IN_PLACE);
    if (inPlace.parentNode === slot && shows(inPlace)) return taken(inPlace);
    inPlace.remove();
    return null;
  }
  const box = holder(slot.ownerDocument);
  if (!box) return null;
  const frame = box.querySelector<HTMLIFrameElement>(`iframe[${WEB_VIEW_FRAME_MARK}]`);
  let adopted: { frame: HTMLIFrameElement; loaded: boolean } | null = null;
  if (frame && shows(frame) && typeof (slot as Partial<Movable>).moveBefore === 'function' && slot.isConnected) {
    try {
      (slot as Movable).moveBefore(frame, null);
      adopted = taken(frame);
    } catch {
      // not movable here: the web view loads its own frame
    }
  }
  box.remove();
  return adopted;
}

/** Whether an early frame waits to be taken. */
export function hasEarlyFrame(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): boolean {
  return doc !== undefined && (holder(doc) !== null || waitingInPlace(doc) !== null);
}

/**
 * Drops an early frame no web view took (the app opened another page). A frame waiting in the app's
 * own markup is left to its web view: the app's first commit can come before the part of the page
 * around the frame has been taken over.
 */
export function discardEarlyFrame(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (doc) holder(doc)?.remove();
}
