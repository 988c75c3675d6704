import type { LauncherApi } from './types';

// Schemes that would run or read inside the app's own origin; app schemes of the family stay allowed.
const REFUSED = new Set(['javascript:', 'data:', 'blob:', 'file:', 'vbscript:']);

export const openUrl = (async (url) => {
  let parsed: URL;
  try {
    parsed = new URL(url, location.href);
  } catch {
    return false;
  }
  if (REFUSED.has(parsed.protocol)) return false;
  // noopener: the opened page gets no handle on the app (window.opener is null).
  window.open(parsed.href, '_blank', 'noopener,noreferrer');
  // With noopener, window.open returns null even on success, so the result cannot be checked.
  return true;
}) satisfies LauncherApi['openUrl'];
