import { interceptSystemBack } from '../../toolkit/binding/systemBack';

/**
 * The system back action for full-screen ads. While an ad is up the back action is the ad's, as the
 * back key is on a phone: it closes the ad. The app underneath must not hear of it, or it would pop
 * the page the ad covers and the move the ad holds back would be dropped.
 */
export interface BackAction {
  /** Takes the back action until the answered function is called; the newest taker gets it. */
  take(onBack: () => void): () => void;
}

export function interceptBrowserBack(): BackAction {
  return { take: (onBack) => interceptSystemBack(onBack) };
}
