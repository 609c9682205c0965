/** Opens addresses outside the app. */
export interface UrlLauncher {
  /**
   * Leaves the app for the system browser with `url`. Resolves once the platform has accepted it
   * (true) or, where the platform can tell, refused it (false); a platform error is thrown.
   */
  openExternal(url: string): Promise<boolean>;
}
