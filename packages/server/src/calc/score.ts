// The three scores of the service (name, mobile number, business name). Each is a weighted mean of
// criteria graded 0–100; a criterion that does not apply (no profession chosen, a one-word name)
// is left out and the others share its weight.
import {
  _b,
  _chaldean,
  _letters,
  _nameSums,
  _pyth,
  birthdayNumber,
  lifePath,
  mobileNumber,
  reduceNum,
  type CalendarDate,
} from './engine';
import { bandScore, bestFit, DAYPART_NUMBERS, fit, PAIR, PROFESSION_NUMBERS } from './relations';
import { COMPOUND_SCORE, COMPOUNDS, MASTER_COMPOUND, type CompoundQuality } from './tables';

export type LetterSystem = 'chaldean' | 'pythagorean';
export type Grade = 'excellent' | 'good' | 'fair' | 'weak';

export interface Criterion {
  key: string;
  score: number;
  weight: number;
  /** The number the criterion judged (a root, a compound, a letter value). */
  value?: number;
}

export interface CompoundInfo {
  number: number;
  quality: CompoundQuality;
  meaning: string;
}

export interface Score {
  total: number;
  grade: Grade;
  criteria: Criterion[];
  /** The unreduced letter or digit sum, its root and its compound number. */
  sum: number;
  root: number;
  compound: CompoundInfo | null;
}

/** Grade cuts on the 0–100 total. */
export const GRADE_CUTS: readonly (readonly [number, Grade])[] = [
  [80, 'excellent'],
  [65, 'good'],
  [50, 'fair'],
  [0, 'weak'],
];

export function gradeOf(total: number): Grade {
  for (const [cut, grade] of GRADE_CUTS) if (total >= cut) return grade;
  return 'weak';
}

export function combine(criteria: readonly Criterion[]): number {
  let sum = 0;
  let weights = 0;
  for (const c of criteria) {
    sum += c.score * c.weight;
    weights += c.weight;
  }
  return weights ? Math.round(sum / weights) : 0;
}

function digitSum(n: number): number {
  let s = 0;
  for (let v = n; v > 0; v = Math.floor(v / 10)) s += v % 10;
  return s;
}

/**
 * The compound number of a sum: the sum itself when 10–52, else its digit sum taken until it is at
 * most 52. A sum below 10, or one that falls below 10 on the way, has no compound.
 */
export function compoundOf(sum: number, masters: boolean): CompoundInfo | null {
  let c = sum;
  while (c > 52) c = digitSum(c);
  if (c < 10) return null;
  const entry = (masters ? MASTER_COMPOUND[c] : undefined) ?? COMPOUNDS[c];
  return { number: c, quality: entry.quality, meaning: entry.meaning };
}

/** The date numbers of a person, from the date of birth the service was given. */
export interface Person {
  dob: CalendarDate;
  moolank: number;
  bhagyank: number;
}

export function personOf(dob: CalendarDate): Person {
  return { dob, moolank: birthdayNumber(dob), bhagyank: lifePath(dob) };
}

// Letter values by char code − 65, built once from the engine's two tables.
const CODE_VALUES: Readonly<Record<LetterSystem, readonly number[]>> = {
  chaldean: Array.from({ length: 26 }, (_, i) => _chaldean[String.fromCharCode(65 + i)]),
  pythagorean: Array.from({ length: 26 }, (_, i) => _pyth[String.fromCharCode(65 + i)]),
};

/** One word of a name: its letters A–Z, their values under the system, and the engine's Pythagorean sums. */
export interface WordInfo {
  letters: string;
  values: number[];
  sum: number;
  all: number;
  vowels: number;
  consonants: number;
}

/**
 * A cache of words for one request. The suggestion search scores many spellings that share all
 * but one word; the cache is dropped with the request, so the service stays without state.
 */
export type WordCache = Map<string, WordInfo | null>;

function wordInfo(word: string, system: LetterSystem, cache?: WordCache): WordInfo | null {
  const hit = cache?.get(word);
  if (hit !== undefined) return hit;
  const letters = _letters(word);
  let info: WordInfo | null = null;
  if (letters.length > 0) {
    const table = CODE_VALUES[system];
    const values = new Array<number>(letters.length);
    let sum = 0;
    for (let i = 0; i < letters.length; i++) sum += values[i] = table[letters[i].charCodeAt(0) - 65];
    // Vowel flags are decided within a word, so the engine's sums add up word by word.
    const sums = _nameSums(word);
    info = { letters: letters.join(''), values, sum, all: sums.all, vowels: sums.vowels, consonants: sums.consonants };
  }
  cache?.set(word, info);
  return info;
}

/** A name as words of letters A–Z with their values under the system. */
export interface NameLetters {
  words: WordInfo[];
  sum: number;
}

const BLANKS = /\s+/;

export function nameLetters(text: string, system: LetterSystem, cache?: WordCache): NameLetters {
  const words: WordInfo[] = [];
  let sum = 0;
  for (const word of text.trim().split(BLANKS)) {
    const info = wordInfo(word, system, cache);
    if (!info) continue;
    words.push(info);
    sum += info.sum;
  }
  return { words, sum };
}

export interface NameScoreInput {
  person: Person;
  system: LetterSystem;
  profession: string;
  cache?: WordCache;
}

/** Weights of the name score; rows that do not apply drop out. */
export const NAME_WEIGHTS = { vibration: 20, compound: 15, moolank: 15, bhagyank: 20, first: 5, second: 5, cores: 10, profession: 10 };

export function nameScore(text: string, { person, system, profession, cache }: NameScoreInput): Score {
  const { words, sum } = nameLetters(text, system, cache);
  const root = _b(sum);
  const compound = compoundOf(sum, system === 'pythagorean');
  const w = NAME_WEIGHTS;
  const criteria: Criterion[] = [{ key: 'vibration', score: bandScore(root), weight: w.vibration, value: root }];
  if (compound) criteria.push({ key: 'compound', score: COMPOUND_SCORE[compound.quality], weight: w.compound, value: compound.number });
  criteria.push({ key: 'moolank', score: fit(root, person.moolank), weight: w.moolank, value: person.moolank });
  criteria.push({ key: 'bhagyank', score: fit(root, person.bhagyank), weight: w.bhagyank, value: person.bhagyank });
  if (words.length > 0) {
    const first = words[0].values[0];
    criteria.push({ key: 'first', score: fit(first, person.moolank), weight: w.first, value: first });
  }
  if (words.length > 1) {
    const rest = _b(sum - words[0].sum);
    criteria.push({ key: 'second', score: fit(rest, _b(words[0].sum)), weight: w.second, value: rest });
  }
  // The core numbers are the engine's Pythagorean ones whatever the letter system.
  let all = 0;
  let vowels = 0;
  let consonants = 0;
  for (const wd of words) {
    all += wd.all;
    vowels += wd.vowels;
    consonants += wd.consonants;
  }
  const expression = reduceNum(all);
  const cores = Math.round((fit(expression, person.bhagyank) + fit(reduceNum(vowels), person.bhagyank) + fit(reduceNum(consonants), person.moolank)) / 3);
  criteria.push({ key: 'cores', score: cores, weight: w.cores, value: expression });
  const work = PROFESSION_NUMBERS.get(profession);
  if (work) criteria.push({ key: 'profession', score: bestFit(root, work), weight: w.profession, value: root });
  const total = combine(criteria);
  return { total, grade: gradeOf(total), criteria, sum, root, compound };
}

export const MOBILE_WEIGHTS = { vibration: 25, compound: 10, moolank: 20, bhagyank: 15, pairs: 20, repeats: 10, profession: 10, daypart: 10 };

/** Neighbouring digits graded by the engine's friendship and "avoid" lists; 0 to 100. */
export function pairsScore(digits: readonly number[]): number {
  if (digits.length < 2) return 100;
  let s = 0;
  for (let i = 1; i < digits.length; i++) s += PAIR[digits[i - 1]][digits[i]];
  return Math.round(s / (digits.length - 1));
}

/** 100 less 10 for every use of a digit past its second, and 15 for every digit of a run past two. */
export function repeatsScore(digits: readonly number[]): number {
  const counts = new Array<number>(10).fill(0);
  let penalty = 0;
  let run = 1;
  for (let i = 0; i < digits.length; i++) {
    if (++counts[digits[i]] > 2) penalty += 10;
    run = i > 0 && digits[i] === digits[i - 1] ? run + 1 : 1;
    if (run > 2) penalty += 15;
  }
  return Math.max(0, 100 - penalty);
}

export interface MobileScoreInput {
  person: Person;
  /** Only the best-endings search passes these; the plain mobile score has no work or daypart. */
  profession?: string;
  daypart?: string;
}

export function mobileScore(phone: string, { person, profession = '', daypart = '' }: MobileScoreInput): Score {
  const m = mobileNumber(phone, person.dob);
  const digits: number[] = [];
  for (const ch of phone) if (ch >= '0' && ch <= '9') digits.push(ch.charCodeAt(0) - 48);
  const compound = compoundOf(m.total, false);
  const w = MOBILE_WEIGHTS;
  const criteria: Criterion[] = [{ key: 'vibration', score: bandScore(m.root), weight: w.vibration, value: m.root }];
  if (compound) criteria.push({ key: 'compound', score: COMPOUND_SCORE[compound.quality], weight: w.compound, value: compound.number });
  // Harmony with the driver is what the Numbers tab shows; short of it the friendship grade decides.
  criteria.push({ key: 'moolank', score: m.harmony ? 100 : fit(m.root, person.moolank), weight: w.moolank, value: person.moolank });
  criteria.push({ key: 'bhagyank', score: fit(m.root, person.bhagyank), weight: w.bhagyank, value: person.bhagyank });
  if (digits.length > 1) criteria.push({ key: 'pairs', score: pairsScore(digits), weight: w.pairs });
  criteria.push({ key: 'repeats', score: repeatsScore(digits), weight: w.repeats });
  const work = PROFESSION_NUMBERS.get(profession);
  if (work) criteria.push({ key: 'profession', score: bestFit(m.root, work), weight: w.profession, value: m.root });
  const part = DAYPART_NUMBERS.get(daypart);
  if (part) criteria.push({ key: 'daypart', score: bestFit(m.root, part), weight: w.daypart, value: m.root });
  const total = combine(criteria);
  return { total, grade: gradeOf(total), criteria, sum: m.total, root: m.root, compound };
}

export const BUSINESS_WEIGHTS = { vibration: 25, compound: 15, moolank: 15, bhagyank: 15, first: 5, founding: 10, industry: 15 };

export interface BusinessScoreInput {
  owner: Person;
  industry: string;
  start: CalendarDate | null;
  cache?: WordCache;
}

/**
 * Business names are read in the Chaldean system, letters only, as the engine's business-name
 * number is; the sum is taken word by word so that the suggestion search can reuse its words.
 */
export function businessScore(text: string, { owner, industry, start, cache }: BusinessScoreInput): Score {
  const { words, sum } = nameLetters(text, 'chaldean', cache);
  const root = _b(sum);
  const compound = compoundOf(sum, false);
  const w = BUSINESS_WEIGHTS;
  const criteria: Criterion[] = [{ key: 'vibration', score: bandScore(root), weight: w.vibration, value: root }];
  if (compound) criteria.push({ key: 'compound', score: COMPOUND_SCORE[compound.quality], weight: w.compound, value: compound.number });
  criteria.push({ key: 'moolank', score: fit(root, owner.moolank), weight: w.moolank, value: owner.moolank });
  criteria.push({ key: 'bhagyank', score: fit(root, owner.bhagyank), weight: w.bhagyank, value: owner.bhagyank });
  if (words.length > 0) {
    const first = words[0].values[0];
    criteria.push({ key: 'first', score: fit(first, owner.moolank), weight: w.first, value: first });
  }
  if (start) {
    const founded = lifePath(start);
    const score = Math.round((fit(root, founded) + fit(birthdayNumber(start), owner.moolank)) / 2);
    criteria.push({ key: 'founding', score, weight: w.founding, value: founded });
  }
  const field = PROFESSION_NUMBERS.get(industry);
  if (field) criteria.push({ key: 'industry', score: bestFit(root, field), weight: w.industry, value: root });
  const total = combine(criteria);
  return { total, grade: gradeOf(total), criteria, sum, root, compound };
}
