// New names from the owner's words: blends of two words, initials and first sounds, and the words
// with gentle Indian endings, optionally starting with the owner's letters. Each idea says how it
// was made; the service then judges it like any candidate.
import { toLatin } from './engine';
import { fill } from './brand-names';
import type { Translate } from '../i18n';

export interface Idea {
  name: string;
  how: string;
}

const VOWEL = /[aeiou]/;
const isVowel = (c: string | undefined) => c !== undefined && VOWEL.test(c);

/** The words as lower-case Latin letters, at least two letters each, first occurrence kept. */
export function seedWords(seeds: string, max: number): string[] {
  const out: string[] = [];
  for (const piece of seeds.split(/[,;\s]+/)) {
    const w = toLatin(piece).toLowerCase().replace(/[^a-z]/g, '');
    if (w.length >= 2 && !out.includes(w)) out.push(w);
    if (out.length === max) break;
  }
  return out;
}

/** Beginnings that end just after a vowel (Micro → Mi, Micro; Insta → Insta). */
export function heads(w: string): string[] {
  const out: string[] = [];
  for (let i = 1; i < w.length; i++) {
    if (isVowel(w[i - 1]) && !isVowel(w[i]) && i >= 2) out.push(w.slice(0, i));
  }
  // The shortest and the longest beginning: one syllable, or all but the last.
  const pick = out.length > 1 ? [out[0], out[out.length - 1]] : out;
  return [...new Set(pick)];
}

/** Endings that start a syllable (telegram → gram; grocery → cery). */
export function tails(w: string): string[] {
  const out: string[] = [];
  for (let i = 1; i < w.length - 2; i++) {
    if (!isVowel(w[i - 1]) || isVowel(w[i])) continue;
    if (isVowel(w[i + 1]) || (/[rlhy]/.test(w[i + 1]) && isVowel(w[i + 2]))) out.push(w.slice(i));
  }
  return out.length > 1 ? [out[out.length - 1]] : out;
}

const ENDINGS = ['a', 'ya', 'ika', 'am', 'aya', 'ira', 'ansh'];

const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** Whether a made-up word can be said: no long runs of consonants or vowels, no triple letter. */
export function sayable(w: string): boolean {
  return w.length >= 4 && w.length <= 12 && VOWEL.test(w) && !/[^aeiouy]{4,}|[aeiou]{3,}|(.)\1\1/.test(w);
}

function withEnding(w: string, e: string): string {
  return isVowel(w[w.length - 1]) && isVowel(e[0]) ? w.slice(0, -1) + e : w + e;
}

export function ideas(words: readonly string[], starts: string, t: Translate): Idea[] {
  const seen = new Set(words);
  const out: Idea[] = [];
  const push = (word: string, how: string) => {
    const w = word.toLowerCase();
    if (seen.has(w) || !sayable(w)) return;
    seen.add(w);
    out.push({ name: cap(w), how });
  };
  for (const a of words) {
    for (const b of words) {
      if (a === b) continue;
      const how = fill(t, 'Blend of {a} + {b}', { a: cap(a), b: cap(b) });
      push(a + b, how);
      for (const h of heads(a)) {
        push(h + b, how);
        for (const tl of tails(b)) push(h + tl, how);
      }
    }
  }
  if (words.length >= 2) {
    const list = words.map(cap).join(' + ');
    const initials = words.map((w) => w[0]).join('');
    if (initials.length >= 3 && initials.length <= 5 && VOWEL.test(initials)) {
      if (!seen.has(initials)) {
        seen.add(initials);
        out.push({ name: initials.toUpperCase(), how: fill(t, 'Initials of {words}', { words: list }) });
      }
    }
    const firsts = words.slice(0, 3).map((w) => heads(w)[0] ?? w.slice(0, 2));
    push(firsts.join(''), fill(t, 'First sounds of {words}', { words: list }));
  }
  for (const w of words) {
    for (const e of ENDINGS) push(withEnding(w, e), fill(t, '{word} with the gentle ending -{ending}', { word: cap(w), ending: e }));
  }
  const s = starts.toLowerCase();
  if (!s) return out;
  // The owner's letters lead: keep the ideas that start with them and add the letters before each word.
  for (const w of words) {
    const how = fill(t, 'Your letters {start} + {word}', { start: cap(s), word: cap(w) });
    push(s + w, how);
    for (const tl of tails(w)) push(s + tl, how);
  }
  return out.filter((i) => i.name.toLowerCase().startsWith(s));
}
