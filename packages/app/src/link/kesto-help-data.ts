import { serverBase } from '#/api/server-base';
import { appLang } from '#/i18n/i18n';
import { prefs as platformPrefs, type PrefsApi } from '#/platform';
import { fetchWithin } from '#/utils/fetch-within';

/** One help topic; the page reads these members and ignores the rest. */
export interface KestoHelpTopic {
  readonly id: string;
  readonly icon: string;
  readonly title: string;
  readonly summary: string;
  readonly purpose: string;
  readonly steps: readonly string[];
  readonly flow: readonly string[];
  readonly tips: readonly string[];
  readonly tags: readonly string[];
  /** The topic as received, kept whole for the saved copy. */
  readonly raw: Readonly<Record<string, unknown>>;
}

export const HELP_TOPICS_KEY = 'kesto.help.topics';
const GET_LIMIT_MS = 8_000;
const POST_LIMIT_MS = 30_000;

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v as number));
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : []);

function topicOf(raw: Json): KestoHelpTopic {
  return {
    id: text(raw.id),
    icon: raw.icon === undefined || raw.icon === null ? '📘' : text(raw.icon),
    title: text(raw.title),
    summary: text(raw.summary),
    purpose: text(raw.purpose),
    steps: texts(raw.steps),
    flow: texts(raw.flow),
    tips: texts(raw.tips),
    tags: texts(raw.tags),
    raw,
  };
}

/** The topics of a help document: an object with "topics", or a plain list; items that are not objects are dropped. */
export function decodeHelpDoc(doc: unknown): KestoHelpTopic[] {
  const list = Array.isArray(doc) ? doc : isObject(doc) ? doc.topics : undefined;
  return Array.isArray(list) ? list.filter(isObject).map(topicOf) : [];
}

function decodeHelpText(s: string): KestoHelpTopic[] {
  try {
    return decodeHelpDoc(JSON.parse(s));
  } catch {
    return [];
  }
}

// The built-in topics load with the help page, not with the first screen. A language file holds only
// its translations, by topic id; English fills every gap.
const BUILT_IN = import.meta.glob<{ default: unknown }>('./help/*.json');

export async function builtInHelpTopics(lang: string): Promise<KestoHelpTopic[]> {
  const en = BUILT_IN['./help/en.json'];
  const base = en ? decodeHelpDoc((await en()).default).map((t) => t.raw) : [];
  const own = lang !== 'en' ? BUILT_IN[`./help/${lang}.json`] : undefined;
  if (!own) return base.map((r) => topicOf(r));
  const byId = new Map(decodeHelpDoc((await own()).default).map((t) => [t.id, t.raw]));
  return base.map((r) => topicOf({ ...r, ...(byId.get(text(r.id)) ?? {}) }));
}

interface Deps {
  http: typeof fetch;
  prefs: PrefsApi;
}
let _over: Partial<Deps> = {};
const deps = (): Deps => ({ http: (...a) => fetch(...a), prefs: platformPrefs, ..._over });

/** The topics saved from the server, else the built-in ones. */
export async function kestoHelpSaved(): Promise<KestoHelpTopic[]> {
  try {
    const saved = await deps().prefs.getString(HELP_TOPICS_KEY);
    if (saved !== null) {
      const topics = decodeHelpText(saved);
      if (topics.length > 0) return topics;
    }
  } catch {
    // the built-in topics serve
  }
  return builtInHelpTopics(appLang.get());
}

/** Fetches the topics and saves them; null when the server gave none or could not be reached. */
export async function kestoHelpRefresh(): Promise<KestoHelpTopic[] | null> {
  try {
    const res = await fetchWithin(`${serverBase}/api/v1/help/app/numerology?lang=${encodeURIComponent(appLang.get())}`, {}, GET_LIMIT_MS, deps().http);
    if (res.status !== 200) return null;
    const topics = decodeHelpText(new TextDecoder().decode(res.body));
    if (topics.length === 0) return null;
    await deps().prefs.setString(HELP_TOPICS_KEY, JSON.stringify(topics.map((t) => t.raw)));
    return topics;
  } catch {
    return null;
  }
}

/** Posts a question or a ticket: the answer object with its "_status", or null on any failure. */
export async function kestoHelpPost(kind: 'ask' | 'ticket', body: Json): Promise<Json | null> {
  try {
    const res = await fetchWithin(
      `${serverBase}/api/v1/help/${kind}`,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
      POST_LIMIT_MS,
      deps().http,
    );
    const doc: unknown = JSON.parse(new TextDecoder('utf-8').decode(res.body));
    return isObject(doc) ? { ...doc, _status: res.status } : null;
  } catch {
    return null;
  }
}

/** The topics a search shows: every topic whose text holds every word; the opened one first. */
export function searchKestoHelp(topics: readonly KestoHelpTopic[], search: string, openedId: string | null = null): KestoHelpTopic[] {
  const words = search.toLowerCase().split(/\s+/).filter((w) => w !== '');
  const shown =
    words.length === 0
      ? [...topics]
      : topics.filter((t) => {
          const hay = [t.title, t.summary, t.purpose, ...t.tags, ...t.steps].join(' ').toLowerCase();
          return words.every((w) => hay.includes(w));
        });
  if (openedId === null) return shown;
  return [...shown.filter((t) => t.id === openedId), ...shown.filter((t) => t.id !== openedId)];
}

/** An answer's text as shown: without the server's bold marks. */
export const plainAnswer = (v: unknown): string => text(v).split('**').join('');

/** The sources of an answer: its topics that are objects. */
export const answerSources = (v: unknown): KestoHelpTopic[] => (Array.isArray(v) ? v.filter(isObject).map(topicOf) : []);

export type TicketCheck = { ok: true; body: Json } | { ok: false; message: string };

/** The ticket's own check before anything is sent: a contact and a message are needed, a name is not. */
export function kestoTicketBody(name: string, contact: string, message: string): TicketCheck {
  if (contact.trim() === '' || message.trim() === '') return { ok: false, message: 'Please write your message and a phone number or email.' };
  return { ok: true, body: { app: 'numerology', name: name.trim(), contact: contact.trim(), message: message.trim(), lang: appLang.get() } };
}

/** Test hook: other facilities. */
export function _setKestoHelpDeps(given: Partial<Deps>): void {
  _over = { ..._over, ...given };
}
