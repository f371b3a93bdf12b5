/**
 * The app's own native plug-ins on Android, reached through Capacitor's plug-in registration. A
 * channel name maps to a Capacitor plug-in name ("ump_outdate" is the plug-in "UmpOutdate"); a
 * method is called with the arguments as its options object and answers `{ value }`.
 *
 * A plug-in that the native project does not contain rejects with Capacitor's "UNIMPLEMENTED",
 * which becomes MissingPluginException, exactly as a channel without a handler.
 */
import { registerPlugin } from '@capacitor/core';
import { UMP_OUTDATE_PLUGIN_NAME } from 'capacitor-ump-outdate';
import { MissingPluginException, PlatformException, type MethodChannelPort } from './types';

/** Capacitor plug-in names of the app's channels. */
export const CHANNEL_PLUGINS: Readonly<Record<string, string>> = Object.freeze({ ump_outdate: UMP_OUTDATE_PLUGIN_NAME });

/** A Capacitor plug-in object as registerPlugin answers it: every method takes options and answers a promise. */
export type NativeChannelPlugin = Record<string, ((options?: unknown) => Promise<unknown>) | undefined>;

export function createCapacitorMethodChannel(
  register: (pluginName: string) => NativeChannelPlugin = (name) => registerPlugin<NativeChannelPlugin>(name),
  plugins: Readonly<Record<string, string>> = CHANNEL_PLUGINS,
): MethodChannelPort {
  const registered = new Map<string, NativeChannelPlugin>();
  const pluginFor = (channel: string): NativeChannelPlugin | null => {
    const name = Object.hasOwn(plugins, channel) ? plugins[channel] : undefined;
    if (name === undefined) return null;
    let plugin = registered.get(name);
    if (!plugin) {
      plugin = register(name);
      registered.set(name, plugin);
    }
    return plugin;
  };

  return {
    async invokeMethod<T>(channel: string, method: string, args?: unknown): Promise<T | null> {
      const plugin = pluginFor(channel);
      const fn = plugin?.[method];
      if (typeof fn !== 'function') throw new MissingPluginException(channel, method);
      let answer: unknown;
      try {
        answer = await fn.call(plugin, args === undefined ? {} : args);
      } catch (error) {
        throw channelError(error, channel, method);
      }
      const value = answer !== null && typeof answer === 'object' ? (answer as { value?: unknown }).value : undefined;
      return (value ?? null) as T | null;
    },
  };
}

function channelError(error: unknown, channel: string, method: string): Error {
  const raw = (error ?? {}) as { code?: unknown; message?: unknown; data?: unknown };
  if (raw.code === 'UNIMPLEMENTED') return new MissingPluginException(channel, method);
  const code = typeof raw.code === 'string' && raw.code ? raw.code : 'error';
  const message = typeof raw.message === 'string' ? raw.message : String(error);
  return new PlatformException(code, message, raw.data);
}
