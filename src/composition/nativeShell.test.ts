/*
 * Checks the binding of native app events to the toolkit against a fake event source. The fake
 * keeps one listener per event name in a map, so a test fires an event by its name and then reads
 * the recorded lifecycle states or back actions from an array. Registering and removing go through
 * promises, so the unbinding test waits a turn before it looks at the map.
 */
import { describe, expect, it } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { AppLifecycle, registerSystemBack, runSystemBack } from '../toolkit/binding';
import { bindNativeShell, type AppEventsApi } from './nativeShell';

/**
 * A zero timer fires after the pending promise callbacks, so the chains started by binding or
 * unbinding have run by the time this settles.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function fakeApp() {
  const listeners = new Map<string, (payload?: unknown) => void>();
  const app: AppEventsApi = {
    addListener: async (eventName: string, listenerFunc: (...payload: never[]) => void): Promise<PluginListenerHandle> => {
      // The body of an async function runs at once up to its first await, so the listener is in
      // the map when bindNativeShell returns and a test can fire events without settling first.
      listeners.set(eventName, listenerFunc as (payload?: unknown) => void);
      return { remove: async () => void listeners.delete(eventName) };
    },
  };
  return { app, fire: (name: string, payload?: unknown) => listeners.get(name)?.(payload), names: () => [...listeners.keys()] };
}

describe('bindNativeShell', () => {
  it('turns pause and resume into the app lifecycle', () => {
    const { app, fire } = fakeApp();
    const lifecycle = new AppLifecycle();
    const states: string[] = [];
    lifecycle.subscribe((s) => states.push(s));
    bindNativeShell(app, { lifecycle, systemBack: () => true, leaveApp: () => {} });
    fire('pause');
    fire('resume');
    expect(states).toEqual(['paused', 'resumed']);
  });

  it('runs the registered system back action on the back key, and leaves the app while none is registered', () => {
    const { app, fire } = fakeApp();
    const done: string[] = [];
    bindNativeShell(app, { lifecycle: new AppLifecycle(), systemBack: runSystemBack, leaveApp: () => done.push('leave') });
    // The handler ignores canGoBack: the answer of systemBack alone decides. With no action
    // registered the app is left; the registered one below takes the second press.
    fire('backButton', { canGoBack: false });
    const unregister = registerSystemBack(() => done.push('app back'));
    fire('backButton', { canGoBack: true });
    unregister();
    fire('backButton', { canGoBack: false });
    expect(done).toEqual(['leave', 'app back', 'leave']);
  });

  it('stops listening when unbound', async () => {
    const { app, names } = fakeApp();
    const unbind = bindNativeShell(app, { lifecycle: new AppLifecycle(), systemBack: () => true, leaveApp: () => {} });
    await settle();
    expect(names().sort()).toEqual(['backButton', 'pause', 'resume']);
    unbind();
    await settle();
    expect(names()).toEqual([]);
  });

  it('goes on without an App plug-in', () => {
    // The plug-in fails by rejecting, not by throwing. The binding turns the rejection into a null
    // handle, which unbinding then skips.
    const absent: AppEventsApi = { addListener: () => Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })) };
    expect(() => bindNativeShell(absent, { lifecycle: new AppLifecycle(), systemBack: () => true, leaveApp: () => {} })()).not.toThrow();
  });
});
