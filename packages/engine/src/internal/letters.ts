// Letters: transliteration of names into Latin letters and the two letter-value tables.
// Everything here sits on the hot path of every reading, so the per-character work uses
// precomputed tables and char codes; the rare Latin letters outside the accent table are decomposed once and cached.

const A = 65;
const Z = 90;

/** Pythagorean values: letter i (A = 0 … Z = 25) is worth (i mod 9) + 1. */
export const _pyth: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(Array.from({ length: 26 }, (_, i) => [String.fromCharCode(A + i), (i % 9) + 1])),
);

/** The Chaldean map's own letter order; letters listed by value follow it. */
export const _chaldeanOrder: readonly string[] = Object.freeze(
  'A I J Q Y B K R C G L S D M T E H N X U V W O Z F P'.split(' '),
);

const CHALDEAN_GROUPS: readonly (readonly [number, string])[] = [
  [1, 'AIJQY'],
  [2, 'BKR'],
  [3, 'CGLS'],
  [4, 'DMT'],
  [5, 'EHNX'],
  [6, 'UVW'],
  [7, 'OZ'],
  [8, 'FP'],
];

/** Chaldean values (no letter is worth 9); keys in the map's own order. */
export const _chaldean: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(
    _chaldeanOrder.map((l) => [l, CHALDEAN_GROUPS.find(([, ls]) => ls.includes(l))![0]] as const),
  ),
);

// Values indexed by char code − 65, for the loops below.
export const PYTH_BY_CODE: readonly number[] = Array.from({ length: 26 }, (_, i) => (i % 9) + 1);
export const CHALDEAN_BY_CODE: readonly number[] = Array.from(
  { length: 26 },
  (_, i) => _chaldean[String.fromCharCode(A + i)],
);

// ---------------------------------------------------------------------------
// Accent table: 66 precomposed characters; everything else passes unchanged.

const ACCENT_GROUPS: readonly (readonly [string, string])[] = [
  ['a', 'àáâãäåā'],
  ['c', 'ç'],
  ['e', 'èéêëē'],
  ['i', 'ìíîïī'],
  ['n', 'ñṇṅ'],
  ['o', 'òóôõöō'],
  ['u', 'ùúûüū'],
  ['y', 'ýÿ'],
  ['r', 'ṛ'],
  ['s', 'ṣś'],
  ['t', 'ṭ'],
  ['d', 'ḍ'],
  ['h', 'ḥ'],
  ['m', 'ṃ'],
  ['A', 'ÀÁÂÄĀ'],
  ['C', 'Ç'],
  ['E', 'ÈÉÊË'],
  ['I', 'ÌÍÎÏ'],
  ['N', 'Ñ'],
  ['O', 'ÒÓÔÖ'],
  ['U', 'ÙÚÛÜ'],
  ['S', 'ŚṢ'],
];

const ACCENTS = new Map<number, string>();
for (const [base, chars] of ACCENT_GROUPS) for (const ch of chars) ACCENTS.set(ch.charCodeAt(0), base);

/** The accent table as character → replacement (for tests and documentation). */
export const _accents: ReadonlyMap<number, string> = ACCENTS;

// ---------------------------------------------------------------------------
// Indian scripts: nine blocks of 128 code points sharing one layout.

const BLOCKS = [0x0900, 0x0980, 0x0a00, 0x0a80, 0x0b00, 0x0b80, 0x0c00, 0x0c80, 0x0d00];
const FIRST_BLOCK = 0x0900;
const LAST_BLOCK_END = 0x0d80;
/** Devanagari, Bengali, Gurmukhi, Gujarati, Odia drop the inherent vowel; the southern scripts keep it. */
const NORTHERN = new Set([0x0900, 0x0980, 0x0a00, 0x0a80, 0x0b00]);

const K_CONSONANT = 1;
const K_VOWEL = 2;
const K_SIGN = 3;
const K_VIRAMA = 4;
const K_MODIFIER = 5;
/** A consonant written without its vowel (Malayalam chillu, Bengali khanda ta). */
const K_DEAD = 6;
/** Gurmukhi addak: doubles the consonant that follows. */
const K_ADDAK = 7;

const SHARED_KIND = new Uint8Array(128); // 0: produces nothing
const SHARED_TEXT: string[] = new Array<string>(128).fill('');

function define(kind: number, entries: Record<number, string>, kinds = SHARED_KIND, texts = SHARED_TEXT) {
  for (const [o, text] of Object.entries(entries)) {
    kinds[Number(o)] = kind;
    texts[Number(o)] = text;
  }
}

define(K_CONSONANT, {
  21: 'k',
  22: 'kh',
  23: 'g',
  24: 'gh',
  25: 'n',
  26: 'ch',
  27: 'chh',
  28: 'j',
  29: 'jh',
  30: 'n',
  31: 't',
  32: 'th',
  33: 'd',
  34: 'dh',
  35: 'n',
  36: 't',
  37: 'th',
  38: 'd',
  39: 'dh',
  40: 'n',
  41: 'n',
  42: 'p',
  43: 'ph',
  44: 'b',
  45: 'bh',
  46: 'm',
  47: 'y',
  48: 'r',
  49: 'r',
  50: 'l',
  51: 'l',
  52: 'l',
  53: 'v',
  54: 'sh',
  55: 'sh',
  56: 's',
  57: 'h',
  88: 'q',
  89: 'kh',
  90: 'g',
  91: 'z',
  92: 'r',
  93: 'rh',
  94: 'f',
  95: 'y',
});
// 13 and 17 are the candra vowels (ऍ, ऑ), used for English sounds in Hindi and Gujarati.
define(K_VOWEL, {
  5: 'a',
  6: 'a',
  7: 'i',
  8: 'ee',
  9: 'u',
  10: 'oo',
  11: 'ri',
  13: 'e',
  14: 'e',
  15: 'e',
  16: 'ai',
  17: 'o',
  18: 'o',
  19: 'o',
  20: 'au',
});
define(K_SIGN, {
  62: 'a',
  63: 'i',
  64: 'ee',
  65: 'u',
  66: 'oo',
  67: 'ri',
  69: 'e',
  70: 'e',
  71: 'e',
  72: 'ai',
  73: 'o',
  74: 'o',
  75: 'o',
  76: 'au',
});
define(K_VIRAMA, { 77: '' });
define(K_MODIFIER, { 1: 'n', 2: 'n', 3: 'h' });

// Offsets 78, 84–86 and 112–127 mean different letters in different blocks, so each block gets
// its own copy of the shared layout with its letters there.
const BLOCK_LETTERS: Record<number, readonly (readonly [number, Record<number, string>])[]> = {
  0x0980: [
    [K_DEAD, { 78: 't' }], // ৎ khanda ta
    [K_CONSONANT, { 112: 'r', 113: 'v' }], // Assamese ৰ ৱ
  ],
  0x0a00: [
    [K_MODIFIER, { 112: 'n' }], // ੰ tippi, a nasal like the bindi
    [K_ADDAK, { 113: '' }], // ੱ addak
  ],
  0x0b00: [[K_CONSONANT, { 113: 'v' }]], // ୱ
  0x0d00: [[K_DEAD, { 84: 'm', 85: 'y', 86: 'l', 122: 'n', 123: 'n', 124: 'r', 125: 'l', 126: 'l', 127: 'k' }]], // chillu letters
};

const KIND_OF = new Map<number, Uint8Array>();
const TEXT_OF = new Map<number, string[]>();
for (const b of BLOCKS) {
  const kinds = SHARED_KIND.slice();
  const texts = SHARED_TEXT.slice();
  for (const [kind, entries] of BLOCK_LETTERS[b] ?? []) define(kind, entries, kinds, texts);
  KIND_OF.set(b, kinds);
  TEXT_OF.set(b, texts);
}

// Canonical pairs of the nine blocks (first, second → the precomposed code point), so that a name
// typed as the decomposed pair reads like the precomposed letter: a consonant with the nukta, and
// the two-part vowel signs. The Kannada ೋ is ೊ + ೕ, itself ೆ + ೂ.
const PAIRS: readonly (readonly [number, number, number])[] = [
  [0x928, 0x93c, 0x929], [0x930, 0x93c, 0x931], [0x933, 0x93c, 0x934], [0x915, 0x93c, 0x958],
  [0x916, 0x93c, 0x959], [0x917, 0x93c, 0x95a], [0x91c, 0x93c, 0x95b], [0x921, 0x93c, 0x95c],
  [0x922, 0x93c, 0x95d], [0x92b, 0x93c, 0x95e], [0x92f, 0x93c, 0x95f],
  [0x9c7, 0x9be, 0x9cb], [0x9c7, 0x9d7, 0x9cc], [0x9a1, 0x9bc, 0x9dc], [0x9a2, 0x9bc, 0x9dd], [0x9af, 0x9bc, 0x9df],
  [0xa32, 0xa3c, 0xa33], [0xa38, 0xa3c, 0xa36], [0xa16, 0xa3c, 0xa59], [0xa17, 0xa3c, 0xa5a],
  [0xa1c, 0xa3c, 0xa5b], [0xa2b, 0xa3c, 0xa5e],
  [0xb47, 0xb56, 0xb48], [0xb47, 0xb3e, 0xb4b], [0xb47, 0xb57, 0xb4c], [0xb21, 0xb3c, 0xb5c], [0xb22, 0xb3c, 0xb5d],
  [0xb92, 0xbd7, 0xb94], [0xbc6, 0xbbe, 0xbca], [0xbc7, 0xbbe, 0xbcb], [0xbc6, 0xbd7, 0xbcc],
  [0xc46, 0xc56, 0xc48],
  [0xcbf, 0xcd5, 0xcc0], [0xcc6, 0xcd5, 0xcc7], [0xcc6, 0xcd6, 0xcc8], [0xcc6, 0xcc2, 0xcca], [0xcca, 0xcd5, 0xccb],
  [0xd46, 0xd3e, 0xd4a], [0xd47, 0xd3e, 0xd4b], [0xd46, 0xd57, 0xd4c],
];
const COMPOSE = new Map<number, number>(PAIRS.map(([a, b, c]) => [a * 0x1000 + b, c]));
// Offsets that can end a pair, so that most code points skip the map.
const ENDS_PAIR = new Uint8Array(128);
for (const [, b] of PAIRS) ENDS_PAIR[b & 0x7f] = 1;

/** The nine blocks' canonical pairs (for tests). */
export const _indicPairs: readonly (readonly [number, number, number])[] = PAIRS;

/** First code point of the Indian block holding c, or −1. */
function blockOf(c: number): number {
  if (c < FIRST_BLOCK || c >= LAST_BLOCK_END) return -1;
  return BLOCKS[(c - FIRST_BLOCK) >> 7];
}

const CONS: string[] = [];
const VOW: (string | null)[] = [];

/** A consonant's Latin text doubled the way an addak doubles it: its first letter once more. */
function doubled(text: string): string {
  return text.length > 0 ? text[0] + text : text;
}

/**
 * One Indian word (its code points, all from the block starting at `block`) in Latin letters.
 * A syllable's vowel is `null` for the inherent "a" and '' when it was killed.
 */
export function _indicWord(cps: readonly number[], block: number): string {
  const KIND = KIND_OF.get(block);
  const TEXT = TEXT_OF.get(block);
  if (KIND === undefined || TEXT === undefined) return '';
  // Scratch syllable arrays, reused: the engine is synchronous and never re-enters here.
  const cons = CONS;
  const vow = VOW;
  let n = 0;
  let prev = -1; // the previous code point, when it shaped the last syllable (for canonical pairs)
  let addak = false; // an addak waits for the next consonant
  let lastDoubled = false;
  for (let i = 0; i < cps.length; i++) {
    const c = cps[i];
    const o = c - block;
    if (o < 0 || o > 127) continue;
    const composed = prev >= 0 && ENDS_PAIR[o] === 1 ? COMPOSE.get(prev * 0x1000 + c) : undefined;
    if (composed !== undefined && n > 0) {
      const co = composed - block;
      const ck = KIND[co];
      if (ck === K_CONSONANT) cons[n - 1] = lastDoubled ? doubled(TEXT[co]) : TEXT[co];
      else vow[n - 1] = TEXT[co];
      prev = composed;
      continue;
    }
    const kind = KIND[o];
    const wasAddak = addak;
    addak = false;
    prev = -1;
    const last = n - 1;
    if (kind === K_CONSONANT) {
      cons[n] = wasAddak ? doubled(TEXT[o]) : TEXT[o];
      lastDoubled = wasAddak;
      vow[n++] = null;
      prev = c;
    } else if (kind === K_DEAD) {
      cons[n] = TEXT[o];
      lastDoubled = false;
      vow[n++] = '';
    } else if (kind === K_VOWEL) {
      cons[n] = '';
      lastDoubled = false;
      vow[n++] = TEXT[o];
      prev = c;
    } else if (kind === K_ADDAK) {
      addak = true;
    } else if (last < 0) {
      // A sign, virama or modifier before any letter has nothing to attach to.
    } else if (kind === K_SIGN) {
      vow[last] = TEXT[o];
      prev = c;
    } else if (kind === K_VIRAMA) {
      vow[last] = '';
    } else if (kind === K_MODIFIER) {
      vow[last] = (vow[last] ?? 'a') + TEXT[o];
    }
  }

  if (NORTHERN.has(block) && n >= 2) {
    if (vow[n - 1] === null && cons[n - 1] !== '') vow[n - 1] = '';
    // Schwa deletion from the right, never the first syllable and never two neighbours in a row.
    let deletedNext = false;
    for (let j = n - 2; j >= 1; j--) {
      const wasDeletedNext = deletedNext;
      deletedNext = false;
      if (vow[j] !== null || cons[j] === '' || vow[j - 1] === '' || wasDeletedNext) continue;
      let k = j + 1;
      while (k < n && vow[k] === '' && cons[k] !== '') k++;
      if (k >= n) continue;
      if (cons[k] !== '' && vow[k] !== '') {
        vow[j] = '';
        deletedNext = true;
      }
    }
  }

  let out = '';
  for (let i = 0; i < n; i++) out += cons[i] + (vow[i] ?? 'a');
  return out;
}

const LATIN_BASE = new Map<number, string>();

/**
 * A character outside the accent table that is a Latin letter with marks (Ō, ḷ, Ṇ) counts as that
 * letter: its canonical decomposition without the marks, when only ASCII letters remain. Anything
 * else (ß, æ, other scripts) is kept as it is. Cached: names repeat their letters.
 */
function latinBase(c: number): string {
  let base = LATIN_BASE.get(c);
  if (base !== undefined) return base;
  const ch = String.fromCodePoint(c);
  const bare = ch.normalize('NFD').replace(/\p{M}/gu, '');
  // Upper-cased, as the letters are counted: a long s (ſ) left bare counts as S.
  base = bare.length > 0 && bare !== ch && /^[A-Z]+$/.test(bare.toUpperCase()) ? bare : ch;
  if (LATIN_BASE.size < 4096) LATIN_BASE.set(c, base);
  return base;
}

const WORD: number[] = [];

/** The text with Indian words transliterated, precomposed accents replaced and combining marks dropped. */
export function toLatin(text: string): string {
  if (typeof text !== 'string') return '';
  const len = text.length;
  // Most names are plain ASCII: nothing to do.
  let i = 0;
  while (i < len && text.charCodeAt(i) < 0xc0) i++;
  if (i === len) return text;

  let out = text.slice(0, i);
  const word = WORD;
  word.length = 0;
  let wordBlock = -1;
  while (i < len) {
    let c = text.charCodeAt(i++);
    if (c >= 0xd800 && c <= 0xdbff && i < len) {
      const lo = text.charCodeAt(i);
      if (lo >= 0xdc00 && lo <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (lo - 0xdc00);
        i++;
      }
    }
    const block = blockOf(c);
    if (block >= 0) {
      if (wordBlock !== block && word.length > 0) {
        out += _indicWord(word, wordBlock);
        word.length = 0;
      }
      word.push(c);
      wordBlock = block;
      continue;
    }
    if (word.length > 0) {
      out += _indicWord(word, wordBlock);
      word.length = 0;
    }
    if (c >= 0x300 && c <= 0x36f) continue;
    if (c < 0xc0) {
      out += String.fromCharCode(c);
      continue;
    }
    out += ACCENTS.get(c) ?? latinBase(c);
  }
  if (word.length > 0) out += _indicWord(word, wordBlock);
  return out;
}

/** The name's letters A–Z, upper case, in order; everything else is dropped. */
export function _letters(text: string): string[] {
  const up = toLatin(text).toUpperCase();
  const out: string[] = [];
  for (let i = 0; i < up.length; i++) {
    const c = up.charCodeAt(i);
    if (c >= A && c <= Z) out.push(up[i]);
  }
  return out;
}

/** Whitespace as JavaScript's \s knows it. */
export function isSpace(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

const IS_AEIOU = new Uint8Array(26);
for (const v of 'AEIOU') IS_AEIOU[v.charCodeAt(0) - A] = 1;

/**
 * Calls `visit(letterCode, isVowel)` for each letter A–Z of the name, in order.
 * Y is a vowel unless a neighbour within its word is A, E, I, O or U.
 * Shared by `_vowelFlags` and the number routines so a reading transliterates once.
 */
export function eachLetterFlag(latinUpper: string, visit: (code: number, vowel: boolean) => void): void {
  const s = latinUpper;
  const len = s.length;
  let prev = -1; // previous letter code in this word, or −1
  let pending = -1; // a Y waiting to know its next neighbour
  let pendingPrevVowel = false;
  for (let i = 0; i <= len; i++) {
    const c = i < len ? s.charCodeAt(i) : 0x20;
    if (c >= A && c <= Z) {
      if (pending >= 0) {
        visit(pending, !pendingPrevVowel && IS_AEIOU[c - A] === 0);
        pending = -1;
      }
      if (c === 89) {
        pending = c;
        pendingPrevVowel = prev >= 0 && IS_AEIOU[prev - A] === 1;
      } else {
        visit(c, IS_AEIOU[c - A] === 1);
      }
      prev = c;
    } else if (isSpace(c)) {
      if (pending >= 0) {
        visit(pending, !pendingPrevVowel);
        pending = -1;
      }
      prev = -1;
    }
  }
}

/** (letter, is-vowel) pairs of every word of the name, in order. */
export function _vowelFlags(text: string): [string, boolean][] {
  const out: [string, boolean][] = [];
  eachLetterFlag(toLatin(text).toUpperCase(), (c, v) => out.push([String.fromCharCode(c), v]));
  return out;
}
