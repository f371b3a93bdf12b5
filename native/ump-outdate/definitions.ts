/**
 * The contract of the "ump_outdate" native plug-in (android/: UmpOutdatePlugin). Every method
 * takes one options object and answers a promise, as Capacitor plug-in methods do.
 */

/** The name under which the native side registers (its @CapacitorPlugin name). */
export const UMP_OUTDATE_PLUGIN_NAME = 'UmpOutdate';

export interface UmpOutdatePlugin {
  /**
   * Deletes the stored IAB TC string (IABTCF_TCString in the default shared preferences) when it
   * is more than 365 days old or cannot be decoded; other keys stay. `value` tells whether it did.
   */
  deleteTCString(options?: Record<string, never>): Promise<{ value: boolean }>;
  /**
   * The stored IAB TCF values (every IABTCF_ key of the default shared preferences whose value is
   * text or a whole number), for the game's __tcfapi.
   */
  readTCData(options?: Record<string, never>): Promise<{ value: Record<string, string | number> }>;
}
