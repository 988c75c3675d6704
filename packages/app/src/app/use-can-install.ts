import { useSyncExternalStore } from 'react';
import { appInstall } from '#/platform';

/** Whether the app can be installed from its own menu right now. */
export function useCanInstall(): boolean {
  return useSyncExternalStore(appInstall.onChange, appInstall.canInstall, () => false);
}
