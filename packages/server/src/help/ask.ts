import { Bm25Index } from './bm25';
import type { HelpLibrary, HelpTopic } from './topics';

export interface HelpAnswer {
  answer: string;
  sources: HelpTopic[];
}

const fields = (t: HelpTopic) => [
  { text: t.title, weight: 3 },
  { text: (t.tags ?? []).join(' '), weight: 2 },
  { text: t.summary, weight: 1.5 },
  { text: (t.steps ?? []).join(' '), weight: 1 },
];

/** Answers questions from the help topics; one index per language, built on first use. */
export class HelpAsker {
  private readonly indexes = new Map<string, Bm25Index>();

  constructor(
    private readonly library: HelpLibrary,
    private readonly t: (lang: string) => (s: string) => string,
  ) {}

  private index(lang: string): Bm25Index {
    let ix = this.indexes.get(lang);
    if (!ix) {
      // A translated topic is also found by its English words: people often ask in English words
      // written inside another language.
      const en = this.library.topics('en');
      const own = this.library.topics(lang);
      ix = new Bm25Index(own.map((t, i) => (lang === 'en' ? fields(t) : [...fields(t), ...fields(en[i]).map((f) => ({ ...f, weight: f.weight / 2 }))])));
      this.indexes.set(lang, ix);
    }
    return ix;
  }

  /** The best topics (at most three, each scoring at least a third of the best) and an answer built from the first. */
  ask(question: string, lang: string): HelpAnswer {
    const l = this.library.has(lang) ? lang : 'en';
    const topics = this.library.topics(l);
    const scores = this.index(l).scores(question);
    const ranked = scores
      .map((s, i) => ({ s, i }))
      .filter((r) => r.s > 0)
      .sort((a, b) => b.s - a.s || a.i - b.i);
    const t = this.t(lang);
    if (ranked.length === 0)
      return { answer: t('I could not find that in the help. Try other words, or contact support and we will reply.'), sources: [] };
    const best = ranked[0].s;
    const sources = ranked.filter((r) => r.s >= best / 3).slice(0, 3).map((r) => topics[r.i]);
    const top = sources[0];
    const steps = (top.steps ?? []).map((s, i) => `${i + 1}. ${s}`);
    return { answer: [`**${top.title}**`, top.summary, ...steps].filter(Boolean).join('\n'), sources };
  }
}
