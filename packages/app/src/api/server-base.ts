/**
 * The maker's server address, without a trailing slash; every server path of the app is appended to it.
 * Set at build time with VITE_SERVER_BASE; empty means the page's own origin, so the app talks to the
 * server that serves it.
 */
export const serverBase: string = (() => {
  const configured = String(import.meta.env.VITE_SERVER_BASE ?? '').trim().replace(/\/+$/, '');
  if (configured) return configured;
  return typeof location !== 'undefined' ? location.origin : 'http://localhost:8080';
})();

/** The app's public page on the maker's server. */
export const appPageUrl = `${serverBase}/static/numerology/`;
