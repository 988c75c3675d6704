// Spelling variants that keep a name recognisable: the small tweaks people really make to a name
// (a doubled letter, an added h, i/y and similar sound-alike swaps), and a short best-first search.
import { toLatin } from './engine';

// Letters that are commonly doubled inside names; at the start only a long a or e is usual.
const DOUBLE_INSIDE = new Set('abdeklmnoprst');
const DOUBLE_START = new Set('ae');
// Consonants that take an h after them in common spellings (t/th, d/dh, s/sh ...).
const TAKES_H = new Set('bcdgjkpst');

// Sound-alike swaps; `start` says whether the swap may happen at a word's first letter.
const SWAPS: readonly { from: string; to: string; start: boolean }[] = [
  { from: 'i', to: 'y', start: false },
  { from: 'y', to: 'i', start: false },
  { from: 'ee', to: 'i', start: false },
  { from: 'i', to: 'ee', start: false },
  { from: 'oo', to: 'u', start: false },
  { from: 'u', to: 'oo', start: false },
  { from: 'ks', to: 'x', start: false },
  { from: 'x', to: 'ks', start: false },
  { from: 'ph', to: 'f', start: true },
  { from: 'f', to: 'ph', start: true },
  { from: 'v', to: 'w', start: false },
  { from: 'w', to: 'v', start: false },
  { from: 'c', to: 'k', start: true },
  { from: 'q', to: 'k', start: true },
];

// Swaps grouped by their first letter, so each position looks only at the swaps that can start there.
const SWAPS_BY_FIRST = new Map<string, typeof SWAPS>();
for (const sw of SWAPS) SWAPS_BY_FIRST.set(sw.from[0], [...(SWAPS_BY_FIRST.get(sw.from[0]) ?? []), sw]);

const isLower = (c: string | undefined) => c !== undefined && c >= 'a' && c <= 'z';

// The change labels are few ("t → th" …); made once rather than per variant.
const LABELS = new Map<string, string>();
function label(from: string, to: string): string {
  const key = from + '>' + to;
  let l = LABELS.get(key);
  if (l === undefined) LABELS.set(key, (l = `${from} → ${to}`));
  return l;
}

const TRIPLE = /(.)\1\1/i;
const DIGIT = /\d/;

/**
 * Edits of one word; each keeps the word's case style (all capitals, or as typed). Words with
 * digits (24x7) are left alone, and no edit may leave three equal letters in a row.
 */
export function wordVariants(word: string): { word: string; change: string }[] {
  if (DIGIT.test(word)) return [];
  const lower = word.toLowerCase();
  const upper = word.length > 1 && word === word.toUpperCase() && word !== lower;
  const out: { word: string; change: string }[] = [];
  for (let i = 0; i < word.length; i++) {
    const c = lower[i];
    if (!isLower(c)) continue;
    const next = lower[i + 1];
    // After a hyphen or apostrophe (Anne-Marie, O'Neil) a new part of the name begins.
    const start = i === 0 || !isLower(lower[i - 1]);
    const cap = word[i] !== c;
    if (next === c) {
      out.push({ word: word.slice(0, i + 1) + word.slice(i + 2), change: label(c + c, c) });
    } else if ((start ? DOUBLE_START : DOUBLE_INSIDE).has(c) && lower[i - 1] !== c) {
      out.push({ word: word.slice(0, i + 1) + (upper ? c.toUpperCase() : c) + word.slice(i + 1), change: label(c, c + c) });
    }
    if (!start && next !== 'h' && TAKES_H.has(c)) {
      out.push({ word: word.slice(0, i + 1) + (upper ? 'H' : 'h') + word.slice(i + 1), change: label(c, c + 'h') });
    }
    const swaps = SWAPS_BY_FIRST.get(c);
    if (!swaps) continue;
    for (const sw of swaps) {
      if (start && !sw.start) continue;
      if (sw.from.length > 1 && !lower.startsWith(sw.from, i)) continue;
      // c → k only where it is not already part of "ch"; k would change the sound there.
      if (sw.from === 'c' && next === 'h') continue;
      let ins = upper ? sw.to.toUpperCase() : sw.to;
      // A replacement of a capital letter starts with a capital too.
      if (cap) ins = ins[0].toUpperCase() + ins.slice(1);
      out.push({ word: word.slice(0, i) + ins + word.slice(i + sw.from.length), change: label(sw.from, sw.to) });
    }
  }
  return out.some((v) => TRIPLE.test(v.word)) ? out.filter((v) => !TRIPLE.test(v.word)) : out;
}

/**
 * The name in Latin letters with single spaces. A name typed in an Indian script is transliterated
 * first, and its words get a capital, since the variants are spellings in Latin letters.
 */
export function latinBase(text: string): string {
  const typed = text.trim().replace(/\s+/g, ' ');
  const latin = toLatin(typed).replace(/\s+/g, ' ').trim();
  if (latin === typed) return typed;
  return latin
    .split(' ')
    .map((w) => (w ? w[0].toUpperCase() + w.slice(1) : w))
    .join(' ');
}

export interface Ranked<S> {
  text: string;
  /** What was changed, one entry per change, e.g. "t → th". */
  changes: string[];
  score: S;
}

/** A candidate as its words; the words at `fixed` (an added business word) are never respelled. */
export interface Candidate {
  words: string[];
  changes: string[];
  fixed?: readonly number[];
}

export interface SearchOptions<S> {
  /** The candidate's total from its words; the search ranks by it alone. */
  total: (words: readonly string[]) => number;
  /** The full score, worked out only for the candidates returned. */
  score: (text: string) => S;
  /** First-round candidates besides the spelling changes of the base (business-name forms). */
  extra?: Candidate[];
  top: number;
  /** How many of the best first-round candidates get a second change. */
  beam?: number;
}

interface Found extends Candidate {
  text: string;
  total: number;
}

function byRank(a: Found, b: Found): number {
  return b.total - a.total || a.changes.length - b.changes.length || (a.text < b.text ? -1 : a.text > b.text ? 1 : 0);
}

/**
 * Best-first search over one and two changes. Only candidates that score above the base are kept,
 * best first; ties go to fewer changes, then to alphabetical order, so the answer is repeatable.
 * Candidates are handled as lists of words, so that the words they share with the base are looked
 * up rather than read again.
 */
export function searchBetter<S>(base: string, opts: SearchOptions<S>): Ranked<S>[] {
  const { total, top, beam = 4 } = opts;
  const baseWords = base.split(' ');
  const baseTotal = total(baseWords);
  const variantsOf = new Map<string, { word: string; change: string }[]>();
  // Variants keep the case of what they change, so texts compare as they are.
  const seen = new Set<string>([base]);
  const pool: Found[] = [];
  const none: readonly number[] = [];
  const add = (words: string[], changes: string[], fixed: readonly number[]) => {
    const text = words.join(' ');
    if (seen.has(text)) return;
    seen.add(text);
    pool.push({ words, changes, fixed, text, total: total(words) });
  };
  const respell = (words: readonly string[], changes: readonly string[], fixed: readonly number[]) => {
    for (let i = 0; i < words.length; i++) {
      if (fixed.length && fixed.includes(i)) continue;
      let vs = variantsOf.get(words[i]);
      if (!vs) variantsOf.set(words[i], (vs = wordVariants(words[i])));
      for (const v of vs) {
        const next = words.slice();
        next[i] = v.word;
        add(next, changes.concat(v.change), fixed);
      }
    }
  };
  for (const c of opts.extra ?? []) add(c.words, c.changes, c.fixed ?? none);
  respell(baseWords, [], none);
  for (const p of pool.slice().sort(byRank).slice(0, beam)) respell(p.words, p.changes, p.fixed ?? none);
  const better = pool.filter((r) => r.total > baseTotal).sort(byRank);
  return better.slice(0, top).map((r) => ({ text: r.text, changes: r.changes, score: opts.score(r.text) }));
}
