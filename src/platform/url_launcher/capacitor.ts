/**
 * URL launcher over @capacitor/app-launcher. On Android the plug-in also takes a bare package name
 * or an intent action for its URL, so a link text from a game page could start any installed app
 * or action; only URLs of the schemes the app launches (as on the web) are handed to it.
 *
 * openUrl never rejects on Android: it answers `completed: false` when no app took the URL. So a
 * failed launch is a false answer, and a rejection (an absent plug-in) counts the same.
 */
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import type { UrlLauncher } from './types';

const LAUNCHABLE = /^(https?|mailto|tel|sms|market|intent):/i;

export function createCapacitorUrlLauncher(plugin: AppLauncherPlugin = AppLauncher): UrlLauncher {
  const ask = async (call: () => Promise<boolean>): Promise<boolean> => {
    try {
      return await call();
    } catch {
      return false;
    }
  };
  return {
    canLaunch: (url) =>
      LAUNCHABLE.test(url) ? ask(async () => (await plugin.canOpenUrl({ url })).value === true) : Promise.resolve(false),
    launch: (url) =>
      LAUNCHABLE.test(url) ? ask(async () => (await plugin.openUrl({ url })).completed === true) : Promise.resolve(false),
  };
}
