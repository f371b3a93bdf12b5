/*
 * Shows a test rewarded ad at most once and reports its stages through the ad's callbacks. show()
 * builds the layer and keeps the function that removes it; the countdown starts when whenShown
 * reports the layer on screen, and its last tick hands out the reward. A close by the player also
 * reports the dismissal, while dispose() takes the layer down silently. Both end in the same
 * removal, guarded by one open flag, so the timer, the back action and the focus are released
 * once.
 */
import { creativeFrame, whenShown } from './webVisibility';
import type { BackAction } from './webBackAction';
import type { FullScreenContentCallback, ResponseInfo, RewardItem, RewardedAd } from './types';

const OVERLAY_Z_INDEX = 2147483646; // as the interstitial's: above the app, below the consent dialog
const DEFAULT_SECONDS = 5;
const SHOW_ERROR = 1;
/** The test layer's reward: one of whatever the game gives. */
const TEST_REWARD: RewardItem = Object.freeze({ amount: 1, type: 'reward' });

/** How long the test creative asks the player to watch (`data-reward-seconds` on its body). */
export function rewardSeconds(html: string): number {
  // Searches the raw text without parsing it; quotes, spaces around the equals sign and letter
  // case do not matter. data-reward-seconds="15" gives 15, and a creative without the attribute
  // gives 5.
  const match = /data-reward-seconds\s*=\s*["']?(\d{1,3})/i.exec(html);
  return match ? Number(match[1]) : DEFAULT_SECONDS;
}

/**
 * A web test rewarded ad: the creative in a full-screen layer with a countdown. The player earns
 * the reward when it ends and then closes the ad; "Skip ad" (or Escape, or back) before that
 * closes it with no reward, as an unfinished rewarded video earns nothing.
 */
export class WebRewardedAd implements RewardedAd {
  fullScreenContentCallback: FullScreenContentCallback<RewardedAd> | null = null;
  private used = false;
  private disposed = false;
  private remove: (() => void) | null = null;

  constructor(
    readonly adUnitId: string,
    readonly responseInfo: ResponseInfo,
    private readonly html: string,
    private readonly doc: Document,
    private readonly backAction: BackAction,
  ) {}

  show(onUserEarnedReward: (reward: RewardItem) => void): void {
    // The failure is reported in a microtask, so show() has returned before the callback runs, and
    // the callback is read only then: one assigned right after show() is still told.
    const fail = (message: string) =>
      queueMicrotask(() => this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, { code: SHOW_ERROR, message }));
    if (this.disposed) return fail('The ad was disposed before it was shown.');
    if (this.used) return fail('The ad has already been shown.');
    if (!this.doc.body) return fail('There is no page to show the ad on.');
    this.used = true;
    // The remover is stored before the shown callback runs, so a dispose() from inside that
    // callback can already take the layer down.
    this.remove = this.layer(onUserEarnedReward);
    this.fullScreenContentCallback?.onAdShowedFullScreenContent(this);
  }

  private layer(onUserEarnedReward: (reward: RewardItem) => void): () => void {
    const doc = this.doc;
    const win = doc.defaultView ?? window;
    const previousFocus = doc.activeElement as HTMLElement | null;
    const overlay = doc.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Rewarded ad');
    overlay.style.cssText = `position:fixed;inset:0;z-index:${OVERLAY_Z_INDEX};background:#000;display:flex;`;
    const frame = creativeFrame(doc, this.html, '100%', '100%');
    const status = doc.createElement('p');
    status.setAttribute('role', 'status');
    status.style.cssText =
      'position:absolute;top:calc(8px + env(safe-area-inset-top,0px));left:calc(8px + env(safe-area-inset-left,0px));' +
      'margin:0;padding:8px 12px;border-radius:16px;background:rgba(0,0,0,0.6);color:#fff;font:16px/20px sans-serif;';
    const button = doc.createElement('button');
    button.type = 'button';
    button.style.cssText =
      'position:absolute;top:calc(8px + env(safe-area-inset-top,0px));right:calc(8px + env(safe-area-inset-right,0px));' +
      'min-width:48px;height:48px;border-radius:24px;border:0;background:rgba(0,0,0,0.6);color:#fff;' +
      'font:16px/48px sans-serif;cursor:pointer;padding:0 16px;';
    button.textContent = 'Skip ad';
    overlay.append(frame, status, button);

    let open = true;
    let left = rewardSeconds(this.html);
    let timer: number | null = null;
    const tell = () => {
      status.textContent = left > 0 ? `Reward in ${left} s` : 'Reward earned';
    };
    const tick = () => {
      timer = null;
      if (!open) return;
      left -= 1;
      // With 5 seconds, the ticks after the impression leave 4, 3, 2, 1 and 0, so the reward comes
      // about five seconds after the ad was seen. This branch sets no new timer, which keeps the
      // reward to one.
      if (left <= 0) {
        left = 0;
        tell();
        button.textContent = 'Close ad';
        onUserEarnedReward(TEST_REWARD);
        return;
      }
      tell();
      timer = win.setTimeout(tick, 1000);
    };
    // The arrow function puts off reading close, a const that is assigned further down; passing
    // close itself here would throw.
    const releaseBack = this.backAction.take(() => close());
    const cancelImpression = whenShown(doc, overlay, frame, () => {
      if (!open) return;
      this.fullScreenContentCallback?.onAdImpression(this);
      // The countdown runs from the moment the ad is seen.
      if (left > 0) timer = win.setTimeout(tick, 1000);
    });
    const removeLayer = () => {
      if (!open) return;
      // Cleared before the releases below, so a repeated call returns at once and a tick or
      // impression still on its way does nothing.
      open = false;
      if (timer !== null) win.clearTimeout(timer);
      releaseBack();
      cancelImpression();
      overlay.remove();
      if (previousFocus?.isConnected && typeof previousFocus.focus === 'function') previousFocus.focus();
    };
    // The player's way out: unlike removeLayer alone, it reports the dismissal, after the layer is
    // gone and the focus is back.
    const close = () => {
      if (!open) return;
      removeLayer();
      this.remove = null;
      this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
    };
    button.addEventListener('click', close);
    overlay.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close();
      } else if (event.key === 'Tab') {
        event.preventDefault();
        button.focus();
      }
    });
    // Fills in the status before the layer appears; the full number of seconds stays there until
    // the impression starts the countdown.
    tell();
    doc.body.appendChild(overlay);
    button.focus();
    return removeLayer;
  }

  dispose(): void {
    this.disposed = true;
    this.remove?.();
    this.remove = null;
  }

  toString(): string {
    return `WebRewardedAd(${this.adUnitId})`;
  }
}
