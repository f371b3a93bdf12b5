import { MissingPluginException, type MethodChannelPort } from './types';

export type MethodHandler = (args: unknown) => unknown;
export type ChannelHandlers = Readonly<Record<string, Readonly<Record<string, MethodHandler>>>>;

/**
 * The browser's stand-ins for the native plug-ins. The web keeps no IAB TC string of the consent
 * platform, so "deleteTCString" has nothing to delete and answers false.
 */
export const webChannelHandlers: ChannelHandlers = Object.freeze({
  ump_outdate: Object.freeze({ deleteTCString: () => false }),
});

export function createWebMethodChannel(handlers: ChannelHandlers = webChannelHandlers): MethodChannelPort {
  return {
    async invokeMethod<T>(channel: string, method: string, args?: unknown): Promise<T | null> {
      const methods = Object.hasOwn(handlers, channel) ? handlers[channel] : undefined;
      const handler = methods && Object.hasOwn(methods, method) ? methods[method] : undefined;
      if (!handler) throw new MissingPluginException(channel, method);
      const result = await handler(args);
      return (result ?? null) as T | null;
    },
  };
}
