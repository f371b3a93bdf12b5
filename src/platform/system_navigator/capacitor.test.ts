/*
 * Checks that leaving the app calls exitApp once, and that a failing exitApp ends in one log line
 * instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { createCapacitorSystemNavigator } from './capacitor';

/**
 * A zero timeout fires after the pending promise callbacks, so the line logged by leaveApp's catch
 * handler is there to compare.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('Capacitor system navigator', () => {
  it('leaves the app through exitApp', () => {
    let exits = 0;
    createCapacitorSystemNavigator({ exitApp: async () => void exits++ }).leaveApp();
    expect(exits).toBe(1);
  });

  it.each([
    { name: 'rejects', exitApp: () => Promise.reject(new Error('not implemented')) },
    {
      name: 'throws',
      // Throws before any promise exists, so a handler on the returned promise alone would miss
      // it.
      exitApp: (): Promise<void> => {
        throw new Error('not implemented');
      },
    },
  ])('logs and goes on when the plug-in $name', async ({ exitApp }) => {
    const lines: string[] = [];
    expect(() => createCapacitorSystemNavigator({ exitApp }, (line) => lines.push(line)).leaveApp()).not.toThrow();
    await settle();
    expect(lines).toEqual(['Leaving the app failed: not implemented']);
  });
});
