import type { SystemNavigator } from './types';

/**
 * In a browser, leaving the app means going back past the app's own history entries to whatever
 * the user came from. The toolkit's browser-back binding knows how many entries the app holds.
 */
export function createWebSystemNavigator(exit: () => void): SystemNavigator {
  return { leaveApp: exit };
}
