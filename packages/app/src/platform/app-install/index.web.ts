import type { AppInstallApi } from './types';

// The browser's install event, which is not in the DOM's type library.
interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

let _prompt: InstallPromptEvent | null = null;
const _listeners = new Set<() => void>();
const changed = () => {
  for (const l of [..._listeners]) l();
};

// The event comes once, early, and only when the app is not installed; it is kept from the browser's
// own banner so that the app offers the install in its menu instead. Listening starts with this
// module, which the entry loads, so the event is not missed.
if (typeof window !== 'undefined') {
  window.addEventListener('beforeinstallprompt', (e) => {
    e.preventDefault();
    _prompt = e as InstallPromptEvent;
    changed();
  });
  window.addEventListener('appinstalled', () => {
    _prompt = null;
    changed();
  });
}

const standalone = () => typeof matchMedia === 'function' && matchMedia('(display-mode: standalone), (display-mode: window-controls-overlay)').matches;

export const canInstall = (() => _prompt != null && !standalone()) satisfies AppInstallApi['canInstall'];

export const onChange = ((listener) => {
  _listeners.add(listener);
  return () => _listeners.delete(listener);
}) satisfies AppInstallApi['onChange'];

export const install = (async () => {
  const p = _prompt;
  if (!p) return false;
  // A prompt can be shown once; after a refusal the browser sends a new event when it allows again.
  _prompt = null;
  changed();
  try {
    await p.prompt();
    return (await p.userChoice).outcome === 'accepted';
  } catch {
    return false;
  }
}) satisfies AppInstallApi['install'];
