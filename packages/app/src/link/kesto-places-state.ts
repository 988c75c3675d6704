import { serverBase } from '#/api/server-base';
import { launcher as platformLauncher, prefs as platformPrefs, type LauncherApi, type PrefsApi } from '#/platform';
import { fetchWithin } from '#/utils/fetch-within';
import { Notifier } from '#/utils/notifier';

/** One placement as the server sent it: members are read through `placeText`. */
export type KestoPlace = Readonly<Record<string, unknown>>;

export const PLACES_KEY = 'kesto.places.';
export const PLACES_CLOSED_KEY = 'kesto.places.closed.';
const LIMIT_MS = 8_000;
const INDIA_OFFSET_MS = 19_800_000;
const OPEN_SCHEMES = new Set(['https:', 'http:', 'tel:', 'mailto:']);

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A member as trimmed text; missing (or null) gives the empty text. */
export function placeText(p: KestoPlace, key: string): string {
  const v = p[key];
  if (v === undefined || v === null) return '';
  return (typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v as number)).trim();
}

/** Items of a list member that are objects, their values as untrimmed text. */
export function placeItems(p: KestoPlace): Record<string, string>[] {
  const items = p.items;
  if (!Array.isArray(items)) return [];
  return items.filter(isObject).map((it) => Object.fromEntries(Object.entries(it).map(([k, v]) => [k, v === null || v === undefined ? '' : String(v as string)])));
}

const COLOUR = /^#[0-9a-fA-F]{6}$/;

/** The colour rule: a gradient and text colour when "bg1" is a colour, else no background and the theme's text. */
export function kestoPlaceColours(p: KestoPlace): { background: [string, string] | null; text: string | null } {
  const bg1 = placeText(p, 'bg1');
  if (!COLOUR.test(bg1)) return { background: null, text: null };
  const bg2 = placeText(p, 'bg2');
  const color = placeText(p, 'color');
  return { background: [bg1, COLOUR.test(bg2) ? bg2 : bg1], text: COLOUR.test(color) ? color : '#FFFFFF' };
}

/** The maker's day: the date in India time (UTC+05:30), as YYYY-MM-DD. */
export function kestoToday(nowMs: number = Date.now()): string {
  const d = new Date(nowMs + INDIA_OFFSET_MS);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

// Only ISO 8601 forms: Date.parse alone also takes loose texts such as "1" or "May 5".
const ISO = /^\d{4}-\d{2}-\d{2}(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})?)?$/;
const parseIso = (s: string) => (ISO.test(s) ? Date.parse(s) : NaN);

/** The countdown's text: the time left as "1d 2h 5m" (days only when one is left), or "after" once the end has passed. */
export function kestoCountdownText(until: string, after: string, nowMs: number = Date.now()): string {
  let end = parseIso(`${until}:00+05:30`);
  if (Number.isNaN(end)) end = parseIso(until);
  if (Number.isNaN(end)) return after;
  const left = end - nowMs;
  if (left <= 0) return after;
  const d = Math.floor(left / 86_400_000);
  const h = Math.floor((left % 86_400_000) / 3_600_000);
  const m = Math.floor((left % 3_600_000) / 60_000);
  return d > 0 ? `${d}d ${h}h ${m}m` : `${h}h ${m}m`;
}

/** The address, when it is one the placements may open (web, dialler, mail); anything else gives null. */
export function kestoOpenable(url: string): string | null {
  try {
    const u = new URL(url.trim());
    return OPEN_SCHEMES.has(u.protocol) ? u.href : null;
  } catch {
    return null;
  }
}

interface Deps {
  http: typeof fetch;
  prefs: PrefsApi;
  launcher: LauncherApi;
  now: () => number;
}
let _over: Partial<Deps> = {};
const deps = (): Deps => ({ http: (...a) => fetch(...a), prefs: platformPrefs, launcher: platformLauncher, now: () => Date.now(), ..._over });
let _started: Promise<void> | null = null;

const decodeItems = (v: unknown): KestoPlace[] => (Array.isArray(v) ? v.filter(isObject) : []);

/** The placements of this app and language, and the ids closed today; process-wide. */
export const KestoPlaces = {
  items: new Notifier<readonly KestoPlace[]>([]),
  closed: new Notifier<ReadonlySet<string>>(new Set()),

  today: (): string => kestoToday(deps().now()),

  /** Shows the stored placements and the day's closed marks, then asks the server; once per process. */
  start(): Promise<void> {
    _started ??= (async () => {
      try {
        const lang = (await deps().prefs.getString('app_lang')) ?? 'en';
        const stored = await deps().prefs.getString(PLACES_KEY + lang);
        if (stored !== null) KestoPlaces.items.set(decodeItems(JSON.parse(stored)));
        const today = KestoPlaces.today();
        const closed = new Set<string>();
        for (const key of (await deps().prefs.keys?.(PLACES_CLOSED_KEY)) ?? []) {
          if ((await deps().prefs.getString(key)) === today) closed.add(key.slice(PLACES_CLOSED_KEY.length));
        }
        if (closed.size > 0) KestoPlaces.closed.set(new Set([...KestoPlaces.closed.get(), ...closed]));
        void KestoPlaces.refresh(lang);
      } catch {
        // the start stops quietly; nothing is shown
      }
    })();
    return _started;
  },

  async refresh(lang: string): Promise<void> {
    try {
      const url = `${serverBase}/api/v1/apps/placements?app=${encodeURIComponent('numerology')}&lang=${encodeURIComponent(lang)}`;
      const res = await fetchWithin(url, {}, LIMIT_MS, deps().http);
      if (res.status !== 200) return;
      const doc: unknown = JSON.parse(new TextDecoder().decode(res.body));
      if (!isObject(doc) || doc.ok !== true || !Array.isArray(doc.items)) return;
      const items = decodeItems(doc.items);
      KestoPlaces.items.set(items);
      await deps().prefs.setString(PLACES_KEY + lang, JSON.stringify(items));
    } catch {
      // the shown placements and the stored ones stay
    }
  },

  /** Hides the placement for the rest of the day, in this run and in any started the same day. */
  async close(id: string): Promise<void> {
    KestoPlaces.closed.set(new Set([...KestoPlaces.closed.get(), id]));
    try {
      await deps().prefs.setString(PLACES_CLOSED_KEY + id, KestoPlaces.today());
    } catch {
      // hidden for this run only
    }
  },

  async open(url: string): Promise<void> {
    const target = kestoOpenable(url);
    if (target === null) return;
    try {
      await deps().launcher.openUrl(target, {});
    } catch {
      // nothing to report
    }
  },
};

/** Test hook: other facilities, and a fresh process. */
export function _setKestoPlacesDeps(given: Partial<Deps>): void {
  _over = { ..._over, ...given };
  _started = null;
  KestoPlaces.items.set([]);
  KestoPlaces.closed.set(new Set());
}
