/*
 * Checks how the Capacitor channel turns plug-in objects into answers and errors, using plain
 * objects in place of native plug-ins. Every test builds its channel through channelWith, which
 * also records the names asked of the registration. The cases cover the answer's value, an absent
 * value, the two exception classes and a channel that has no mapping.
 */
import { describe, expect, it } from 'vitest';
import { createCapacitorMethodChannel, type NativeChannelPlugin } from './capacitor';
import { MissingPluginException, PlatformException } from './types';

/**
 * Builds an error in the form channelError reads: code and data sit as extra properties on an
 * ordinary Error.
 */
const capacitorError = (message: string, code?: string, data?: unknown) => Object.assign(new Error(message), { code, data });

/**
 * The register callback notes the name and then yields the given plug-in, so the length of the
 * list shows how often registration ran.
 */
function channelWith(plugin: NativeChannelPlugin) {
  const registered: string[] = [];
  const channel = createCapacitorMethodChannel((name) => (registered.push(name), plugin));
  return { channel, registered };
}

describe('Capacitor method channel', () => {
  it('reaches "ump_outdate" as the plug-in UmpOutdate, registered once, and answers its value', async () => {
    const seen: unknown[] = [];
    const { channel, registered } = channelWith({ deleteTCString: async (options) => (seen.push(options), { value: true }) });
    await expect(channel.invokeMethod('ump_outdate', 'deleteTCString')).resolves.toBe(true);
    await expect(channel.invokeMethod('ump_outdate', 'deleteTCString')).resolves.toBe(true);
    expect(registered).toEqual(['UmpOutdate']);
    // Both calls pass no arguments, yet the plug-in receives an empty options object each time,
    // not undefined.
    expect(seen).toEqual([{}, {}]);
  });

  it.each([
    { name: 'an answer without a value', answer: {} },
    { name: 'no answer at all', answer: undefined },
  ])('answers null for $name', async ({ answer }) => {
    const { channel } = channelWith({ deleteTCString: async () => answer });
    await expect(channel.invokeMethod('ump_outdate', 'deleteTCString')).resolves.toBeNull();
  });

  // The first row rejects with the code UNIMPLEMENTED, the second fails before any call because
  // the method is no function, and the third has another code and so becomes a PlatformException.
  it.each([
    {
      name: 'a plug-in the native project lacks',
      plugin: { deleteTCString: () => Promise.reject(capacitorError('"UmpOutdate" plugin is not implemented on android', 'UNIMPLEMENTED')) },
      expected: MissingPluginException,
    },
    { name: 'a method the plug-in lacks', plugin: {}, expected: MissingPluginException },
    { name: 'an error of the native handler', plugin: { deleteTCString: () => Promise.reject(capacitorError('storage locked', 'E_IO')) }, expected: PlatformException },
  ])('fails for $name', async ({ plugin, expected }) => {
    const { channel } = channelWith(plugin);
    await expect(channel.invokeMethod('ump_outdate', 'deleteTCString')).rejects.toBeInstanceOf(expected);
  });

  it('keeps the native error code and message', async () => {
    const { channel } = channelWith({ deleteTCString: () => Promise.reject(capacitorError('storage locked', 'E_IO')) });
    // The constructor wraps code and text into the message, while the bare code stays readable on
    // its own field.
    await expect(channel.invokeMethod('ump_outdate', 'deleteTCString')).rejects.toMatchObject({ code: 'E_IO', message: 'PlatformException(E_IO, storage locked)' });
  });

  it('has no plug-in for an unknown channel', async () => {
    const { channel, registered } = channelWith({});
    await expect(channel.invokeMethod('other', 'x')).rejects.toBeInstanceOf(MissingPluginException);
    // The name is looked up before registration, so an unmapped channel must leave the list empty.
    expect(registered).toEqual([]);
  });
});
