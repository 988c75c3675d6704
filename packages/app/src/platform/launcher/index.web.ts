import type { LauncherApi } from './types';

// Schemes that would run or read inside the app's own origin.
const REFUSED = new Set(['javascript:', 'data:', 'blob:', 'file:', 'vbscript:']);
// Schemes that the browser hands to another application of the device.
const HANDED_ON = new Set(['mailto:', 'tel:', 'sms:']);

export const openUrl = (async (url, options) => {
  let parsed: URL;
  try {
    parsed = new URL(url, location.href);
  } catch {
    return false;
  }
  const web = parsed.protocol === 'http:' || parsed.protocol === 'https:';
  if (REFUSED.has(parsed.protocol)) return false;
  // An app's own scheme: the browser cannot tell whether anything took it, so it counts as not opened
  // and the caller falls back to a web page.
  if (!web && !HANDED_ON.has(parsed.protocol)) return false;
  // The web has no choice of a non-browser app for a web address.
  if (web && options?.nonBrowser) return false;
  const w = window.open(parsed.href, '_blank');
  if (!w) return HANDED_ON.has(parsed.protocol);
  // The opened page gets no handle on the app.
  w.opener = null;
  return true;
}) satisfies LauncherApi['openUrl'];
