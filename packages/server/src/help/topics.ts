import fs from 'node:fs';
import path from 'node:path';

export interface HelpTopic {
  id: string;
  icon?: string;
  cat?: string;
  title: string;
  summary: string;
  purpose?: string;
  steps?: string[];
  flow?: string[];
  tips?: string[];
  tags?: string[];
}

const TEXT_FIELDS = ['icon', 'cat', 'title', 'summary', 'purpose'] as const;
const LIST_FIELDS = ['steps', 'flow', 'tips', 'tags'] as const;

function readTopics(file: string): HelpTopic[] {
  let doc: unknown;
  try {
    doc = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return [];
  }
  const list = Array.isArray(doc) ? doc : (doc as { topics?: unknown })?.topics;
  if (!Array.isArray(list)) return [];
  return list.filter((t): t is HelpTopic => typeof t === 'object' && t !== null && typeof (t as HelpTopic).id === 'string');
}

/**
 * The help topics of one app in every language it has. A language file holds only what it
 * translates, by topic id; a topic or field it lacks comes from English, so a new English topic is
 * never missing from another language's help.
 */
export class HelpLibrary {
  private readonly byLang = new Map<string, HelpTopic[]>();

  constructor(dir: string) {
    const en = readTopics(path.join(dir, 'en.json'));
    this.byLang.set('en', en);
    let names: string[] = [];
    try {
      names = fs.readdirSync(dir).filter((n) => /^[a-z]{2,3}\.json$/.test(n) && n !== 'en.json');
    } catch {
      // no folder: English only, and English is then empty
    }
    for (const n of names) {
      const own = new Map(readTopics(path.join(dir, n)).map((t) => [t.id, t]));
      this.byLang.set(
        n.slice(0, -5),
        en.map((base) => {
          const tr = own.get(base.id);
          if (!tr) return base;
          const out: HelpTopic = { ...base };
          for (const k of TEXT_FIELDS) if (typeof tr[k] === 'string' && tr[k] !== '') out[k] = tr[k];
          for (const k of LIST_FIELDS) if (Array.isArray(tr[k]) && tr[k].length > 0) out[k] = tr[k];
          return out;
        }),
      );
    }
  }

  has(lang: string): boolean {
    return this.byLang.has(lang);
  }

  /** The topics in the language, English where it has no translation. */
  topics(lang: string): HelpTopic[] {
    return this.byLang.get(lang) ?? this.byLang.get('en') ?? [];
  }
}
