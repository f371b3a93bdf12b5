/** Opens URLs in an application outside this app (browser, mail, phone, store). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves true when the platform accepted the URL, false when it could not open it. */
  launch(url: string): Promise<boolean>;
}
