/** Contract of the channel to the app's own native plug-ins (platform method calls by channel name). */
export interface MethodChannelPort {
  /**
   * Calls `method` on the native handler of `channel`. Rejects with MissingPluginException when no
   * handler exists and with PlatformException when the handler reports an error.
   */
  invokeMethod<T = unknown>(channel: string, method: string, args?: unknown): Promise<T | null>;
}

export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(`PlatformException(${code}, ${message})`);
    this.name = 'PlatformException';
  }
}
