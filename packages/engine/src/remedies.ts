import type { CalendarDate } from './types';
import { _b, reduceNum } from './reduce';
import { _nameSums, birthdayNumber, lifePath, meaning, vedic, type Vedic } from './core';
import { _friendlySet } from './compatibility';
import { PYTH_BY_CODE, eachLetterFlag, toLatin } from './internal/letters';
import { _ddmmyyyy, _sumDigits } from './internal/dates';
import { _verdict, type VerdictBand } from './verdict';

export const KARMIC_DEBTS: Readonly<Record<number, string>> = {
  13: 'Debt 13 to 4: laziness in a past cycle; success now demands focused, honest hard work.',
  14: 'Debt 14 to 5: misused freedom; the lesson is moderation, discipline and adaptability.',
  16: 'Debt 16 to 7: ego or illicit love in the past; humility and spiritual rebuilding are the path.',
  19: 'Debt 19 to 1: misuse of power; learn independence WITHOUT selfishness — stand yet serve.',
};

export const KARMIC_LESSONS: Readonly<Record<number, string>> = {
  1: 'Lesson 1: develop willpower, initiative and self-belief.',
  2: 'Lesson 2: learn cooperation, tact and patience with others.',
  3: 'Lesson 3: cultivate self-expression, creativity and optimism.',
  4: 'Lesson 4: build discipline, order and steady effort.',
  5: 'Lesson 5: embrace change, freedom and adaptability wisely.',
  6: 'Lesson 6: accept responsibility, family duty and service.',
  7: 'Lesson 7: seek knowledge, faith and inner depth.',
  8: 'Lesson 8: master money, ambition and practical judgement.',
  9: 'Lesson 9: grow compassion, tolerance and the giving spirit.',
};

export const TIP_ALIGNED = 'Your name already resonates with your Driver/Conductor — keep it.';
export const TIP_NOT_ALIGNED =
  'Aim your name Chaldean total to reduce to one of your lucky roots below — a small spelling tweak (double a letter, add an a or h, or swap i and y) can shift it. Confirm with a numerologer before changing legal names.';

export type KarmicSource = 'Life Path' | 'Expression' | 'Soul Urge' | 'Birthday';

export interface KarmicDebt {
  num: number;
  source: KarmicSource;
  meaning: string;
}

export interface KarmicLesson {
  num: number;
  meaning: string;
}

export interface Karmic {
  debts: KarmicDebt[];
  lessons: KarmicLesson[];
}

/** The meaning's colour and day, then the root's Vedic record. */
export interface Lucky extends Vedic {
  color: string;
  day: string;
}

export interface LuckyTargets {
  moolank: number;
  bhagyank: number;
  targets: number[];
  color: string;
  planet: string;
}

export interface NameCorrection {
  chaldean_root: number;
  expression_root: number;
  driver: number;
  conductor: number;
  targets: number[];
  aligned: boolean;
  tip: string;
}

/**
 * How an identifier reduces against the lucky targets. A total of 0 (no letters and no digits, or only
 * zeros) has no verdict: "verdict" and "band" are then null, and "aligned" is false.
 */
export interface Alignment {
  total: number;
  root: number;
  verdict: string | null;
  band: VerdictBand | null;
  aligned: boolean;
}

/** The debt a total meets on its way down, or 0. */
function debtOf(total: number): number {
  let f = Math.abs(Math.trunc(total));
  if (!Number.isFinite(f)) return 0;
  while (f >= 10) {
    if (KARMIC_DEBTS[f] !== undefined) return f;
    let s = 0;
    while (f > 0) {
      s += f % 10;
      f = Math.floor(f / 10);
    }
    f = s;
  }
  return 0;
}

export function karmic(name: string, dob: CalendarDate): Karmic {
  // One pass over the flagged letters gives both totals and the values present: one transliteration.
  let expression = 0;
  let soul = 0;
  const seen = new Array<boolean>(10).fill(false);
  eachLetterFlag(toLatin(name).toUpperCase(), (c, vowel) => {
    const v = PYTH_BY_CODE[c - 65];
    expression += v;
    if (vowel) soul += v;
    seen[v] = true;
  });
  const sources: [KarmicSource, number][] = [
    ['Life Path', _sumDigits(_ddmmyyyy(dob))],
    ['Expression', expression],
    ['Soul Urge', soul],
    ['Birthday', dob.day],
  ];
  const debts: KarmicDebt[] = [];
  for (const [source, total] of sources) {
    const num = debtOf(total);
    if (num && !debts.some((d) => d.num === num)) debts.push({ num, source, meaning: KARMIC_DEBTS[num] });
  }
  const lessons: KarmicLesson[] = [];
  for (let n = 1; n <= 9; n++) if (!seen[n]) lessons.push({ num: n, meaning: KARMIC_LESSONS[n] });
  return { debts, lessons };
}

/** Colour and day of the number's own meaning (masters keep theirs), then the Vedic record of its root. */
export function lucky(n: number): Lucky {
  const m = meaning(n);
  const v = vedic(n);
  return {
    color: m?.color ?? '',
    day: m?.day ?? '',
    planet: v?.planet ?? '',
    gem: v?.gem ?? '',
    metal: v?.metal ?? '',
    deity: v?.deity ?? '',
    mantra: v?.mantra ?? '',
    friendly: v?.friendly ?? '',
    avoid: v?.avoid ?? '',
  };
}

function targetsOf(driver: number, conductor: number): number[] {
  const all = new Set<number>([..._friendlySet(driver), ..._friendlySet(conductor)]);
  return [...all].sort((a, b) => a - b);
}

export function luckyTargets(dob: CalendarDate): LuckyTargets {
  const moolank = birthdayNumber(dob);
  const bhagyank = lifePath(dob);
  const root = _b(moolank);
  return {
    moolank,
    bhagyank,
    targets: targetsOf(moolank, bhagyank),
    color: lucky(root).color,
    planet: vedic(root)?.planet ?? '',
  };
}

export function nameCorrection(name: string, dob: CalendarDate): NameCorrection {
  const driver = birthdayNumber(dob);
  const conductor = lifePath(dob);
  const targets = targetsOf(driver, conductor);
  // chaldeanName and expressionNumber from one transliteration.
  const sums = _nameSums(name);
  const chaldeanRoot = _b(sums.chaldean);
  const expressionRoot = reduceNum(sums.all);
  const aligned = targets.includes(_b(chaldeanRoot)) || targets.includes(_b(expressionRoot));
  return {
    chaldean_root: chaldeanRoot,
    expression_root: expressionRoot,
    driver,
    conductor,
    targets,
    aligned,
    tip: aligned ? TIP_ALIGNED : TIP_NOT_ALIGNED,
  };
}

function alignment(total: number, targets: readonly number[]): Alignment {
  const root = _b(total);
  const { verdict, band } = _verdict(root);
  // A root of 0 has nothing to grade, so it never counts as aligned.
  return { total, root, verdict, band, aligned: root > 0 && targets.includes(root) };
}

/** Letters count at their Chaldean value and digits as typed add their own value. */
export function alignName(text: string, targets: readonly number[]): Alignment {
  return alignment(_nameSums(text).chaldean + _sumDigits(text), targets);
}

/** Only the decimal digits count; every other character is ignored. */
export function alignNumber(text: string, targets: readonly number[]): Alignment {
  return alignment(_sumDigits(text), targets);
}
