import { Notifier } from '#/utils/notifier';

/** A request to switch the home shell to a tab, named by its feature key. Every request is a new object. */
export class KestoJump {
  constructor(readonly tab: string) {}
}

/** The latest jump request, or null before the first one. */
export const kestoJump = new Notifier<KestoJump | null>(null);

/** Asks the shell to show a feature tab; an empty key or "home" does nothing. */
export function jumpTo(feature: string): void {
  if (feature === '' || feature === 'home') return;
  kestoJump.set(new KestoJump(feature));
}
