import { creativeFrame, whenShown } from './webVisibility';
import type { BackAction } from './webBackAction';

export interface OverlayCallbacks {
  onShown(): void;
  onImpression(): void;
  onClosed(): void;
}

const OVERLAY_Z_INDEX = 2147483646; // above the app; the consent dialog takes the very top

/**
 * The full-screen layer of a web test interstitial: the creative in a sandboxed frame and a close
 * control, which (like Escape and the browser's back button) dismisses it. Focus moves to the close
 * control and returns to where it was when the layer goes. Answers the function that removes the
 * layer without a callback.
 */
export function showInterstitialOverlay(
  doc: Document,
  html: string,
  callbacks: OverlayCallbacks,
  backAction?: BackAction,
): () => void {
  const previousFocus = doc.activeElement as HTMLElement | null;
  const overlay = doc.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Interstitial ad');
  overlay.style.cssText =
    `position:fixed;inset:0;z-index:${OVERLAY_Z_INDEX};background:#000;display:flex;` +
    'align-items:stretch;justify-content:stretch;';
  const frame = creativeFrame(doc, html, '100%', '100%');
  const close = doc.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  close.textContent = '×';
  close.style.cssText =
    'position:absolute;top:calc(8px + env(safe-area-inset-top,0px));right:calc(8px + env(safe-area-inset-right,0px));' +
    'width:48px;height:48px;border-radius:24px;border:0;background:rgba(0,0,0,0.6);color:#fff;' +
    'font:28px/48px sans-serif;cursor:pointer;padding:0;';
  overlay.append(frame, close);

  let open = true;
  const releaseBack = backAction?.take(() => dismiss()) ?? (() => {});
  const remove = () => {
    if (!open) return;
    open = false;
    releaseBack();
    cancelImpression();
    overlay.remove();
    if (previousFocus && previousFocus.isConnected && typeof previousFocus.focus === 'function') previousFocus.focus();
  };
  const dismiss = () => {
    if (!open) return;
    remove();
    callbacks.onClosed();
  };
  close.addEventListener('click', dismiss);
  overlay.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      dismiss();
    } else if (event.key === 'Tab') {
      // the close control is the layer's only control: focus stays on it
      event.preventDefault();
      close.focus();
    }
  });

  const cancelImpression = whenShown(doc, overlay, frame, () => {
    if (open) callbacks.onImpression();
  });
  doc.body.appendChild(overlay);
  close.focus();
  callbacks.onShown();
  return remove;
}
