/*
 * Checks the Capacitor URL launcher with a fake plug-in that records its calls and gives chosen
 * answers. The tests cover URLs that pass the scheme check, texts stopped by it before the plug-in
 * is asked, and plug-in failures that must come back as false.
 */
import { describe, expect, it } from 'vitest';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { createCapacitorUrlLauncher } from './capacitor';

function fakeLauncher(answers: { can?: boolean; completed?: boolean; reject?: boolean } = {}) {
  const calls: string[] = [];
  // A function, so that the rejected promise is made only when a call returns it; one made up
  // front and never handled would count as an unhandled rejection.
  const fail = () => Promise.reject(Object.assign(new Error('"AppLauncher" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' }));
  const plugin: AppLauncherPlugin = {
    canOpenUrl: ({ url }) => (calls.push(`canOpenUrl ${url}`), answers.reject ? fail() : Promise.resolve({ value: answers.can ?? true })),
    openUrl: ({ url }) => (calls.push(`openUrl ${url}`), answers.reject ? fail() : Promise.resolve({ completed: answers.completed ?? true })),
  };
  return { plugin, calls };
}

describe('Capacitor URL launcher', () => {
  it.each(['https://games.vantrel.example/', 'http://a.example/', 'mailto:a@b.example', 'tel:+431234', 'sms:+431234', 'market://details?id=x'])(
    'asks the plug-in about %s and launches it',
    async (url) => {
      const { plugin, calls } = fakeLauncher();
      const launcher = createCapacitorUrlLauncher(plugin);
      await expect(launcher.canLaunch(url)).resolves.toBe(true);
      await expect(launcher.launch(url)).resolves.toBe(true);
      // Exactly one call for each method: launch goes straight to openUrl and does not ask
      // canOpenUrl first.
      expect(calls).toEqual([`canOpenUrl ${url}`, `openUrl ${url}`]);
    },
  );

  // On Android the plug-in also takes a package name or an intent action: a game's link text must not start apps.
  it.each(['com.android.settings', 'android.settings.SETTINGS', 'javascript:alert(1)', 'file:///sdcard/x', ''])(
    'refuses %j without asking the plug-in',
    async (url) => {
      const { plugin, calls } = fakeLauncher();
      const launcher = createCapacitorUrlLauncher(plugin);
      await expect(launcher.canLaunch(url)).resolves.toBe(false);
      await expect(launcher.launch(url)).resolves.toBe(false);
      // The check wants a listed scheme and its colon at the very start: 'com.android.settings'
      // has no colon, and 'javascript:' and 'file:' are not listed.
      expect(calls).toEqual([]);
    },
  );

  // The expected pair is canLaunch, then launch. They are answered independently, so in the second
  // case a URL reported as openable still gives false when opened.
  it.each([
    { name: 'no app can open the URL', answers: { can: false, completed: false }, expected: [false, false] },
    { name: 'openUrl answers not completed (it never rejects)', answers: { can: true, completed: false }, expected: [true, false] },
    { name: 'the plug-in is absent', answers: { reject: true }, expected: [false, false] },
  ])('answers false when $name', async ({ answers, expected }) => {
    const launcher = createCapacitorUrlLauncher(fakeLauncher(answers).plugin);
    expect([await launcher.canLaunch('https://a.example/'), await launcher.launch('https://a.example/')]).toEqual(expected);
  });
});
