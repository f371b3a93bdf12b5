/*
 * Checks which show and hide calls the Capacitor system UI makes for each mode and overlay list,
 * using a fake that records them as text. A second fake setting makes those calls reject, to prove
 * that the mode change still resolves.
 */
import { describe, expect, it } from 'vitest';
import type { SystemBarsVisibilityOptions } from '@capacitor/core';
import { createCapacitorSystemUi, type SystemBarsApi } from './capacitor';
import type { SystemUiMode, SystemUiOverlay } from './types';

function fakeBars(fail = false) {
  const calls: string[] = [];
  const record = (method: string) => async (options?: SystemBarsVisibilityOptions) => {
    // Noted before the possible failure. A call without a bar concerns both bars and gives the
    // bare 'hide'; one with a bar gives, say, 'hide StatusBar'.
    calls.push(options?.bar ? `${method} ${options.bar}` : method);
    if (fail) throw new Error('"SystemBars" plugin is not implemented on android');
  };
  const plugin: SystemBarsApi = { show: record('show'), hide: record('hide') };
  return { plugin, calls };
}

describe('Capacitor system UI', () => {
  // The order within calls matters: the adapter handles the top bar first. Both overlays together
  // take one show() for both bars, while an empty list hides each bar by its own call.
  it.each<{ mode: SystemUiMode; overlays?: SystemUiOverlay[]; calls: string[] }>([
    { mode: 'immersiveSticky', calls: ['hide'] },
    { mode: 'manual', overlays: ['top', 'bottom'], calls: ['show'] },
    { mode: 'manual', overlays: ['top'], calls: ['show StatusBar', 'hide NavigationBar'] },
    { mode: 'manual', overlays: ['bottom'], calls: ['hide StatusBar', 'show NavigationBar'] },
    { mode: 'manual', overlays: [], calls: ['hide StatusBar', 'hide NavigationBar'] },
  ])('$mode with $overlays', async ({ mode, overlays, calls }) => {
    const bars = fakeBars();
    await createCapacitorSystemUi(bars.plugin).setEnabledSystemUIMode(mode, overlays);
    expect(bars.calls).toEqual(calls);
  });

  it('never rejects when the platform cannot comply', async () => {
    await expect(createCapacitorSystemUi(fakeBars(true).plugin).setEnabledSystemUIMode('immersiveSticky')).resolves.toBeUndefined();
  });
});
