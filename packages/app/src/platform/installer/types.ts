import type { FilesApi } from '../files/types';

export interface InstallerApi {
  /**
   * Hands a downloaded package (a path of the files facility) to the system's package installer,
   * which checks its signature and asks the user; the app never runs it itself. False when it
   * could not be handed over.
   */
  install(path: string, files: FilesApi): Promise<boolean>;
  /**
   * Updates this app the platform's own way, when it has one (the web: the service worker's update
   * and a reload): true when started, false when it failed, null when a package must be installed.
   */
  updateSelf(): Promise<boolean | null>;
}
