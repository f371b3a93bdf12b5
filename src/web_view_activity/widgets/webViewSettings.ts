/** The game page's web view settings (the build's early frame is made with the same attributes). */
export const WEB_VIEW_SETTINGS = Object.freeze({
  javaScriptEnabled: true,
  mediaPlaybackRequiresUserGesture: false,
  supportZoom: true,
  transparentBackground: false,
});
