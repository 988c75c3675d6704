import { serverBase } from '#/api/server-base';
import { files as platformFiles, prefs as platformPrefs, type FilesApi, type PrefsApi } from '#/platform';
import { fetchWithin } from '#/utils/fetch-within';
import { Notifier } from '#/utils/notifier';
import { appBuild } from './kesto-build';

/** The packaged translation catalogue, served beside the app and precached by the service worker. */
export const packagedCatalogUrl = `${import.meta.env.BASE_URL}assets/i18n.json`;

export const CONTENT_VERSIONS_KEY = 'kesto.content.versions';
export const CONTENT_DIR = 'support/kesto_content';
export const contentBase = () => `${serverBase}/static/app-content/numerology`;

const MANIFEST_LIMIT_MS = 20_000;
const FILE_LIMIT_MS = 90_000;
// The first frame waits for the catalogue in a non-English start; a stalled read must not hold it
// for ever, so after this long the app starts with English texts instead.
const PACKAGED_LIMIT_MS = 10_000;

/** Raised by one after every refresh that saved a file; nothing redraws on it (a new catalogue waits for the next start). */
export const kestoContentVersion = new Notifier(0);

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const int = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

interface Deps {
  http: typeof fetch;
  files: FilesApi;
  prefs: PrefsApi;
}
// Read on use, not at load: this module loads with the translations, before anything else.
let _over: Partial<Deps> = {};
const deps = (): Deps => ({ http: (...a) => fetch(...a), files: platformFiles, prefs: platformPrefs, ..._over });
let _refresh: Promise<number> | null = null;

/** The local file name of each downloaded copy and its version. */
export async function kestoContentVersions(prefs: PrefsApi = deps().prefs): Promise<Map<string, number>> {
  const out = new Map<string, number>();
  try {
    const doc: unknown = JSON.parse((await prefs.getString(CONTENT_VERSIONS_KEY)) ?? '{}');
    if (isObject(doc)) for (const [k, v] of Object.entries(doc)) out.set(String(k), int(typeof v === 'string' ? Number(v) : v));
  } catch {
    // an unreadable record counts as empty: the next refresh downloads again
  }
  return out;
}

/** The names to download: newer than this build and than the copy on disk, and allowed for this build. */
export function kestoContentToFetch(manifest: unknown, versions: ReadonlyMap<string, number>): string[] {
  const files = isObject(manifest) ? manifest.files : undefined;
  if (!isObject(files)) return [];
  const out: string[] = [];
  for (const [name, e] of Object.entries(files)) {
    if (!isObject(e)) continue;
    const v = int(e.v);
    if (v > appBuild && v > (versions.get(name) ?? 0) && int(e.min_build) <= appBuild) out.push(name);
  }
  return out;
}

const localPath = (name: string) => `${CONTENT_DIR}/${name}`;

async function fetchOne(name: string, entry: Json, versions: Map<string, number>): Promise<boolean> {
  const { http, files, prefs } = deps();
  const rel = String(entry.path ?? '').replace(/^\/+/, '');
  const res = await fetchWithin(`${contentBase()}/${rel}`, {}, FILE_LIMIT_MS, http);
  if (res.status !== 200 || res.body.byteLength !== int(entry.bytes)) return false;
  const text = new TextDecoder('utf-8', { fatal: true }).decode(res.body);
  JSON.parse(text);
  const path = localPath(name);
  const slash = path.lastIndexOf('/');
  await files.ensureDir(path.slice(0, slash));
  // Written under ".part" and renamed only when complete, so a cut-off write never replaces a good copy.
  const sink = await files.openWrite(`${path}.part`);
  try {
    await sink.write(new TextEncoder().encode(text));
    await sink.close();
  } catch (e) {
    await sink.abort().catch(() => {});
    throw e;
  }
  await files.remove(path);
  await files.rename(`${path}.part`, path);
  versions.set(name, int(entry.v));
  // Stored after every file, so a process that ends half-way keeps what it finished.
  await prefs.setString(CONTENT_VERSIONS_KEY, JSON.stringify(Object.fromEntries(versions)));
  return true;
}

async function runRefresh(): Promise<number> {
  try {
    const minute = Math.floor(Date.now() / 60_000);
    const res = await fetchWithin(`${contentBase()}/manifest.json?t=${minute}`, { cache: 'no-store' }, MANIFEST_LIMIT_MS, deps().http);
    if (res.status !== 200) return 0;
    const manifest: unknown = JSON.parse(new TextDecoder().decode(res.body));
    if (!isObject(manifest)) return 0;
    const versions = await kestoContentVersions();
    const entries = manifest.files as Json;
    let saved = 0;
    for (const name of kestoContentToFetch(manifest, versions)) {
      try {
        if (await fetchOne(name, entries[name] as Json, versions)) saved++;
      } catch {
        // this name stays as it was; the next one is tried
      }
    }
    if (saved > 0) kestoContentVersion.set(kestoContentVersion.get() + 1);
    return saved;
  } catch {
    return 0;
  }
}

/** Downloads newer content once per process; every later call shares the first call's result. */
export function refreshKestoContent(): Promise<number> {
  _refresh ??= runRefresh();
  return _refresh;
}

/** The text of the translation catalogue: a downloaded copy newer than this build, else the packaged one. */
export async function kestoContent(): Promise<string> {
  try {
    const v = (await kestoContentVersions()).get('i18n.json') ?? 0;
    if (v > appBuild) {
      const blob = await deps().files.readBlob(localPath('i18n.json'));
      if (blob) return await blob.text();
    }
  } catch {
    // the packaged copy serves
  }
  const res = await fetchWithin(packagedCatalogUrl, {}, PACKAGED_LIMIT_MS, deps().http);
  if (res.status !== 200) throw new Error(`i18n.json: HTTP ${res.status}`);
  return new TextDecoder().decode(res.body);
}

/** Test hook: other facilities, and a fresh process. */
export function _setKestoContentDeps(given: Partial<Deps>): void {
  _over = { ..._over, ...given };
  _refresh = null;
  kestoContentVersion.set(0);
}
