/**
 * Contract of the offline copy of the app: a browser build keeps every file it ships (the app, its
 * fonts, the error page, the test ads and every archive file) so that it starts and plays without a
 * network. A new deployment is taken at the next start, never in the middle of a running game.
 */
export interface OfflineCache {
  /**
   * Called before anything of the app starts. When a new version was installed during an earlier
   * run and is waiting, it is made current and the answer is true: the caller then reloads the page
   * so that the whole app comes from the new version. False otherwise (also when another window
   * still runs the old version, which must not lose its files).
   */
  takeWaitingUpdate(): Promise<boolean>;
  /**
   * Installs the offline copy (after the first frame: it must not compete with the start). Writes
   * one developer-log line when a new version has been installed and waits for the next start.
   */
  install(): Promise<void>;
}
