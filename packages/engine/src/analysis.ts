import type { CalendarDate } from './types';
import { _b } from './reduce';
import { _nameSums, birthdayNumber, expressionNumber, lifePath, vedic } from './core';
import { _verdict, type VerdictBand } from './verdict';
import { _chaldean, _chaldeanOrder, _letters } from './internal/letters';

/** Roots in harmony with a root 1–9 (three families of three). */
export const HARMONY: Readonly<Record<number, readonly number[]>> = {
  1: [1, 5, 7],
  5: [1, 5, 7],
  7: [1, 5, 7],
  2: [2, 4, 8],
  4: [2, 4, 8],
  8: [2, 4, 8],
  3: [3, 6, 9],
  6: [3, 6, 9],
  9: [3, 6, 9],
};

/** The planet behind each Chaldean value. */
export const LETTER_PLANETS: Readonly<Record<number, string>> = {
  1: 'Sun',
  2: 'Moon',
  3: 'Jupiter',
  4: 'Rahu',
  5: 'Mercury',
  6: 'Venus',
  7: 'Ketu',
  8: 'Saturn',
  9: 'Mars',
};

export interface NameLuck {
  /** Unreduced: may be a master number. */
  expression: number;
  life_path: number;
  aligned: boolean;
  friendly: string;
}

/** A mobile text whose digits are all 0 has no verdict: "verdict" and "band" are null, "harmony" false. */
export interface MobileNumber {
  digits: number;
  total: number;
  root: number;
  verdict: string | null;
  band: VerdictBand | null;
  harmony: boolean;
}

/** A name without letters has no verdict: "verdict" and "band" are null. */
export interface BusinessName {
  total: number;
  root: number;
  verdict: string | null;
  band: VerdictBand | null;
}

export interface LetterPlanet {
  letter: string;
  n: number;
  planet: string;
}

export interface WordPlanets {
  word: string;
  letters: LetterPlanet[];
  total: number;
  root: number;
}

export interface PlanetMix {
  n: number;
  planet: string;
  count: number;
}

export interface NameLetterPlanets {
  words: WordPlanets[];
  total: number;
  root: number;
  /** Null when the name has no letters. */
  planet: string | null;
  mix: PlanetMix[];
}

/** Values 1–9 to their letters in the Chaldean table's order; 9 has none. */
export type ChaldeanLetters = Record<number, string[]>;

const inHarmony = (root: number, base: number): boolean =>
  root > 0 && (root === base || (HARMONY[base]?.includes(root) ?? false));

export function nameLuck(name: string, dob: CalendarDate): NameLuck {
  const e = expressionNumber(name);
  const p = lifePath(dob);
  return { expression: e, life_path: p, aligned: inHarmony(_b(e), _b(p)), friendly: vedic(_b(p))?.friendly ?? '' };
}

export function mobileNumber(text: string, dob: CalendarDate): MobileNumber {
  let digits = 0;
  let total = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c >= 0 && c <= 9) {
      digits++;
      total += c;
    }
  }
  const root = _b(total);
  const { verdict, band } = _verdict(root);
  return { digits, total, root, verdict, band, harmony: inHarmony(root, _b(birthdayNumber(dob))) };
}

/** Only letters count here, unlike `alignName`, which adds the digits too. */
export function businessName(name: string): BusinessName {
  const total = _nameSums(name).chaldean;
  const root = _b(total);
  return { total, root, ..._verdict(root) };
}

export function nameLetterPlanets(name: string): NameLetterPlanets {
  const words: WordPlanets[] = [];
  const counts = new Array<number>(10).fill(0);
  let total = 0;
  for (const word of name.trim().split(/\s+/)) {
    const letters = _letters(word);
    if (letters.length === 0) continue;
    let wordTotal = 0;
    const records: LetterPlanet[] = letters.map((letter) => {
      const n = _chaldean[letter];
      counts[n]++;
      wordTotal += n;
      return { letter, n, planet: LETTER_PLANETS[n] };
    });
    total += wordTotal;
    words.push({ word: word.toUpperCase(), letters: records, total: wordTotal, root: _b(wordTotal) });
  }
  const root = _b(total);
  const mix: PlanetMix[] = [];
  for (let n = 1; n <= 9; n++) if (counts[n] > 0) mix.push({ n, planet: LETTER_PLANETS[n], count: counts[n] });
  // Values are already ascending, and the sort is stable, so ties stay lowest value first.
  mix.sort((a, b) => b.count - a.count);
  return { words, total, root, planet: LETTER_PLANETS[root] ?? null, mix };
}

const BY_VALUE: readonly (readonly string[])[] = (() => {
  const by: string[][] = Array.from({ length: 10 }, () => []);
  for (const l of _chaldeanOrder) by[_chaldean[l]].push(l);
  return by;
})();

export function chaldeanLetters(): ChaldeanLetters {
  const out: ChaldeanLetters = {};
  for (let n = 1; n <= 9; n++) out[n] = BY_VALUE[n].slice();
  return out;
}
