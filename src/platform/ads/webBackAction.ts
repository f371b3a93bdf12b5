/**
 * The browser's back button for full-screen ads. While an ad is up the back action is the ad's, as
 * the back key is on a phone: it closes the ad. The app underneath must not hear of it, or it would
 * pop the page the ad covers and the move the ad holds back would be dropped.
 *
 * popstate fires at the window only, and its listeners run in the order they were added (a capture
 * listener gets no head start there), so the one listener is added when the ads SDK is made: the
 * composition root makes it before the app starts, ahead of the app's own back binding. The
 * listener stops the event and undoes the history step, so the app's history (its back guard entry
 * included) stays as it was.
 */
export interface BackAction {
  /** Takes the back action until the answered function is called; the newest taker gets it. */
  take(onBack: () => void): () => void;
}

type NavigationLike = { currentEntry?: { index: number } | null };

export function interceptBrowserBack(win: Window | null): BackAction {
  const takers: { onBack: () => void; indexAtTake: number | undefined }[] = [];
  const navigation = () => (win as { navigation?: NavigationLike } | null)?.navigation;
  win?.addEventListener('popstate', (event) => {
    const taker = takers[takers.length - 1];
    if (!taker) return;
    event.stopImmediatePropagation();
    const indexNow = navigation()?.currentEntry?.index;
    // Without the Navigation API the step is taken to be one back, the only one a person can make here.
    const step = taker.indexAtTake !== undefined && indexNow !== undefined ? indexNow - taker.indexAtTake : -1;
    if (step !== 0) win.history.go(-step);
    taker.onBack();
  });
  return {
    take(onBack) {
      const taker = { onBack, indexAtTake: navigation()?.currentEntry?.index };
      takers.push(taker);
      return () => {
        const at = takers.indexOf(taker);
        if (at >= 0) takers.splice(at, 1);
      };
    },
  };
}
