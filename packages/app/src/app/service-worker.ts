/**
 * Registers the service worker that precaches the app, so it installs on a home screen and starts
 * offline after the first visit. A new version takes over at once; the page then reloads once so
 * that its lazily loaded tabs come from the same version as the page.
 */
export function registerServiceWorker(): void {
  if (import.meta.env.DEV || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  const hadController = navigator.serviceWorker.controller != null;
  let reloading = false;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    // The very first install also takes control; only a replaced version needs the reload.
    if (!hadController || reloading) return;
    reloading = true;
    location.reload();
  });
  const register = () =>
    navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch(() => {
      // No service worker (private mode, blocked): the app still works online.
    });
  // After the page's own loading, so precaching does not compete with the first screen.
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
