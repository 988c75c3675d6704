import type { InstallerApi } from './types';

// The web cannot install a package: the browser saves it, and the user opens it from the downloads.
export const install = (async (path, files) => {
  const blob = await files.readBlob(path).catch(() => null);
  if (!blob || typeof document === 'undefined') return false;
  const name = path.slice(path.lastIndexOf('/') + 1);
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // Revoking at once can cancel the download in some browsers.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
}) satisfies InstallerApi['install'];

// The web app updates itself: the new service worker takes over at once and the page reloads then
// (see the app's service worker registration); without one a reload fetches the new version.
export const updateSelf = (async () => {
  try {
    const reg = typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
    if (!reg) {
      location.reload();
      return true;
    }
    await reg.update();
    if (!reg.installing && !reg.waiting) location.reload();
    return true;
  } catch {
    return false;
  }
}) satisfies InstallerApi['updateSelf'];
