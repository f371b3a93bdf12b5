/*
 * Checks the once-only configuration of RateApp on fresh objects, then drives useRateAppPrompt
 * through the shared instance inside a rendered component. Rendering schedules the consultation
 * and running the fake timers carries it out, so the moments before and after a frame is drawn can
 * be checked separately. The hook tests call init on the shared instance in their setup, which
 * throws on one already configured, so each needs an unconfigured instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { RateApp } from './RateApp';
import { useRateAppPrompt } from './useRateAppPrompt';
import { RateAppConfig } from '../../models/RateAppConfig';
import type { AppModel } from '../../models/AppModel';

// The rate-app service reads only this field of the app model.
const appModel = (config: RateAppConfig) => ({ rateAppConfig: config }) as AppModel;
const thisAppsConfig = new RateAppConfig(false, false, 0, 0, 'com.example.game', '');

describe('RateApp', () => {
  it('is one process-wide instance', () => {
    expect(RateApp.instance).toBe(RateApp.instance);
  });

  it('fails on a second init, naming the field, and keeps the first configuration', () => {
    const service = new RateApp();
    const other = new RateAppConfig(true, true, 3, 5, 'com.example.other', 'x');
    service.init(appModel(thisAppsConfig));
    expect(() => service.init(appModel(other))).toThrow("Field '_config' has already been initialized.");
    expect(service.config).toBe(thisAppsConfig);
  });

  it('fails to consult before init', () => {
    expect(() => new RateApp().promptIfDue()).toThrow("Field '_config' has not been initialized.");
  });

  it('consults without any effect with this app\'s configuration', () => {
    const service = new RateApp();
    service.init(appModel(thisAppsConfig));
    // Spying on the prototype catches writes to both localStorage and sessionStorage.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    for (let i = 0; i < 5; i++) service.promptIfDue();
    expect(setItem).not.toHaveBeenCalled();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});

describe('useRateAppPrompt', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    RateApp.instance.init(appModel(thisAppsConfig));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('consults once after each drawn frame of the page, never during its render', () => {
    const prompt = vi.spyOn(RateApp.instance, 'promptIfDue');
    const seenDuringRender: number[] = [];
    let rebuild: () => void = () => {};
    function PageFrame() {
      const [n, setN] = useState(0);
      // Reassigned in each render so that the next call adds to the current n; setting an
      // unchanged value would not give a new frame to count.
      rebuild = () => setN(n + 1);
      // Read before the hook is called, so it counts the consultations of earlier frames: 0, 1, 2
      // over the three renders.
      seenDuringRender.push(prompt.mock.calls.length);
      useRateAppPrompt();
      return <p>frame {n}</p>;
    }

    render(<PageFrame />);
    expect(prompt).not.toHaveBeenCalled();
    act(() => vi.runAllTimers());
    expect(prompt).toHaveBeenCalledTimes(1);

    // With expected at 2, the rebuild leaves the count at 1 until the timers run, and then it
    // becomes 2.
    for (const expected of [2, 3]) {
      act(() => rebuild());
      expect(prompt).toHaveBeenCalledTimes(expected - 1);
      act(() => vi.runAllTimers());
      expect(prompt).toHaveBeenCalledTimes(expected);
    }
    expect(seenDuringRender).toEqual([0, 1, 2]);
  });

  it('drops the consultation of a frame that was taken down before it was drawn', () => {
    const prompt = vi.spyOn(RateApp.instance, 'promptIfDue');
    function PageFrame() {
      useRateAppPrompt();
      return null;
    }
    const { unmount } = render(<PageFrame />);
    unmount();
    act(() => vi.runAllTimers());
    expect(prompt).not.toHaveBeenCalled();
  });
});
