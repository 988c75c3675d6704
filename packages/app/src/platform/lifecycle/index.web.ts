import type { LifecycleApi } from './types';

// A tab switch raises both visibilitychange and focus; one return to the page is one resume.
const SAME_RETURN_MS = 300;

export const onResume = ((observer) => {
  if (typeof document === 'undefined') return () => {};
  let last = 0;
  const resumed = () => {
    if (document.visibilityState !== 'visible') return;
    const now = Date.now();
    if (now - last < SAME_RETURN_MS) return;
    last = now;
    observer();
  };
  document.addEventListener('visibilitychange', resumed);
  window.addEventListener('focus', resumed);
  return () => {
    document.removeEventListener('visibilitychange', resumed);
    window.removeEventListener('focus', resumed);
  };
}) satisfies LifecycleApi['onResume'];
