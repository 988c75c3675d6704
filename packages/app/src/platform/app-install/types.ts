/**
 * Putting the app itself on the home screen. On the web the browser offers it when it can; a
 * packaged app is installed already, so there it is never offered.
 */
export interface AppInstallApi {
  /** True while the app can be installed from inside it. */
  canInstall(): boolean;
  /** Called whenever `canInstall` may have changed; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
  /** Asks the user; true when they installed it. */
  install(): Promise<boolean>;
}
