import { sharedInstance } from '../../../toolkit/state/sharedInstances';

/**
 * The value of the "activity" tag: the activity kind of the page on top of the app's navigator
 * when the event is made ("web_view_activity", "dashboard_activity", …), so that a report says on
 * which page the failure happened. The crash-reporting navigator observer keeps it current; the
 * client runs the before-send hook within the capture call, so the tag names the page of that moment.
 */

/** The tag's value while no page is on screen yet (errors of the start-up). */
export const NO_ACTIVITY = 'none';

const topActivity = (): { kind: string } => sharedInstance(activityTag, () => ({ kind: NO_ACTIVITY }));

export function activityTag(): string {
  return topActivity().kind;
}

/** @internal set by the crash-reporting navigator observer; null when no page is on top. */
export function setTopActivity(value: string | null): void {
  topActivity().kind = value ?? NO_ACTIVITY;
}
