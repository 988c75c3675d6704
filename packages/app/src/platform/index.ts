/**
 * The platform layer: one implementation per facility, chosen once here so that no screen branches
 * on the platform. Only the web implementations exist so far.
 */
import type { LauncherApi } from './launcher/types';
import type { PrefsApi } from './prefs/types';
import type { ShareApi } from './share/types';
import * as webLauncher from './launcher/index.web';
import * as webPrefs from './prefs/index.web';
import * as webShare from './share/index.web';

export type { LauncherApi, OpenOptions } from './launcher/types';
export type { PrefsApi } from './prefs/types';
export type { ShareApi, ShareOutcome } from './share/types';

/** The key-value preference store. */
export const prefs: PrefsApi = webPrefs;
/** The system share sheet. */
export const share: ShareApi = webShare;
/** Opening addresses in other applications. */
export const launcher: LauncherApi = webLauncher;
