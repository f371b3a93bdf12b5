/*
 * Checks how the Capacitor adapter orders its start-up, using hand-written init functions in place
 * of the native SDK. The first test holds back the native answer and compares the recorded order
 * before and after it; the second makes the start throw and expects the app to run all the same.
 */
import { describe, expect, it, vi } from 'vitest';
import type * as SentryReact from '@sentry/react';
import type { BrowserOptions } from '@sentry/react';
import { createCapacitorCrashReporting, type SiblingInit } from './capacitor';

// Everything but init stays the real module, so the adapter's other imports work while no browser
// SDK is started.
vi.mock('@sentry/react', async (original) => ({ ...(await original<typeof SentryReact>()), init: vi.fn() }));

describe('Capacitor crash reporting', () => {
  it('runs the app at once but resolves its init only once the sibling SDK has started after the native answer', async () => {
    const seen: BrowserOptions[] = [];
    let nativeAnswers!: () => void;
    // @sentry/capacitor's init: the sibling starts only after the native SDK answered.
    const init: SiblingInit = (options, sibling) => {
      seen.push(options);
      // Keeps the sibling start for the test to trigger; until it is called, the adapter's promise
      // stays pending.
      nativeAnswers = () => sibling(options);
    };
    const order: string[] = [];
    const done = createCapacitorCrashReporting(init).init(
      (options) => {
        options.dsn = 'https://3c5e0a9b7d214f6a8e1b2c3d4e5f6a7b@o1.ingest.example/1';
        options.release = 'P+1.0.0+7@2.82.3';
        options.sampleRate = 0.1;
        options.beforeSend = (event) => event;
        order.push('options');
      },
      () => void order.push('app'),
    ).then(() => order.push('resolved'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    // After 10 ms 'resolved' is still absent, which shows that init waits for the native answer
    // while the app does not.
    expect(order).toEqual(['options', 'app']);
    nativeAnswers();
    await done;
    expect(order).toEqual(['options', 'app', 'resolved']);
    const { init: reactInit } = await import('@sentry/react');
    expect(reactInit).toHaveBeenCalledOnce();
    expect(seen[0]).toMatchObject({ dsn: 'https://3c5e0a9b7d214f6a8e1b2c3d4e5f6a7b@o1.ingest.example/1', release: 'P+1.0.0+7@2.82.3', sampleRate: 0.1 });
    expect(typeof seen[0]!.beforeSend).toBe('function');
  });

  it('still runs the app when the native SDK cannot start, and says why', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    let ran = false;
    const failing: SiblingInit = () => {
      throw new Error('"SentryCapacitor" plugin is not implemented on android');
    };
    // The adapter turns the synchronous throw into a rejection, and the awaited init must still
    // resolve.
    await createCapacitorCrashReporting(failing).init(() => {}, () => void (ran = true));
    expect(ran).toBe(true);
    expect(errors).toHaveBeenCalledWith('Crash reporting could not start: Error: "SentryCapacitor" plugin is not implemented on android');
  });
});
