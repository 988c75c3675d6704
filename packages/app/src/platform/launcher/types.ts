export interface OpenOptions {
  /** Prefer an app that is not a browser (a mail or chat app); the web has no such choice. */
  nonBrowser?: boolean;
}

export interface LauncherApi {
  /** Opens an address outside the app; false when nothing could open it. */
  openUrl(url: string, options?: OpenOptions): Promise<boolean>;
}
