/**
 * Runs `callback` once the element is really on screen: its frame has loaded, a frame has been
 * painted since, the page is visible and the element is not hidden by styles. Answers a cancel
 * function. Impressions of the web test ads wait for this, as real ads count only what was seen.
 */
export function whenShown(doc: Document, element: HTMLElement, frame: HTMLIFrameElement, callback: () => void): () => void {
  const win = doc.defaultView;
  let cancelled = false;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const nextFrame = (fn: () => void) => {
    if (win && typeof win.requestAnimationFrame === 'function') win.requestAnimationFrame(() => setTimeout(fn, 0));
    else setTimeout(fn, 16);
  };
  const visible = () => {
    if (doc.visibilityState === 'hidden' || !element.isConnected) return false;
    const check = (element as { checkVisibility?: (o: object) => boolean }).checkVisibility;
    return typeof check === 'function' ? check.call(element, { visibilityProperty: true, opacityProperty: true }) : true;
  };
  const attempt = () => {
    if (cancelled) return;
    if (visible()) {
      cancelled = true;
      callback();
      return;
    }
    retry = setTimeout(() => nextFrame(attempt), 250);
  };
  const onLoad = () => nextFrame(attempt);
  frame.addEventListener('load', onLoad, { once: true });
  return () => {
    cancelled = true;
    frame.removeEventListener('load', onLoad);
    if (retry !== undefined) clearTimeout(retry);
  };
}

/** A sandboxed frame that renders a creative: no scripts, no same-origin access, no navigation. */
export function creativeFrame(doc: Document, html: string, width: string, height: string): HTMLIFrameElement {
  const frame = doc.createElement('iframe');
  frame.setAttribute('sandbox', '');
  frame.setAttribute('title', 'Test Ad');
  frame.setAttribute('scrolling', 'no');
  frame.tabIndex = -1;
  frame.style.cssText = `display:block;border:0;width:${width};height:${height};`;
  frame.srcdoc = html;
  return frame;
}
