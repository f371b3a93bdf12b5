// What the main document leaves in the frame's session storage for the next document of the frame:
// a document that replaces another starts as the web view left the last one.

/** Whether the web view is hidden. */
const HIDDEN_KEY = 'webview.agent.hidden';

/**
 * When the main document left with the player's activation: a page reached by a tap that redirects
 * while it parses still counts as the player's doing, for the rest of that time.
 */
export const ACTIVATION_KEY = 'webview.agent.activation';

/** The time of the activation the previous document left with (read once), or -Infinity. */
export function inheritedActivation(win: Window): number {
  try {
    const at = Number(win.sessionStorage.getItem(ACTIVATION_KEY));
    win.sessionStorage.removeItem(ACTIVATION_KEY);
    return Number.isFinite(at) ? at : -Infinity;
  } catch {
    return -Infinity;
  }
}

/**
 * A navigation decided with the player's activation: the main frame's next document inherits it
 * (written now, before the navigation starts: the next document may parse in another process
 * before this one hears pagehide).
 */
export function keepActivation(win: Window): void {
  try {
    win.sessionStorage.setItem(ACTIVATION_KEY, String(Date.now()));
  } catch {
    // no storage: the next document starts without the player's activation
  }
}

export function storedHidden(win: Window): boolean {
  try {
    return win.sessionStorage.getItem(HIDDEN_KEY) === '1';
  } catch {
    return false;
  }
}

export function storeHidden(win: Window, hidden: boolean): void {
  try {
    if (hidden) win.sessionStorage.setItem(HIDDEN_KEY, '1');
    else win.sessionStorage.removeItem(HIDDEN_KEY);
  } catch {
    // no storage: a new document starts visible until the web view tells it
  }
}
