import { call, listen, unlisten } from './primordials';
import type { FrameElement, Hooks } from './frameHub';
import type { FrameWatcher } from './FrameWatcher';

function isFrameElement(node: Node): node is FrameElement {
  return node.nodeType === 1 && ((node as Element).localName === 'iframe' || (node as Element).localName === 'frame');
}

/** Set while a frame getter hook runs: the watcher's own reads of contentWindow go straight through. */
let inFrameHook = false;

/** Same-origin frames nested in the page are watched as well, each by a watcher of its own. */
export function watchNestedFrames(watcher: FrameWatcher, hooks: Hooks): void {
  const { doc, realm, isCurrent, onRemove } = hooks;
  const watchFrame = (element: FrameElement) => {
    if (watcher.childOf(element) || element.ownerDocument !== doc) return;
    const child = watcher.addChild(element);
    const onLoad = () => child.attach();
    listen(element, 'load', onLoad);
    onRemove(() => unlisten(element, 'load', onLoad));
    child.attach();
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
      record.removedNodes.forEach((node) => visit(node, (element) => !element.isConnected && watcher.removeChild(element)));
    }
  });
  observer.observe(doc, { childList: true, subtree: true });
  onRemove(() => observer.disconnect());
  visit(doc, watchFrame);
  // A frame the content inserts is reachable through contentWindow before the observer runs:
  // the first access installs the hooks, so a pristine History of a fresh frame is not left open.
  for (const ctor of [realm.HTMLIFrameElement, realm.HTMLFrameElement]) {
    // Frame sets are gone from some realms (happy-dom has no HTMLFrameElement).
    if (!ctor) continue;
    for (const key of ['contentWindow', 'contentDocument'] as const) {
      const descriptor = Object.getOwnPropertyDescriptor(ctor.prototype, key);
      const get = descriptor?.get;
      if (!descriptor || !get) continue;
      const watchOnAccess = (element: FrameElement) => {
        if (inFrameHook || !isCurrent() || !element.isConnected || element.ownerDocument !== doc) return;
        inFrameHook = true;
        try {
          watchFrame(element);
          watcher.childOf(element)?.attach();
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
      onRemove(() => Object.defineProperty(ctor.prototype, key, descriptor));
    }
  }
}
