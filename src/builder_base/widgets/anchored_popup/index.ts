export { showAnchoredPopup, type AnchoredPopupOptions } from './AnchoredPopup';
export { customClipPath, toSvgPath, MAX_POPUP_HEIGHT, type ClipOutline, type PathCommand } from './customClipPath';
