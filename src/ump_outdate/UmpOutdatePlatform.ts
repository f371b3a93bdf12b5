/**
 * The app's own native plug-in that deletes the stored IAB TC consent string (under which
 * condition, for instance only when it is outdated, is decided on the native side).
 */
export interface UmpOutdatePlatform {
  /** Resolves with the native answer, which callers do not use; rejects when the plug-in is missing or fails. */
  deleteTCString(): Promise<boolean | null>;
  /** The stored IAB TCF values by key (IABTCF_...); rejects where no plug-in answers (the web). */
  readTCData(): Promise<Record<string, unknown> | null>;
}
