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
