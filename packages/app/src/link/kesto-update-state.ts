import { useEffect, useRef } from 'react';
import { Notifier } from '#/utils/notifier';
import type { KestoApp } from './kesto-registry';

// The update state that the app bar's button shows from the first frame; the update work itself
// (kesto-update) loads after it.

/** Offers on the apps button's badge: updates of other apps, plus one for this app. */
export const kestoUpdateCount = new Notifier(0);

/** A place in the screen tree: whether the part that started some work is still shown. */
export interface KestoPlace {
  readonly shown: boolean;
}

/** The calling component's place; `shown` turns false when it leaves the screen. */
export function useKestoPlace(): KestoPlace {
  const place = useRef({ shown: false });
  useEffect(() => {
    place.current.shown = true;
    const p = place.current;
    return () => {
      p.shown = false;
    };
  }, []);
  return place.current;
}

/** What the update host shows: at most one question, one progress dialog and one message. */
export interface UpdateUi {
  ask: { app: KestoApp; build: number; answer: (update: boolean) => void } | null;
  progress: { app: KestoApp; share: number | null } | null;
  message: { text: string; ms: number; n: number } | null;
}

export const _ui = new Notifier<UpdateUi>({ ask: null, progress: null, message: null });
let _messages = 0;

/** A short notice at the bottom of the screen, shown by the update host. */
export function showKestoMessage(text: string, ms = 4000): void {
  _ui.set({ ..._ui.get(), message: { text, ms, n: ++_messages } });
}

