// Core numbers of a person: name numbers, date numbers, personal year, and their interpretation.
import type { CalendarDate } from './types';
import { _b, reduceNum } from './reduce';
import { localToday, _dateDigitSum } from './internal/dates';
import { CHALDEAN_BY_CODE, PYTH_BY_CODE, eachLetterFlag, toLatin } from './internal/letters';
import { MEANINGS, VEDIC } from './meanings';

/** Character of a number. */
export interface Meaning {
  title: string;
  essence: string;
  strengths: string;
  watch: string;
  career: string;
  color: string;
  day: string;
}

/** Vedic associations of a root number; "friendly" and "avoid" are comma-separated lists, "—" for none. */
export interface Vedic {
  planet: string;
  gem: string;
  metal: string;
  deity: string;
  mantra: string;
  friendly: string;
  avoid: string;
}

/** The numbers of the Reading tab and the reading text, keys in display order. */
export interface FullReading {
  life_path: number;
  birthday: number;
  expression: number;
  soul_urge: number;
  personality: number;
  chaldean: number;
  maturity: number;
  personal_year: number;
  year: number;
}

/** Unreduced letter sums of a name: all letters, vowels, consonants (Pythagorean) and Chaldean. */
export interface NameSums {
  all: number;
  vowels: number;
  consonants: number;
  chaldean: number;
}

// A tab asks for several numbers of the same name in a row; the last name's sums are kept.
let lastName: string | undefined;
let lastSums: Readonly<NameSums> = Object.freeze({ all: 0, vowels: 0, consonants: 0, chaldean: 0 });

/** Every letter sum of a name from one transliteration, so a reading never transliterates twice. */
export function _nameSums(name: string): Readonly<NameSums> {
  if (name === lastName) return lastSums;
  let all = 0;
  let vowels = 0;
  let chaldean = 0;
  eachLetterFlag(toLatin(name).toUpperCase(), (c, vowel) => {
    const v = PYTH_BY_CODE[c - 65];
    all += v;
    if (vowel) vowels += v;
    chaldean += CHALDEAN_BY_CODE[c - 65];
  });
  lastSums = Object.freeze({ all, vowels, consonants: all - vowels, chaldean });
  lastName = name;
  return lastSums;
}

/** Life path (Bhagyank): the eight date digits summed once, reduced without masters. */
export function lifePath(dob: CalendarDate): number {
  return _b(_dateDigitSum(dob));
}

/** Conductor is the Vedic name of the life path. */
export const conductor = lifePath;

/** Birthday number (Mulank): the day alone, masters kept (days 11, 29 → 11; 22 → 22). */
export function birthdayNumber(dob: CalendarDate): number {
  return reduceNum(dob.day);
}

/** Driver is the Vedic name of the birthday number. */
export const driver = birthdayNumber;

export function expressionNumber(name: string): number {
  return reduceNum(_nameSums(name).all);
}

export function soulUrge(name: string): number {
  return reduceNum(_nameSums(name).vowels);
}

export function personality(name: string): number {
  return reduceNum(_nameSums(name).consonants);
}

/** Maturity: life path plus the (possibly master) expression, masters kept. */
export function maturityNumber(name: string, dob: CalendarDate): number {
  return reduceNum(lifePath(dob) + expressionNumber(name));
}

/** Chaldean name number: reduced without masters. */
export function chaldeanName(name: string): number {
  return _b(_nameSums(name).chaldean);
}

/** Personal year: day, month and year each reduced keeping masters, then their sum likewise. */
export function personalYear(dob: CalendarDate, year: number): number {
  return reduceNum(reduceNum(dob.day) + reduceNum(dob.month) + reduceNum(year));
}

/** The core numbers in one map; `today` fixes the year (the local clock by default). */
export function fullReading(
  name: string,
  dob: CalendarDate,
  today: CalendarDate = localToday(),
): FullReading {
  const year = today.year;
  const sums = _nameSums(name);
  const life = lifePath(dob);
  const expression = reduceNum(sums.all);
  return {
    life_path: life,
    birthday: birthdayNumber(dob),
    expression,
    soul_urge: reduceNum(sums.vowels),
    personality: reduceNum(sums.consonants),
    chaldean: _b(sums.chaldean),
    maturity: reduceNum(life + expression),
    personal_year: personalYear(dob, year),
    year,
  };
}

/** Character of n: its own record for 1–9, 11, 22, 33, else that of its root; null for 0. */
export function meaning(n: number): Readonly<Meaning> | null {
  return MEANINGS[n] ?? MEANINGS[_b(n)] ?? null;
}

/** Vedic record of the root of n (masters fall to 2, 4, 6); null for 0. */
export function vedic(n: number): Readonly<Vedic> | null {
  return VEDIC[_b(n)] ?? null;
}
