import fs from 'node:fs';

export type Translate = (english: string) => string;

/** Language code → English text → translation, as the app's catalogue holds it. */
export type Catalog = ReadonlyMap<string, ReadonlyMap<string, string>>;

const identity: Translate = (s) => s;

/**
 * Reads the app's translation catalogue. The server serves labels from the same file the app ships,
 * so a missing or broken file only means English answers, never a failed start.
 */
export function loadCatalog(file: string): Catalog {
  try {
    const raw: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return new Map();
    const out = new Map<string, Map<string, string>>();
    for (const [lang, entries] of Object.entries(raw)) {
      if (typeof entries !== 'object' || entries === null || Array.isArray(entries)) continue;
      out.set(lang, new Map(Object.entries(entries as Record<string, unknown>).map(([k, v]) => [k, String(v)])));
    }
    return out;
  } catch {
    return new Map();
  }
}

/** A lookup for one language; English, or a code the catalogue lacks, returns the text itself. */
export function translator(catalog: Catalog, lang: string): Translate {
  if (lang === 'en') return identity;
  const map = catalog.get(lang);
  if (!map) return identity;
  return (s) => map.get(s) ?? s;
}

/** A language code as the app sends it: "hi", "en", "kok", optionally with a region. */
export const LANG_PATTERN = '^[a-z]{2,3}(-[A-Za-z0-9]{1,8})?$';
const LANG = new RegExp(LANG_PATTERN);

/** What `requestLang` reads of a request; Fastify's request fits. */
export interface LangSource {
  body?: unknown;
  query?: unknown;
  headers: Record<string, string | string[] | undefined>;
}

const field = (v: unknown, key: string): unknown => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>)[key] : undefined);

function cookieLang(header: string | string[] | undefined): string | undefined {
  const text = Array.isArray(header) ? header.join('; ') : (header ?? '');
  for (const part of text.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === 'lang') return part.slice(eq + 1).trim();
  }
  return undefined;
}

/**
 * The language a request asks for: a "lang" field of the JSON or form body, then "lang" in the
 * query, then the "X-App-Lang" header, then the "lang" cookie; English otherwise. The body field
 * and the header work across origins, where the app's cookie is not sent.
 */
export function requestLang(req: LangSource): string {
  const header = req.headers['x-app-lang'];
  for (const v of [field(req.body, 'lang'), field(req.query, 'lang'), Array.isArray(header) ? header[0] : header, cookieLang(req.headers.cookie)]) {
    if (typeof v === 'string' && LANG.test(v)) return v;
  }
  return 'en';
}
