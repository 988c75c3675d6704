import { startTransition, useEffect, useState } from 'react';

/**
 * False for the first frame of a screen, then true: the parts of a long tab below the first screenful
 * are added just after the tab first appears, so that switching to it shows its top at once.
 */
export function useAfterFirstPaint(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const show = () => startTransition(() => setReady(true));
    // Test environments without frames still get the whole screen.
    if (typeof requestAnimationFrame !== 'function') {
      const id = setTimeout(show, 0);
      return () => clearTimeout(id);
    }
    const id = requestAnimationFrame(show);
    return () => cancelAnimationFrame(id);
  }, []);
  return ready;
}
