/*
 * Checks the browser's method channel with its default handlers and with a handler that throws.
 */
import { describe, expect, it } from 'vitest';
import { createWebMethodChannel } from './web';
import { MissingPluginException } from './types';

describe('web method channel', () => {
  it('answers deleteTCString on ump_outdate without deleting anything', async () => {
    await expect(createWebMethodChannel().invokeMethod('ump_outdate', 'deleteTCString')).resolves.toBe(false);
  });

  // The last row names members every object inherits: without the own-property checks, "toString"
  // and its "call" would be found as a handler.
  it.each([
    ['ump_outdate', 'other'],
    ['missing', 'deleteTCString'],
    ['toString', 'call'],
  ])('rejects %s.%s as a missing plug-in', async (channel, method) => {
    await expect(createWebMethodChannel().invokeMethod(channel, method)).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('passes a handler error on to the caller', async () => {
    // The handler throws synchronously; the async invokeMethod must turn that into a rejection.
    const channel = createWebMethodChannel({ ump_outdate: { deleteTCString: () => { throw new Error('native failed'); } } });
    await expect(channel.invokeMethod('ump_outdate', 'deleteTCString')).rejects.toThrow('native failed');
  });
});
