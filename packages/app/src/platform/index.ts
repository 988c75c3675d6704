/**
 * The platform layer: one implementation per facility, chosen once here so that no screen branches
 * on the platform. Only the web implementations exist so far.
 */
import type { PrefsApi } from './prefs/types';
import * as webPrefs from './prefs/index.web';

export type { PrefsApi } from './prefs/types';

/** The key-value preference store. */
export const prefs: PrefsApi = webPrefs;
