import { serverBase } from '#/api/server-base';
import { files as platformFiles, installer, prefs, type FilesApi } from '#/platform';
import { _ui, kestoUpdateCount, showKestoMessage, type KestoPlace } from './kesto-update-state';
import { appBuild } from './kesto-build';
import { installedKestoBuilds, kestoDeviceAbis } from './kesto-link';
import { loadKestoTexts, rt } from './kesto-link-text';
import { ensureKestoRegistry, kestoAppById, kestoApps, refreshKestoRegistry, SELF_ID, type KestoApp } from './kesto-registry';

export { kestoUpdateCount, showKestoMessage, useKestoPlace, type KestoPlace } from './kesto-update-state';

export const UPDATE_LATER_KEY = 'kesto.update.later';
export const UPDATE_DIR = 'temp/kesto_updates';
const START_LIMIT_MS = 30_000;
const STALL_LIMIT_MS = 60_000;
const FALLBACK_ABIS = ['arm64-v8a', 'armeabi-v7a'];

/** One offer of a package: an update of an installed app, or an install. */
export interface KestoUpdate {
  app: KestoApp;
  build: number;
  size: number;
  url: string;
  install: boolean;
}

const int = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : 0);
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The registry's package offer for a phone with `abis`, when its build is newer than `installed`. */
export function kestoOffer(app: KestoApp, installed: number, abis: readonly string[], { install = false } = {}): KestoUpdate | null {
  const android = app.android;
  if (!android) return null;
  const latest = int(android.build);
  if (installed >= latest) return null;
  const apk = isObject(android.apk) ? android.apk : {};
  const sizes = isObject(android.size) ? android.size : {};
  // A package for another processor would not install: only the device's first choice is tried.
  const candidates = abis.length > 0 ? [abis[0]] : FALLBACK_ABIS;
  for (const abi of candidates) {
    const url = apk[abi];
    if (typeof url === 'string' && url !== '') return { app, build: latest, url, size: int(sizes[abi]), install };
  }
  return null;
}

/** This app's offer. */
export async function kestoSelfUpdate({ force = false }: { force?: boolean } = {}): Promise<KestoUpdate | null> {
  await ensureKestoRegistry();
  await refreshKestoRegistry({ force });
  const self = kestoAppById(SELF_ID);
  return self ? kestoOffer(self, appBuild, await kestoDeviceAbis()) : null;
}

/** Offers for the other family apps: updates first, then installs, each in list order. */
export async function kestoOtherUpdates(): Promise<KestoUpdate[]> {
  await ensureKestoRegistry();
  const builds = await installedKestoBuilds();
  const abis = await kestoDeviceAbis();
  const updates: KestoUpdate[] = [];
  const installs: KestoUpdate[] = [];
  for (const app of kestoApps()) {
    if (app.id === SELF_ID) continue;
    const b = builds.get(app.id);
    const offer = b != null ? kestoOffer(app, b, abis) : kestoOffer(app, 0, abis, { install: true });
    if (offer) (offer.install ? installs : updates).push(offer);
  }
  return [...updates, ...installs];
}

/** A build number as the maker's date, DD-MM-YYYY in India time. */
export function kestoBuildDate(build: number): string {
  const d = new Date(Date.UTC(2026, 0, 1) + (build + 330) * 60_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getUTCDate())}-${pad(d.getUTCMonth() + 1)}-${d.getUTCFullYear()}`;
}

export class KestoDownloadError extends Error {}

/** A package address; the registry may give it as a path of the maker's server. */
export function packageUrl(url: string): string {
  return new URL(url, `${serverBase}/`).href;
}

/** The file name a package is stored under: the URL's last path segment, when it is a plain name. */
export function packageFileName(url: string): string | null {
  let seg: string;
  try {
    seg = decodeURIComponent(new URL(packageUrl(url)).pathname.split('/').pop() ?? '');
  } catch {
    return null;
  }
  // The name comes from the registry: it must stay inside the update folder.
  return seg !== '' && seg !== '.' && seg !== '..' && !/[/\\\0]/.test(seg) && !seg.endsWith('.part') ? seg : null;
}

function stalled<T>(p: Promise<T>, ms: number, onTimeout: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout();
      reject(new KestoDownloadError('download stalled'));
    }, ms);
  });
  return Promise.race([p, limit]).finally(() => clearTimeout(timer));
}

export interface DownloadDeps {
  files?: FilesApi;
  http?: typeof fetch;
}

/**
 * Downloads an offer's package into the update folder, reporting the share received (0–1) when the
 * length is known. The body is written under ".part" and named only once complete, so an
 * interrupted download never passes for a package. Gives the file's path; rejects on any failure.
 */
export async function downloadKestoPackage(offer: KestoUpdate, onShare: (share: number) => void, deps: DownloadDeps = {}): Promise<string> {
  const fs = deps.files ?? platformFiles;
  const http = deps.http ?? ((...a: Parameters<typeof fetch>) => fetch(...a));
  const name = packageFileName(offer.url);
  if (!name) throw new KestoDownloadError('bad package address');
  await fs.ensureDir(UPDATE_DIR);
  const path = `${UPDATE_DIR}/${name}`;
  for (const other of await fs.list(UPDATE_DIR)) {
    if (other.startsWith(`${offer.app.id}-`) && other !== name && !other.endsWith('.ps1')) await fs.remove(`${UPDATE_DIR}/${other}`);
  }
  const have = await fs.size(path);
  if (have != null && (offer.size === 0 || offer.size === have)) return path;

  const ctl = new AbortController();
  const res = await stalled(http(packageUrl(offer.url), { signal: ctl.signal, cache: 'no-store' }), START_LIMIT_MS, () => ctl.abort());
  try {
    if (res.status !== 200) throw new KestoDownloadError(`HTTP ${res.status}`);
    const given = Number(res.headers.get('content-length'));
    const total = Number.isSafeInteger(given) && given > 0 ? given : offer.size;
    const part = `${path}.part`;
    const sink = await fs.openWrite(part);
    let received = 0;
    try {
      const reader = res.body?.getReader();
      if (!reader) throw new KestoDownloadError('no body');
      for (;;) {
        const { done, value } = await stalled(reader.read(), STALL_LIMIT_MS, () => ctl.abort());
        if (done) break;
        await sink.write(value);
        received += value.length;
        if (total > 0) onShare(Math.min(1, received / total));
      }
      await sink.close();
    } catch (e) {
      await sink.abort().catch(() => {});
      throw e;
    }
    if (offer.size > 0 && received !== offer.size) throw new KestoDownloadError('incomplete download');
    await fs.remove(path);
    await fs.rename(part, path);
    return path;
  } finally {
    // The connection is released whether the download succeeded or not.
    ctl.abort();
  }
}

function ask(app: KestoApp, build: number): Promise<boolean> {
  return new Promise((resolve) => {
    _ui.set({
      ..._ui.get(),
      ask: {
        app,
        build,
        answer: (update) => {
          _ui.set({ ..._ui.get(), ask: null });
          resolve(update);
        },
      },
    });
  });
}

let _startCheck = false;

/** The update check of the run: sets the badge and offers this app's update once. */
export async function kestoCheckForUpdates(place: KestoPlace): Promise<void> {
  if (_startCheck) return;
  _startCheck = true;
  if (!place.shown) return;
  const self = await kestoSelfUpdate();
  const others = await kestoOtherUpdates();
  kestoUpdateCount.set(others.filter((o) => !o.install).length + (self ? 1 : 0));
  if (!self || !place.shown) return;
  if ((await prefs.getInt(UPDATE_LATER_KEY).catch(() => null)) === self.build) return;
  await loadKestoTexts();
  const update = await ask(self.app, self.build);
  if (update && place.shown) await runKestoUpdate(place, self);
  // Put off, dismissed, or the place is gone: this build is not offered again at start; a newer one is.
  else await prefs.setInt(UPDATE_LATER_KEY, self.build).catch(() => {});
}

/** Downloads an offer's package with a progress dialog and hands it to the installer. */
export async function runKestoUpdate(place: KestoPlace, offer: KestoUpdate, deps: DownloadDeps = {}): Promise<boolean> {
  void place;
  const fs = deps.files ?? platformFiles;
  await loadKestoTexts();
  if (offer.app.id === SELF_ID) {
    const updated = await installer.updateSelf().catch(() => false);
    if (updated != null) {
      if (!updated) showKestoMessage(rt('Could not download — check your internet connection.'));
      return updated;
    }
  }
  _ui.set({ ..._ui.get(), progress: { app: offer.app, share: null } });
  let path: string | null;
  try {
    path = await downloadKestoPackage(offer, (share) => _ui.set({ ..._ui.get(), progress: { app: offer.app, share } }), deps);
  } catch {
    path = null;
  }
  _ui.set({ ..._ui.get(), progress: null });
  if (path == null) {
    showKestoMessage(rt('Could not download — check your internet connection.'));
    return false;
  }
  showKestoMessage(rt('If your phone asks, allow installing from this app, then tap Install.'), 8000);
  const opened = await installer.install(path, fs).catch(() => false);
  if (!opened) showKestoMessage(rt('Could not open the installer.'));
  return opened;
}

/** Back to the start of a process; for tests. */
export function _resetKestoUpdate(): void {
  _startCheck = false;
  kestoUpdateCount.set(0);
  _ui.set({ ask: null, progress: null, message: null });
}
