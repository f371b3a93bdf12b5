import { isJavaScriptUrl } from '../urls';
import { call, preventDefault } from './primordials';
import type { FrameHub, Hooks } from './frameHub';
import type { FrameWatcher } from './FrameWatcher';

// Links and forms whose target would open a window or navigate another frame: the navigate event of
// the frame never sees those, so they are retargeted at the frame itself or routed by hand.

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

/**
 * Makes a form that would open a new window submit into this frame. Forms of nested frames aimed
 * at an ancestor stay as they are: the sandbox blocks those submissions.
 */
function retargetForm(watcher: FrameWatcher, hub: FrameHub, form: HTMLFormElement, submitter: HTMLElement | null, doc: Document): () => void {
  const own = submitter?.getAttribute('formtarget');
  const target = own ?? form.getAttribute('target') ?? baseTarget(doc);
  const destination = watcher.destinationOf(target);
  const keyword = target.trim().toLowerCase();
  const opensWindow = destination.to === 'retarget' || (destination.to === 'frame' && destination.frame === hub.main && keyword !== '_top');
  if (!opensWindow) return () => {};
  return own != null && submitter ? setAttributeForNow(submitter, 'formtarget', '_self') : setAttributeForNow(form, 'target', '_self');
}

function onClick(watcher: FrameWatcher, hub: FrameHub, handled: WeakSet<Event>, event: MouseEvent, doc: Document): void {
  if (event.type === 'click' ? event.button !== 0 : event.button !== 1) return;
  const link = findLinkIn(event.composedPath());
  if (!link || handled.has(event)) return;
  // The window and an open shadow root both see the same click: it is handled once.
  handled.add(event);
  const href = linkHref(link);
  if (isJavaScriptUrl(href) || link.hasAttribute('download')) return;
  if (event.type === 'auxclick' || event.ctrlKey || event.shiftKey || event.metaKey) {
    // A click that would open a new tab or window: the web view has one window only.
    preventDefault(event);
    watcher.routeByHand(hub.main, href, link.baseURI, 'link');
    return;
  }
  const destination = watcher.destinationOf(linkTarget(link) ?? baseTarget(doc));
  if (destination.to === 'retarget') {
    // The navigate event of this frame sees the link once it targets the frame itself.
    hub.later(setAttributeForNow(link, 'target', '_self'));
  } else if (destination.to === 'frame') {
    preventDefault(event);
    watcher.routeByHand(destination.frame, href, link.baseURI, 'link');
  }
}

/**
 * Capture-phase clicks and submits of the document, also inside shadow roots (closed ones are not
 * on the path the window sees, so each root gets the same listeners from the moment it is attached).
 */
export function watchClicksAndSubmits(watcher: FrameWatcher, hub: FrameHub, hooks: Hooks): void {
  const { win, doc, realm, isCurrent, on, patch } = hooks;
  const handled = new WeakSet<Event>();
  const click = ((event: MouseEvent) => isCurrent() && onClick(watcher, hub, handled, event, doc)) as EventListener;
  on(win, 'click', click, true);
  on(win, 'auxclick', click, true);
  on(win, 'submit', ((event: SubmitEvent) => {
    const form = event.target as HTMLFormElement;
    if (!isCurrent() || !form || form.localName !== 'form') return;
    hub.later(retargetForm(watcher, hub, form, event.submitter, doc));
  }) as EventListener, true);

  const shadowRoots = new WeakSet<ShadowRoot>();
  const watchShadow = (root: ShadowRoot) => {
    if (shadowRoots.has(root)) return;
    shadowRoots.add(root);
    on(root, 'click', click, true);
    on(root, 'auxclick', click, true);
  };
  const elementProto = realm.Element.prototype;
  const attachShadow = elementProto.attachShadow;
  patch(elementProto, 'attachShadow', function (this: Element, init: ShadowRootInit) {
    const root = call(attachShadow, this, init);
    if (isCurrent()) watchShadow(root);
    return root;
  });
}

/**
 * A detached link (document.createElement('a') ... click()) fires its click on no watched node, and
 * form.submit() fires no submit event: both are handled in wrappers of those functions.
 */
export function watchScriptedClicksAndSubmits(watcher: FrameWatcher, hub: FrameHub, hooks: Hooks): void {
  const { doc, realm, isCurrent, patch } = hooks;
  const htmlProto = realm.HTMLElement.prototype;
  const click = htmlProto.click;
  const detachedClick = (link: HTMLElement) => {
    const destination = watcher.destinationOf(linkTarget(link) ?? baseTarget(doc));
    const frame = destination.to === 'frame' ? destination.frame : destination.to === 'native' ? watcher : hub.main;
    watcher.routeByHand(frame, linkHref(link), link.baseURI, 'link');
  };
  patch(htmlProto, 'click', function (this: HTMLElement) {
    const href = isLinkElement(this) ? linkHref(this) : '';
    if (!isCurrent() || this.isConnected || !href || isJavaScriptUrl(href) || this.hasAttribute('download')) return call(click, this);
    detachedClick(this);
  });

  const formProto = realm.HTMLFormElement.prototype;
  const submit = formProto.submit;
  const retarget = (form: HTMLFormElement) => (isCurrent() ? retargetForm(watcher, hub, form, null, doc) : () => {});
  patch(formProto, 'submit', function (this: HTMLFormElement) {
    const undo = retarget(this);
    try {
      call(submit, this);
    } finally {
      undo();
    }
  });
}
