/*
 * Checks that startApp picks one composition root from the platform Capacitor reports, with both
 * roots replaced by stubs that record their start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as CapacitorCore from '@capacitor/core';

/**
 * Vitest lifts vi.mock calls above the imports, so the values their factories use must be hoisted
 * with them.
 */
const platform = vi.hoisted(() => ({ name: 'web' }));
const started = vi.hoisted(() => [] as string[]);

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof CapacitorCore>();
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, getPlatform: () => platform.name, isNativePlatform: () => platform.name !== 'web' },
  };
});
vi.mock('./web', () => ({ startWebApp: () => started.push('web root') }));
vi.mock('./capacitor', () => ({ startCapacitorApp: () => started.push('capacitor root') }));

import { startApp } from './index';

beforeEach(() => {
  // Emptied in place, because the stubs hold this same array.
  started.length = 0;
});

describe('startApp', () => {
  it.each([
    { platform: 'web', root: 'web root', answer: 'web' },
    { platform: 'android', root: 'capacitor root', answer: 'native' },
  ])('starts the $root when Capacitor reports the platform $platform', async ({ platform: name, root, answer }) => {
    platform.name = name;
    await expect(startApp()).resolves.toBe(answer);
    expect(started).toEqual([root]);
  });
});
