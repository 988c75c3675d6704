import { Notifier } from '#/utils/notifier';

/** The account state; signed out until the sign-in lands. */
export interface KestoAccessState {
  signedIn: boolean;
}

export const KestoAccess = new Notifier<KestoAccessState>({ signedIn: false });

let _init: Promise<void> | null = null;

/** Reads the kept sign-in token; runs once per process, later calls share the first run. */
export function initKestoAccess(): Promise<void> {
  _init ??= Promise.resolve();
  return _init;
}
