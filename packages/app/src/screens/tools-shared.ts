import { useEffect, useRef } from 'react';
import { kestoLastLink } from '#/link/kesto-hookup';
import type { KestoLinkIn } from '#/link/kesto-link';

// A share is a list to check, not a book: beyond this the rest is left out.
export const MAX_SHARED_TEXT = 5000;

// Links whose text was put into a check list already: coming back to the tab starts empty again.
const _taken = new WeakSet<KestoLinkIn>();

/**
 * The text that another app shared into this one (a link to the Check tools tab with "text"), while
 * no check list has taken it yet.
 */
export function pendingSharedText(): string | null {
  const link = kestoLastLink.get();
  if (!link || link.action !== 'tools' || _taken.has(link)) return null;
  const text = link.params.get('text') ?? '';
  return text.trim() === '' ? null : text.slice(0, MAX_SHARED_TEXT);
}

/** Gives `put` every shared text, the one that opened the tab and any that arrives while it is shown. */
export function useSharedText(put: (text: string) => void): void {
  const latest = useRef(put);
  latest.current = put;
  useEffect(() => {
    const take = () => {
      const text = pendingSharedText();
      const link = kestoLastLink.get();
      if (text == null || !link) return;
      _taken.add(link);
      latest.current(text);
    };
    take();
    return kestoLastLink.subscribe(take);
  }, []);
}
