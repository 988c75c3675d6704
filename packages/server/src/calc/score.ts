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

/**
 * The weighted mean of the criteria as they are added. The suggestion searches only need the total
 * of each candidate, so the rows are kept only when asked for.
 */
class Tally {
  private sum = 0;
  private weights = 0;
  constructor(readonly rows: Criterion[] | null) {}

  reset(): this {
    this.sum = 0;
    this.weights = 0;
    return this;
  }

  add(key: string, score: number, weight: number, value?: number): void {
    this.sum += score * weight;
    this.weights += weight;
    this.rows?.push(value === undefined ? { key, score, weight } : { key, score, weight, value });
  }

  total(): number {
    return this.weights ? Math.round(this.sum / this.weights) : 0;
  }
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
function compoundNumber(sum: number): number {
  let c = sum;
  while (c > 52) c = digitSum(c);
  return c < 10 ? 0 : c;
}

const compoundEntry = (c: number, masters: boolean) => (masters ? MASTER_COMPOUND[c] : undefined) ?? COMPOUNDS[c];

export function compoundOf(sum: number, masters: boolean): CompoundInfo | null {
  const c = compoundNumber(sum);
  if (!c) return null;
  const entry = compoundEntry(c, masters);
  return { number: c, quality: entry.quality, meaning: entry.meaning };
}

function addCompound(t: Tally, sum: number, masters: boolean, weight: number): void {
  const c = compoundNumber(sum);
  if (c) t.add('compound', COMPOUND_SCORE[compoundEntry(c, masters).quality], weight, c);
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

/** The text, or its words when the caller has split it already (the suggestion search). */
export function nameLetters(text: string | readonly string[], system: LetterSystem, cache?: WordCache): NameLetters {
  const words: WordInfo[] = [];
  let sum = 0;
  for (const word of typeof text === 'string' ? text.trim().split(BLANKS) : text) {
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

function nameTally(text: string | readonly string[], { person, system, profession, cache }: NameScoreInput, t: Tally): number {
  // One pass over the words, without building the word list: the search calls this per candidate.
  let sum = 0;
  let count = 0;
  let first = 0;
  let firstSum = 0;
  let all = 0;
  let vowels = 0;
  let consonants = 0;
  for (const word of typeof text === 'string' ? text.trim().split(BLANKS) : text) {
    const info = wordInfo(word, system, cache);
    if (!info) continue;
    if (count++ === 0) {
      first = info.values[0];
      firstSum = info.sum;
    }
    sum += info.sum;
    all += info.all;
    vowels += info.vowels;
    consonants += info.consonants;
  }
  const root = _b(sum);
  const w = NAME_WEIGHTS;
  t.add('vibration', bandScore(root), w.vibration, root);
  addCompound(t, sum, system === 'pythagorean', w.compound);
  t.add('moolank', fit(root, person.moolank), w.moolank, person.moolank);
  t.add('bhagyank', fit(root, person.bhagyank), w.bhagyank, person.bhagyank);
  if (count > 0) t.add('first', fit(first, person.moolank), w.first, first);
  if (count > 1) {
    const rest = _b(sum - firstSum);
    t.add('second', fit(rest, _b(firstSum)), w.second, rest);
  }
  // The core numbers are the engine's Pythagorean ones whatever the letter system.
  const expression = reduceNum(all);
  const cores = Math.round((fit(expression, person.bhagyank) + fit(reduceNum(vowels), person.bhagyank) + fit(reduceNum(consonants), person.moolank)) / 3);
  t.add('cores', cores, w.cores, expression);
  const work = PROFESSION_NUMBERS.get(profession);
  if (work) t.add('profession', bestFit(root, work), w.profession, root);
  return sum;
}

// Totals need no rows; one tally serves every call, as calls never overlap.
const TOTAL_ONLY = new Tally(null);

export function nameScore(text: string, input: NameScoreInput): Score {
  const t = new Tally([]);
  const sum = nameTally(text, input, t);
  const total = t.total();
  return { total, grade: gradeOf(total), criteria: t.rows!, sum, root: _b(sum), compound: compoundOf(sum, input.system === 'pythagorean') };
}

/** The total alone, by the same rules; what the suggestion search ranks by. */
export function nameTotal(text: string | readonly string[], input: NameScoreInput): number {
  nameTally(text, input, TOTAL_ONLY.reset());
  return TOTAL_ONLY.total();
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
  const w = MOBILE_WEIGHTS;
  const t = new Tally([]);
  t.add('vibration', bandScore(m.root), w.vibration, m.root);
  addCompound(t, m.total, false, w.compound);
  // Harmony with the driver is what the Numbers tab shows; short of it the friendship grade decides.
  t.add('moolank', m.harmony ? 100 : fit(m.root, person.moolank), w.moolank, person.moolank);
  t.add('bhagyank', fit(m.root, person.bhagyank), w.bhagyank, person.bhagyank);
  if (digits.length > 1) t.add('pairs', pairsScore(digits), w.pairs);
  t.add('repeats', repeatsScore(digits), w.repeats);
  const work = PROFESSION_NUMBERS.get(profession);
  if (work) t.add('profession', bestFit(m.root, work), w.profession, m.root);
  const part = DAYPART_NUMBERS.get(daypart);
  if (part) t.add('daypart', bestFit(m.root, part), w.daypart, m.root);
  const total = t.total();
  return { total, grade: gradeOf(total), criteria: t.rows!, sum: m.total, root: m.root, compound: compoundOf(m.total, false) };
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
function businessTally(text: string | readonly string[], { owner, industry, start, cache }: BusinessScoreInput, t: Tally): number {
  const { words, sum } = nameLetters(text, 'chaldean', cache);
  const root = _b(sum);
  const w = BUSINESS_WEIGHTS;
  t.add('vibration', bandScore(root), w.vibration, root);
  addCompound(t, sum, false, w.compound);
  t.add('moolank', fit(root, owner.moolank), w.moolank, owner.moolank);
  t.add('bhagyank', fit(root, owner.bhagyank), w.bhagyank, owner.bhagyank);
  if (words.length > 0) {
    const first = words[0].values[0];
    t.add('first', fit(first, owner.moolank), w.first, first);
  }
  if (start) {
    const founded = lifePath(start);
    t.add('founding', Math.round((fit(root, founded) + fit(birthdayNumber(start), owner.moolank)) / 2), w.founding, founded);
  }
  const field = PROFESSION_NUMBERS.get(industry);
  if (field) t.add('industry', bestFit(root, field), w.industry, root);
  return sum;
}

export function businessScore(text: string, input: BusinessScoreInput): Score {
  const t = new Tally([]);
  const sum = businessTally(text, input, t);
  const total = t.total();
  return { total, grade: gradeOf(total), criteria: t.rows!, sum, root: _b(sum), compound: compoundOf(sum, false) };
}

export function businessTotal(text: string | readonly string[], input: BusinessScoreInput): number {
  businessTally(text, input, TOTAL_ONLY.reset());
  return TOTAL_ONLY.total();
}
