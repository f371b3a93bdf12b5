import { CONTENT_ORIGIN_META } from '../binding/assets';

/**
 * The launch page's web view frame, created by the page's own HTML so that the content loads while
 * the app's code is still on its way. It sits in a hidden holder until the app's web view takes it
 * over; nothing of it is drawn before that.
 */
export const EARLY_FRAME_HOLDER_ID = 'early-web-view';
/** Marks where, inside a prerendered first frame, the holder's script puts the early frame. */
export const EARLY_FRAME_SLOT = 'data-web-view-slot';
/** Set on the early frame by the holder's script at the frame's load event. */
export const EARLY_FRAME_LOADED = 'data-loaded';

/** A first frame of the app drawn at build time around the early frame (see toolkit/app/prerenderedShell). */
export const SHELL_CLASS = 'tk-prerendered-shell';
/** The locale the shell was drawn in: a device that resolves another one is not shown it. */
export const SHELL_LOCALE = 'data-locale';
/** Marks what holds the banner's reserved box, emptied when no banner will be shown. */
export const SHELL_BANNER = 'data-shell-banner';

export interface EarlyFrameOptions {
  /** The first page, relative to the content's base (the content-origin meta names it). */
  path: string;
  /** The launch route that shows this web view: a launch on another route loads nothing. */
  route: string;
  sandbox: string;
  allow: string | undefined;
}

/**
 * The inline script that creates the early frame. It does nothing where a frame cannot be moved into
 * the app's page without reloading (no `moveBefore`), inside a native shell (its content host is
 * named at run time), without a named content origin, or when the address names another route.
 * A start that will take a waiting new version of the offline copy reloads at once: it makes none,
 * and until that is known nothing of a prerendered frame is laid out (no font or image is asked of
 * the worker that is about to hand over).
 */
export function earlyFrameScript({ path, route, sandbox, allow }: EarlyFrameOptions): string {
  const data = JSON.stringify({ path, route, sandbox, allow: allow ?? null, meta: CONTENT_ORIGIN_META, holder: EARLY_FRAME_HOLDER_ID, loaded: EARLY_FRAME_LOADED, slot: EARLY_FRAME_SLOT });
  // Kept in ES5 and free of the app's modules: it runs before any of them.
  return `(function(o){try{
var w=window,d=document,C=w.Capacitor,k=d.getElementById(o.holder);
function drop(){if(k)k.remove()}
if(!('moveBefore' in Element.prototype))return drop();
if(w.androidBridge||(C&&(C.isNativePlatform?C.isNativePlatform():C.platform&&C.platform!=='web')))return drop();
var h=location.hash.replace(/^#/,'');try{h=decodeURIComponent(h)}catch(e){}
if(h.charAt(0)==='/'&&h!=='/'&&h!==o.route)return drop();
var m=d.querySelector('meta[name="'+o.meta+'"]'),n=m&&m.getAttribute('content');if(!n)return drop();
var b=new URL(n);if(!/\\/$/.test(b.pathname))b=new URL(b.href+'/');
function go(){var f=d.createElement('iframe');f.setAttribute('data-web-view','');f.setAttribute('sandbox',o.sandbox);if(o.allow)f.setAttribute('allow',o.allow);
f.style.cssText='display:block;width:100%;height:100%;border:0;background:#ffffff';
f.addEventListener('load',function(){f.setAttribute(o.loaded,'')});
f.src=new URL(o.path.replace(/^\\/+/,''),b).href;
var t=k&&k.querySelector('['+o.slot+']');
if(!t){t=k=d.createElement('div');k.id=o.holder;k.setAttribute('aria-hidden','true');k.inert=true;
k.style.cssText='position:fixed;inset:0;visibility:hidden;pointer-events:none;z-index:-1';d.body.appendChild(k);}
t.appendChild(f);}
var s=navigator.serviceWorker;
if(!s||!s.controller)return go();
if(k)k.style.display='none';
s.getRegistration().then(function(r){if(r&&r.waiting)return drop();if(k)k.style.display='';go()},function(){drop()});
}catch(e){}})(${data});`;
}

function holder(doc: Document): HTMLElement | null {
  return doc.getElementById(EARLY_FRAME_HOLDER_ID);
}

type Movable = Element & { moveBefore(node: Node, child: Node | null): void };

/**
 * Moves the early frame into `slot` when it shows `url`, keeping its document (a plain insertion
 * would reload it); a frame for any other page is dropped. Only one web view ever takes it.
 */
export function adoptEarlyFrame(url: string, sandbox: string, slot: Element): { frame: HTMLIFrameElement; loaded: boolean } | null {
  const box = holder(slot.ownerDocument);
  if (!box) return null;
  const frame = box.querySelector<HTMLIFrameElement>('iframe[data-web-view]');
  let adopted: { frame: HTMLIFrameElement; loaded: boolean } | null = null;
  if (frame && frame.src === url && frame.getAttribute('sandbox') === sandbox && typeof (slot as Partial<Movable>).moveBefore === 'function' && slot.isConnected) {
    try {
      (slot as Movable).moveBefore(frame, null);
      // The holder's script marks the frame at its load event: the web view then knows that the
      // first page's load (or its failure) is behind it.
      adopted = { frame, loaded: frame.hasAttribute(EARLY_FRAME_LOADED) };
    } catch {
      // not movable here: the web view loads its own frame
    }
  }
  box.remove();
  return adopted;
}

/** Whether an early frame waits to be taken. */
export function hasEarlyFrame(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): boolean {
  return doc !== undefined && holder(doc) !== null;
}

/** Drops an early frame no web view took (the app opened another page). */
export function discardEarlyFrame(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (doc) holder(doc)?.remove();
}
