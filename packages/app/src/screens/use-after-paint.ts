import { startTransition, useEffect, useState } from 'react';

/**
 * False for the first frame of a screen, then true: the parts of a long tab below the first screenful
 * are added just after the tab first appears, so that switching to it shows its top at once.
 */
export function useAfterFirstPaint(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => startTransition(() => setReady(true)));
    return () => cancelAnimationFrame(id);
  }, []);
  return ready;
}
