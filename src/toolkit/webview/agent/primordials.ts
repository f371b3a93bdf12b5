/**
 * The platform functions the agent relies on, taken when its script is evaluated: it is the first
 * script of every document of the content, so no content script has run yet. The content may
 * replace any of them later (`Event.prototype.preventDefault = () => {}`, `Function.prototype.call`,
 * `URL`, `JSON`): the agent goes on calling the originals.
 */
const apply = Reflect.apply;
const getOwn = Object.getOwnPropertyDescriptor;

function getter<T>(owner: object | undefined, key: string): ((target: unknown) => T) | null {
  const get = owner ? getOwn(owner, key)?.get : undefined;
  return get ? (target: unknown) => apply(get, target, []) as T : null;
}

const eventProto = Event.prototype;
const targetProto = EventTarget.prototype;
const portProto = typeof MessagePort === 'function' ? MessagePort.prototype : undefined;
const activationProto = (globalThis as { UserActivation?: { prototype: object } }).UserActivation?.prototype;
const navigatorProto = typeof Navigator === 'function' ? Navigator.prototype : undefined;

const nativePreventDefault = eventProto.preventDefault;
const nativeStopImmediate = eventProto.stopImmediatePropagation;
const nativeAdd = targetProto.addEventListener;
const nativeRemove = targetProto.removeEventListener;
const nativeDispatch = targetProto.dispatchEvent;
const nativePortPost = portProto?.postMessage;
const nativePortClose = portProto?.close;
const nativePortStart = portProto?.start;
const activationOf = getter<object | undefined>(navigatorProto, 'userActivation');
const activeOf = getter<boolean>(activationProto, 'isActive');
const isTrustedOf = getter<boolean>(eventProto, 'isTrusted');
const currentScriptOf = getter<HTMLOrSVGScriptElement | null>(Document.prototype, 'currentScript');
const scriptSrcOf = getter<string>(typeof HTMLScriptElement === 'function' ? HTMLScriptElement.prototype : undefined, 'src');

const parentGetter = getter<Window>(typeof window === 'object' ? window : undefined, 'parent');
const iframeWindowOf = getter<Window | null>(typeof HTMLIFrameElement === 'function' ? HTMLIFrameElement.prototype : undefined, 'contentWindow');
const frameWindowOf = getter<Window | null>(typeof HTMLFrameElement === 'function' ? HTMLFrameElement.prototype : undefined, 'contentWindow');

/** A window's parent, read with the original getter (`window.parent` can be replaced by the content). */
export function parentOf(win: Window): Window {
  return parentGetter ? parentGetter(win) : win.parent;
}

/** A frame element's window, read with the original getter (the content may redefine it). */
export function contentWindowOf(element: HTMLIFrameElement | HTMLFrameElement): Window | null {
  const get = element.localName === 'frame' ? frameWindowOf : iframeWindowOf;
  try {
    return get ? get(element) : element.contentWindow;
  } catch {
    return element.contentWindow;
  }
}

/** Calls `fn` on `self` without going through the content's `Function.prototype.call`. */
export function call<R>(fn: (...args: never[]) => R, self: unknown, ...args: unknown[]): R {
  return apply(fn as (...a: unknown[]) => R, self, args);
}

export function preventDefault(event: Event): void {
  apply(nativePreventDefault, event, []);
}

export function stopImmediatePropagation(event: Event): void {
  apply(nativeStopImmediate, event, []);
}

export function listen(target: EventTarget, type: string, listener: EventListener, options?: boolean | AddEventListenerOptions): void {
  apply(nativeAdd, target, [type, listener, options]);
}

export function unlisten(target: EventTarget, type: string, listener: EventListener, capture?: boolean): void {
  apply(nativeRemove, target, [type, listener, capture]);
}

export function dispatch(target: EventTarget, event: Event): boolean {
  return apply(nativeDispatch, target, [event]) as boolean;
}

export function portPost(port: MessagePort, message: unknown): void {
  if (nativePortPost) apply(nativePortPost, port, [message]);
  else port.postMessage(message);
}

export function portClose(port: MessagePort): void {
  if (nativePortClose) apply(nativePortClose, port, []);
}

/** Listens on a port with the original functions (a listener needs `start()`, unlike `onmessage`). */
export function portListen(port: MessagePort, listener: (event: MessageEvent) => void): void {
  listen(port, 'message', listener as EventListener);
  if (nativePortStart) apply(nativePortStart, port, []);
}

export const SavedURL = URL;
export const createObjectURL = URL.createObjectURL.bind(URL);
export const SavedCustomEvent = CustomEvent;
export const stringify = JSON.stringify;
export const parseJson = JSON.parse;

export function isTrusted(event: Event): boolean {
  return isTrustedOf ? isTrustedOf(event) === true : false;
}

/**
 * Whether the player's tap or key press is still fresh in `win` (the browser's transient user
 * activation), or null where the browser does not say.
 */
export function transientActivation(win: Window): boolean | null {
  if (!activationOf || !activeOf) return null;
  try {
    const activation = activationOf(win.navigator);
    return activation ? activeOf(activation) : null;
  } catch {
    return null;
  }
}

/** The script element running now in `doc`, read with the original getter. */
export function runningScript(doc: Document): HTMLOrSVGScriptElement | null {
  try {
    return currentScriptOf ? currentScriptOf(doc) : doc.currentScript;
  } catch {
    return null;
  }
}

export function scriptSrc(script: HTMLOrSVGScriptElement | null): string {
  if (!script) return '';
  try {
    return scriptSrcOf ? scriptSrcOf(script) : ((script as HTMLScriptElement).src ?? '');
  } catch {
    return '';
  }
}
