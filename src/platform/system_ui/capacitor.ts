/**
 * System bars through Capacitor's own SystemBars (in @capacitor/core 8, so no extra plug-in and
 * kept with Capacitor itself). hide() hides the status and the navigation bar together; a swipe from
 * the edge brings them back. It has no "transient" flavour, so a swiped-in bar stays until the app
 * hides it again: that is the one difference from sticky immersive mode. The interstitial itself
 * runs in the ads SDK's own full-screen activity, which the ads adapter puts in sticky immersive
 * mode through the SDK's setImmersiveMode; this port covers the app's own window.
 */
import { SystemBars, SystemBarType } from '@capacitor/core';
import type { SystemUi, SystemUiOverlay } from './types';

export type SystemBarsApi = Pick<typeof SystemBars, 'show' | 'hide'>;

const BARS: readonly [SystemUiOverlay, SystemBarType][] = [
  ['top', SystemBarType.StatusBar],
  ['bottom', SystemBarType.NavigationBar],
];

export function createCapacitorSystemUi(plugin: SystemBarsApi = SystemBars): SystemUi {
  return {
    async setEnabledSystemUIMode(mode, overlays = []) {
      try {
        if (mode === 'immersiveSticky') {
          await plugin.hide();
          return;
        }
        if (BARS.every(([overlay]) => overlays.includes(overlay))) {
          await plugin.show();
          return;
        }
        for (const [overlay, bar] of BARS) {
          if (overlays.includes(overlay)) await plugin.show({ bar });
          else await plugin.hide({ bar });
        }
      } catch {
        // the platform could not comply: the bars stay as they are
      }
    },
  };
}
