/**
 * The platform layer: one implementation per facility, chosen once here so that no screen branches
 * on the platform. Only the web implementations exist so far. The newer facilities are plain objects,
 * so that a test can stand in for one call of the platform side.
 */
import type { AppInstallApi } from './app-install/types';
import type { FilesApi } from './files/types';
import type { InstallerApi } from './installer/types';
import type { LauncherApi } from './launcher/types';
import type { LifecycleApi } from './lifecycle/types';
import type { LinkChannelApi } from './link/types';
import type { PrefsApi } from './prefs/types';
import type { SecureStoreApi } from './secure-store/types';
import type { ShareApi } from './share/types';
import * as webAppInstall from './app-install/index.web';
import * as webFiles from './files/index.web';
import * as webInstaller from './installer/index.web';
import * as webLauncher from './launcher/index.web';
import * as webLifecycle from './lifecycle/index.web';
import * as webLink from './link/index.web';
import * as webPrefs from './prefs/index.web';
import * as webSecureStore from './secure-store/index.web';
import * as webShare from './share/index.web';

export type { AppInstallApi } from './app-install/types';
export type { FileSink, FilesApi } from './files/types';
export type { InstallerApi } from './installer/types';
export type { LauncherApi, OpenOptions } from './launcher/types';
export type { LifecycleApi } from './lifecycle/types';
export type { LinkChannelApi, LinkSelf } from './link/types';
export type { PrefsApi } from './prefs/types';
export type { SecureStoreApi } from './secure-store/types';
export { PrefsWriteError } from './prefs/types';
export type { ShareApi, ShareOutcome } from './share/types';

/** The key-value preference store. */
export const prefs: PrefsApi = webPrefs;
/** The device's credential storage: secrets never kept in the clear. */
export const secureStore: SecureStoreApi = webSecureStore;
/** The system share sheet. */
export const share: ShareApi = webShare;
/** Opening addresses in other applications. */
export const launcher: LauncherApi = { ...webLauncher };
/** The family link channel "kesto/link". */
export const linkChannel: LinkChannelApi = { ...webLink };
/** The app's returns to the foreground. */
export const lifecycle: LifecycleApi = { ...webLifecycle };
/** The app's own files (temporary and application-support folders). */
export const files: FilesApi = { ...webFiles };
/** The system's package installer. */
export const installer: InstallerApi = { ...webInstaller };
/** Installing the app itself on the home screen. */
export const appInstall: AppInstallApi = { ...webAppInstall };
