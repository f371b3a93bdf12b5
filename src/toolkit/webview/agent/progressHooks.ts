import type { FrameHub, Hooks } from './frameHub';
import type { FrameWatcher } from './FrameWatcher';

/** The main document's load milestones (the iframe's own load, 100, is seen by the app). */
export function reportMilestones(watcher: FrameWatcher, hub: FrameHub, hooks: Hooks): void {
  const { win, doc, isCurrent, on } = hooks;
  on(doc, 'DOMContentLoaded', () => isCurrent() && hub.milestone(watcher, 70));
  on(win, 'load', () => isCurrent() && hub.milestone(watcher, 90));
}

/** Failed sub-resources: the resource timing entry carries the response status. */
export function reportFailedResources(watcher: FrameWatcher, hub: FrameHub, hooks: Hooks): void {
  const { win, isCurrent, onRemove } = hooks;
  const Observer = (win as unknown as { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
  if (!Observer) return;
  const resources = new Observer((list) => {
    if (!isCurrent()) return;
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (entry.responseStatus >= 400) hub.resourceStatus(watcher, entry.name, entry.responseStatus);
    }
  });
  try {
    resources.observe({ type: 'resource', buffered: true });
    onRemove(() => resources.disconnect());
  } catch {
    // resource timing unavailable
  }
}
