// Okapi BM25 over documents made of weighted fields: a term's frequency in a document is the sum of
// its counts in each field times that field's weight, so a word of the title counts for more than one
// buried in the steps.

const K1 = 1.2;
const B = 0.75;

// Small words that match nearly every topic and would drown the words that matter.
const STOP = new Set(
  'a an and are can do does for from how i in is it me my of on or the to this what when where which who why with you your hai ka ki ke ko kya kaise mein se aur main का की के को क्या कैसे में से और है हैं मैं यह मेरा मेरी'.split(' '),
);

/** Lower-case words of letters, marks and digits: Indian scripts keep their vowel signs and viramas. */
export function tokenize(text: string): string[] {
  const out: string[] = [];
  for (const m of text.toLowerCase().normalize('NFC').matchAll(/[\p{L}\p{M}\p{N}]+/gu)) {
    let w = m[0];
    // A plain English plural or -ing form finds its singular ("numbers" → "number").
    if (/^[a-z]{4,}$/.test(w)) w = w.replace(/(?:ies)$/, 'y').replace(/(?:ing|es|s)$/, '');
    if (!STOP.has(w)) out.push(w);
  }
  return out;
}

export interface Field {
  text: string;
  weight: number;
}

export class Bm25Index {
  private readonly docs: Map<string, number>[] = [];
  private readonly lengths: number[] = [];
  private readonly df = new Map<string, number>();
  private avgLength = 0;

  constructor(documents: Field[][]) {
    for (const fields of documents) {
      const tf = new Map<string, number>();
      let len = 0;
      for (const f of fields) {
        for (const w of tokenize(f.text)) {
          tf.set(w, (tf.get(w) ?? 0) + f.weight);
          len += f.weight;
        }
      }
      for (const w of tf.keys()) this.df.set(w, (this.df.get(w) ?? 0) + 1);
      this.docs.push(tf);
      this.lengths.push(len);
    }
    this.avgLength = this.lengths.reduce((a, b) => a + b, 0) / Math.max(1, this.lengths.length);
  }

  /** Each document's score for the query, in document order; 0 where no query word occurs. */
  scores(query: string): number[] {
    const words = [...new Set(tokenize(query))];
    const n = this.docs.length;
    return this.docs.map((tf, i) => {
      let s = 0;
      for (const w of words) {
        const f = tf.get(w);
        if (!f) continue;
        const df = this.df.get(w) ?? 0;
        const idf = Math.log(1 + (n - df + 0.5) / (df + 0.5));
        s += (idf * f * (K1 + 1)) / (f + K1 * (1 - B + (B * this.lengths[i]) / (this.avgLength || 1)));
      }
      return s;
    });
  }
}
