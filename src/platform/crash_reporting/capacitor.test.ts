import { describe, expect, it, vi } from 'vitest';
import type { BrowserOptions } from '@sentry/react';
import { init as reactInit } from '@sentry/react';
import { createCapacitorCrashReporting, type SiblingInit } from './capacitor';
import type { CrashEvent } from './types';

describe('Capacitor crash reporting', () => {
  it('starts @sentry/capacitor with the app options and the React SDK as its sibling, then runs the app', async () => {
    const seen: { options: BrowserOptions; sibling: unknown }[] = [];
    const init: SiblingInit = (options, sibling) => void seen.push({ options, sibling });
    const order: string[] = [];
    const beforeSend = (event: CrashEvent) => event;
    await createCapacitorCrashReporting(init).init(
      (options) => {
        options.dsn = 'https://3c5e0a9b7d214f6a8e1b2c3d4e5f6a7b@o1.ingest.example/1';
        options.release = 'P+1.0.0+7@2.82.3';
        options.sampleRate = 0.1;
        options.beforeSend = beforeSend;
        order.push('options');
      },
      () => void order.push('app'),
    );
    expect(order).toEqual(['options', 'app']);
    expect(seen).toHaveLength(1);
    expect(seen[0].sibling).toBe(reactInit);
    expect(seen[0].options).toMatchObject({ dsn: 'https://3c5e0a9b7d214f6a8e1b2c3d4e5f6a7b@o1.ingest.example/1', release: 'P+1.0.0+7@2.82.3', sampleRate: 0.1 });
    expect(typeof seen[0].options.beforeSend).toBe('function');
  });

  it('still runs the app when the native SDK cannot start, and says why', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    let ran = false;
    const failing: SiblingInit = () => {
      throw new Error('"SentryCapacitor" plugin is not implemented on android');
    };
    await createCapacitorCrashReporting(failing).init(() => {}, () => void (ran = true));
    expect(ran).toBe(true);
    expect(errors).toHaveBeenCalledWith('Crash reporting could not start: Error: "SentryCapacitor" plugin is not implemented on android');
  });
});
