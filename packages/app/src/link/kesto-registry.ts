import { refreshKestoContent } from './kesto-content';
import { useSyncExternalStore } from 'react';
import { appLang } from '#/i18n/i18n';
import { serverBase } from '#/api/server-base';
import { prefs } from '#/platform';
import { fetchWithin } from '#/utils/fetch-within';
import { Notifier } from '#/utils/notifier';
import catalogue from './kesto-catalogue.json';
import { rt } from './kesto-link-text';

export const REGISTRY_KEY = 'kesto.registry';
/** This app's id in the family. */
export const SELF_ID = 'numerology';
const FETCH_LIMIT_MS = 20_000;

export interface KestoSection {
  id: 'general' | 'social' | 'business' | 'occult' | 'vaastu';
  emoji: string;
  title: string;
  description: string;
}

/** The five sections, in display order. */
export const KESTO_SECTIONS: readonly KestoSection[] = [
  { id: 'general', emoji: '🌐', title: 'General purpose apps', description: 'Everyday apps for everyone.' },
  { id: 'social', emoji: '💬', title: 'Social & communication', description: 'Chat, mail, photos and videos with the people you know.' },
  { id: 'business', emoji: '💼', title: 'Business apps', description: 'Run a shop or a trade — credit, stock, sales and books.' },
  { id: 'occult', emoji: '🔮', title: 'Specialised: Astrology & occult', description: 'Expert tools for astrologers, numerologists and readers — and for their clients.' },
  { id: 'vaastu', emoji: '🧭', title: 'Specialised: Vaastu & home', description: 'Expert tools for Vaastu consultants, architects and home owners.' },
];

const SECTION_IDS = new Set<string>(KESTO_SECTIONS.map((s) => s.id));

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (v == null ? '' : typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v as number | boolean));

/** One family app, as the registry describes it. */
export class KestoApp {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly emoji: string,
    readonly scheme: string,
    readonly pkg: string,
    readonly web: string,
    readonly about: string,
    readonly section: KestoSection['id'],
    readonly aboutT: Readonly<Record<string, string>> = {},
    readonly android: Json | null = null,
    readonly windows: Json | null = null,
  ) {}

  /** The app's web page on the maker's server. */
  get webUrl(): string {
    return `${serverBase}/static/${encodeURIComponent(this.web)}/`;
  }

  static fromJson(j: Json): KestoApp {
    const id = text(j.id);
    const given = text(j.section);
    const section = (SECTION_IDS.has(given) ? given : (BUILT_IN.find((a) => a.id === id)?.section ?? 'general')) as KestoSection['id'];
    const aboutT: Record<string, string> = {};
    if (isObject(j.about_t)) for (const [k, v] of Object.entries(j.about_t)) aboutT[k] = text(v);
    return new KestoApp(
      id,
      text(j.name),
      j.emoji == null ? '' : text(j.emoji),
      text(j.scheme),
      text(j.package),
      j.web == null ? id : text(j.web),
      j.about == null ? '' : text(j.about),
      section,
      aboutT,
      isObject(j.android) ? j.android : null,
      isObject(j.windows) ? j.windows : null,
    );
  }
}

// Built first with the "general" fallback; the section rule then reads these rows.
const BUILT_IN: readonly KestoApp[] = (catalogue as Json[]).map(
  (j) => new KestoApp(text(j.id), text(j.name), text(j.emoji), text(j.scheme), text(j.package), text(j.web), text(j.about), j.section as KestoSection['id']),
);

/** The built-in catalogue of the family's apps. */
export const KESTO_BUILT_IN = BUILT_IN;

let _apps: readonly KestoApp[] = BUILT_IN;

/** Bumped by every applied registry; an open apps page redraws on it. */
export const kestoRegistryVersion = new Notifier(0);

/** The current app list. */
export function kestoApps(): readonly KestoApp[] {
  return _apps;
}

/** The current app list in a component, redrawn by every applied registry. */
export function useKestoApps(): readonly KestoApp[] {
  useSyncExternalStore(kestoRegistryVersion.subscribe, kestoRegistryVersion.get, kestoRegistryVersion.get);
  return _apps;
}

/** Replaces the current list; an empty list is refused. */
export function setKestoApps(apps: readonly KestoApp[]): void {
  if (apps.length > 0) _apps = [...apps];
}

export function kestoAppById(id: string): KestoApp | undefined {
  return _apps.find((a) => a.id === id);
}

/**
 * Applies a registry document; false (and nothing changed) when it is not an object whose "apps" is
 * a list of at least two app objects.
 */
export function applyKestoRegistry(doc: string): boolean {
  let list: KestoApp[];
  try {
    const raw: unknown = JSON.parse(doc);
    if (!isObject(raw) || !Array.isArray(raw.apps) || !raw.apps.every(isObject)) return false;
    list = (raw.apps as Json[]).map((j) => KestoApp.fromJson(j));
  } catch {
    return false;
  }
  if (list.length < 2) return false;
  if (!list.some((a) => a.id === SELF_ID)) list.push(BUILT_IN.find((a) => a.id === SELF_ID)!);
  setKestoApps(list);
  kestoRegistryVersion.set(kestoRegistryVersion.get() + 1);
  return true;
}

let _cachedApplied = false;
let _firstLoad: Promise<void> | null = null;
let _fetchResult: boolean | null = null;
let _fetching: Promise<boolean> | null = null;

/** Puts the cached registry in force, once per process, and starts the first fetch behind it. */
export function ensureKestoRegistry(): Promise<void> {
  if (_cachedApplied) return Promise.resolve();
  _firstLoad ??= (async () => {
    try {
      const cached = await prefs.getString(REGISTRY_KEY);
      if (cached != null) applyKestoRegistry(cached);
    } catch {
      // A cache that cannot be read counts as none.
    }
    _cachedApplied = true;
    void refreshKestoRegistry();
    // Newer content is fetched now and used from the next start.
    void refreshKestoContent();
  })();
  return _firstLoad;
}

async function _fetch(): Promise<boolean> {
  try {
    const minutes = Math.floor(Date.now() / 60_000);
    const res = await fetchWithin(`${serverBase}/static/kesto-apps.json?t=${minutes}`, { cache: 'no-store' }, FETCH_LIMIT_MS);
    if (res.status !== 200) return false;
    const doc = new TextDecoder('utf-8').decode(res.body);
    if (!applyKestoRegistry(doc)) return false;
    await prefs.setString(REGISTRY_KEY, doc);
    return true;
  } catch {
    return false;
  }
}

/** Fetches the server's registry: once per process unless forced; true when it was applied. */
export function refreshKestoRegistry({ force = false }: { force?: boolean } = {}): Promise<boolean> {
  if (!force && _fetchResult != null) return Promise.resolve(_fetchResult);
  if (!force && _fetching) return _fetching;
  const run = _fetch().then((ok) => {
    _fetchResult = ok;
    if (_fetching === run) _fetching = null;
    return ok;
  });
  _fetching = run;
  return run;
}

/** The given apps by section, in display order; sections without apps are left out. */
export function kestoBySection(apps: readonly KestoApp[]): [KestoSection, KestoApp[]][] {
  return KESTO_SECTIONS.map((s) => [s, apps.filter((a) => a.section === s.id)] as [KestoSection, KestoApp[]]).filter(([, list]) => list.length > 0);
}

/** What an app does, in the current language. */
export function kestoAbout(app: KestoApp): string {
  const own = app.aboutT[appLang.get()];
  return own ? own : rt(app.about);
}

/** Back to the start of a process; for tests. */
export function _resetKestoRegistry(): void {
  _apps = BUILT_IN;
  _cachedApplied = false;
  _firstLoad = null;
  _fetchResult = null;
  _fetching = null;
  kestoRegistryVersion.set(0);
}
