/*
 * Forwards two calls to the native plug-in and narrows its untyped answers, turning an unexpected
 * shape into null. A rejected call is not caught here and reaches the caller.
 */
import type { MethodChannelPort } from '../platform/method_channel/types';
import { port } from '../builder_base/services/ports';
import type { UmpOutdatePlatform } from './UmpOutdatePlatform';
import { sharedInstance } from '../toolkit/state/sharedInstances';

export const UMP_OUTDATE_CHANNEL = 'ump_outdate';

/** Reaches the plug-in over the "ump_outdate" method channel. */
export class MethodChannelUmpOutdate implements UmpOutdatePlatform {
  static get instance(): MethodChannelUmpOutdate {
    return sharedInstance(MethodChannelUmpOutdate, () => new MethodChannelUmpOutdate());
  }

  /**
   * Held as a function, so the port is looked up at each call and not when the instance is built.
   */
  constructor(private readonly channel: () => MethodChannelPort = () => port('methodChannel')) {}

  async deleteTCString(): Promise<boolean | null> {
    const answer = await this.channel().invokeMethod<unknown>(UMP_OUTDATE_CHANNEL, 'deleteTCString');
    return typeof answer === 'boolean' ? answer : null;
  }

  async readTCData(): Promise<Record<string, unknown> | null> {
    const answer = await this.channel().invokeMethod<unknown>(UMP_OUTDATE_CHANNEL, 'readTCData');
    // Arrays are also of type "object", hence the separate check.
    return answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>) : null;
  }
}
