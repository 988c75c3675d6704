// Worked steps behind each number a tab shows. Nothing here runs while a reading is computed: these
// routines are called only when someone asks how a number was reached, so clarity wins over speed.
// Each explanation replays the same arithmetic as its number, and a property test holds them equal.
import type { CalendarDate } from './types';
import { _b, isMaster, reduceNum } from './reduce';
import { _ddmmyyyy } from './internal/dates';
import { CHALDEAN_BY_CODE, PYTH_BY_CODE, eachLetterFlag, isSpace, toLatin } from './internal/letters';
import { personalYear, vedic } from './core';
import { _friendlySet, _match } from './compatibility';
import { ARROWS, PLANES } from './lo-shu';

export type ExplainSystem = 'pythagorean' | 'chaldean';
/** Which letters of the name count: all, the vowels (with the rule for Y) or the consonants. */
export type ExplainPick = 'all' | 'vowels' | 'consonants';
/** What a term, a reduction or a date part stands for; the app names it in the user's language. */
export type ExplainOf =
  | 'day'
  | 'month'
  | 'year'
  | 'date'
  | 'name'
  | 'digits'
  | 'life_path'
  | 'expression'
  | 'soul_urge'
  | 'birthday'
  | 'personal_year'
  | 'personal_month'
  | 'pinnacle_1'
  | 'pinnacle_2'
  | 'challenge_1'
  | 'challenge_2';

/** The English name of what a step sums or reduces, for the steps shown in the app and the report. */
export const EXPLAIN_OF_LABELS: Readonly<Record<ExplainOf, string>> = {
  day: 'Day',
  month: 'Month',
  year: 'Year',
  date: 'Date of birth',
  name: 'Name',
  digits: 'Digits',
  life_path: 'Life Path (Bhagyank)',
  expression: 'Expression',
  soul_urge: 'Soul Urge',
  birthday: 'Driver (Mulank)',
  personal_year: 'Personal year',
  personal_month: 'Personal month',
  pinnacle_1: 'Pinnacle',
  pinnacle_2: 'Pinnacle',
  challenge_1: 'Challenge',
  challenge_2: 'Challenge',
};

/** A step's source in the reader's language; "Pinnacle 1" is the translated word and its digit. */
export function explainOfLabel(o: ExplainOf | null, t: (english: string) => string): string {
  return o ? t(EXPLAIN_OF_LABELS[o]) + (/_\d$/.test(o) ? ` ${o.slice(-1)}` : '') : '';
}

export interface ExplainLetter {
  letter: string;
  value: number;
  /** False for a letter shown but not summed (a consonant in the soul urge, a vowel in the personality). */
  counted: boolean;
  vowel: boolean;
}

export interface ExplainWord {
  letters: ExplainLetter[];
  sum: number;
}

export interface ExplainTerm {
  of: ExplainOf;
  value: number;
}

export type ExplainStep =
  /** The name as typed and, when it differs, the Latin letters it is counted as. */
  | { kind: 'name'; typed: string; latin: string | null }
  | { kind: 'letters'; system: ExplainSystem; pick: ExplainPick; words: ExplainWord[] }
  /** The digits that are summed (a date as DDMMYYYY, or a phone number's digits). */
  | { kind: 'digits'; of: ExplainOf; text: string; digits: number[] }
  | { kind: 'value'; of: ExplainOf; value: number }
  | { kind: 'sum'; terms: ExplainTerm[]; total: number }
  /** One round of adding the digits; `master_dropped` when 11, 22 or 33 is reduced because this number keeps none. */
  | {
      kind: 'reduce';
      of: ExplainOf | null;
      from: number;
      digits: number[];
      to: number;
      master_dropped: boolean;
    }
  | { kind: 'difference'; a: ExplainTerm; b: ExplainTerm; value: number }
  /** Why the reduction stopped; the last step of a number carries the number itself. */
  | {
      kind: 'stop';
      of: ExplainOf | null;
      value: number;
      reason: 'single' | 'master' | 'difference' | 'rounded';
    }
  /**
   * One compatibility factor: both people's numbers, their roots, how the roots relate, the grade
   * that relation earns (0.15–1) and the factor's weight in the score.
   */
  | {
      kind: 'match';
      of: ExplainOf;
      a: number;
      b: number;
      root_a: number;
      root_b: number;
      relation: MatchRelation;
      grade: number;
      pct: number;
      weight: number;
    }
  /** The weighted grades summed (`total`) and divided by the weights that count (`weights`), as a percentage. */
  | { kind: 'weighted'; total: number; weights: number; percent: number }
  /** One row of the triangle: each entry is the pair above it added and reduced to one digit. */
  | { kind: 'row'; row: number; pairs: { a: number; b: number; sum: number; value: number }[] }
  /** A planet read from a root; `of` names the number it came from. */
  | { kind: 'planet'; of: ExplainOf; value: number; planet: string };

/** Same root; friendly by the Vedic table (either way); roots one or two apart; anything else. */
export type MatchRelation = 'same' | 'friendly' | 'near' | 'far';

export type ExplainKey =
  | 'life_path'
  | 'birthday'
  | 'expression'
  | 'soul_urge'
  | 'personality'
  | 'chaldean'
  | 'maturity'
  | 'personal_year'
  | 'personal_month'
  | 'personal_day'
  | 'lo_shu_destiny'
  | 'planet_life_path'
  | 'planet_driver';

export interface Explanation {
  key: string;
  /** The number the steps reach; equals the last step's value. */
  value: number;
  /** What the number is built from, so two tabs' similar names can be told apart. */
  base: ExplainOf;
  steps: ExplainStep[];
}

export interface ExplainPerson {
  name: string;
  dob: CalendarDate;
}

export interface ExplainOptions {
  /** The date that fixes the personal year, month and day; the person's own birth date is never used. */
  today?: CalendarDate;
}

const digitsOf = (n: number): number[] =>
  String(Math.abs(Math.trunc(n)))
    .split('')
    .map(Number);

/** The rounds of `reduceNum(n, keepMaster)` followed by the reason it stopped. */
export function reductionSteps(n: number, keepMaster: boolean, of: ExplainOf | null = null): ExplainStep[] {
  const steps: ExplainStep[] = [];
  let v = Math.abs(Math.trunc(n));
  if (!Number.isFinite(v)) v = 0;
  while (v > 9) {
    if (keepMaster && isMaster(v)) return [...steps, { kind: 'stop', of, value: v, reason: 'master' }];
    const digits = digitsOf(v);
    const to = digits.reduce((s, d) => s + d, 0);
    steps.push({ kind: 'reduce', of, from: v, digits, to, master_dropped: isMaster(v) });
    v = to;
  }
  steps.push({ kind: 'stop', of, value: v, reason: 'single' });
  return steps;
}

function last(steps: readonly ExplainStep[]): number {
  const s = steps[steps.length - 1];
  return s && 'value' in s ? s.value : 0;
}

/** The name's words with each letter's value; words follow the same whitespace as the vowel rule for Y. */
export function nameLetters(name: string, system: ExplainSystem, pick: ExplainPick): ExplainWord[] {
  const latin = toLatin(typeof name === 'string' ? name : '').toUpperCase();
  const table = system === 'chaldean' ? CHALDEAN_BY_CODE : PYTH_BY_CODE;
  const words: ExplainWord[] = [];
  let start = 0;
  for (let i = 0; i <= latin.length; i++) {
    if (i < latin.length && !isSpace(latin.charCodeAt(i))) continue;
    const letters: ExplainLetter[] = [];
    let sum = 0;
    eachLetterFlag(latin.slice(start, i), (c, vowel) => {
      const value = table[c - 65];
      const counted = pick === 'all' || (pick === 'vowels') === vowel;
      if (counted) sum += value;
      letters.push({ letter: String.fromCharCode(c), value, counted, vowel });
    });
    if (letters.length > 0) words.push({ letters, sum });
    start = i + 1;
  }
  return words;
}

function nameStep(name: string): ExplainStep {
  const typed = typeof name === 'string' ? name : '';
  const latin = toLatin(typed);
  return { kind: 'name', typed, latin: latin === typed ? null : latin };
}

function nameSteps(
  name: string,
  system: ExplainSystem,
  pick: ExplainPick,
  keepMaster: boolean,
): ExplainStep[] {
  const words = nameLetters(name, system, pick);
  const total = words.reduce((s, w) => s + w.sum, 0);
  return [
    nameStep(name),
    { kind: 'letters', system, pick, words },
    { kind: 'sum', terms: words.map((w) => ({ of: 'name', value: w.sum })), total },
    ...reductionSteps(total, keepMaster),
  ];
}

function dateDigitSteps(dob: CalendarDate, of: ExplainOf = 'date'): ExplainStep[] {
  const text = _ddmmyyyy(dob);
  const digits = text.split('').map(Number);
  const total = digits.reduce((s, d) => s + d, 0);
  return [
    { kind: 'digits', of, text, digits },
    { kind: 'sum', terms: digits.map((value) => ({ of: 'digits', value })), total },
    ...reductionSteps(total, false),
  ];
}

/** Steps of a sum of parts, each part reduced first (by `keep` for it), then the sum reduced. */
function partsSteps(
  parts: readonly [ExplainOf, number][],
  keepParts: boolean,
  keepSum: boolean,
): ExplainStep[] {
  const steps: ExplainStep[] = [];
  const terms: ExplainTerm[] = [];
  for (const [of, value] of parts) {
    steps.push({ kind: 'value', of, value });
    const chain = reductionSteps(value, keepParts, of);
    // A one-digit part needs no line of its own beyond its value.
    if (chain.length > 1 || last(chain) !== value) steps.push(...chain);
    terms.push({ of, value: last(chain) });
  }
  const total = terms.reduce((s, t) => s + t.value, 0);
  steps.push({ kind: 'sum', terms, total }, ...reductionSteps(total, keepSum));
  return steps;
}

function explanation(key: string, base: ExplainOf, steps: ExplainStep[]): Explanation {
  return { key, value: last(steps), base, steps };
}

const lifePathSteps = (dob: CalendarDate) => dateDigitSteps(dob);
const birthdaySteps = (dob: CalendarDate): ExplainStep[] => [
  { kind: 'value', of: 'day', value: dob.day },
  ...reductionSteps(dob.day, true),
];

function personalMonthSteps(dob: CalendarDate, date: CalendarDate): ExplainStep[] {
  return partsSteps(
    [
      ['personal_year', personalYear(dob, date.year)],
      ['month', date.month],
    ],
    false,
    false,
  );
}

/** The steps behind one number of a person; `key` names the number as the tabs do. */
export function explainNumber(
  key: ExplainKey,
  person: ExplainPerson,
  options: ExplainOptions = {},
): Explanation {
  const { name, dob } = person;
  const today = options.today ?? localDate();
  switch (key) {
    case 'life_path':
      return explanation(key, 'date', lifePathSteps(dob));
    case 'lo_shu_destiny':
      return explanation(key, 'date', dateDigitSteps(dob));
    case 'birthday':
      return explanation(key, 'day', birthdaySteps(dob));
    case 'expression':
      return explanation(key, 'name', nameSteps(name, 'pythagorean', 'all', true));
    case 'soul_urge':
      return explanation(key, 'name', nameSteps(name, 'pythagorean', 'vowels', true));
    case 'personality':
      return explanation(key, 'name', nameSteps(name, 'pythagorean', 'consonants', true));
    case 'chaldean':
      return explanation(key, 'name', nameSteps(name, 'chaldean', 'all', false));
    case 'maturity': {
      const lp = last(lifePathSteps(dob));
      const ex = last(nameSteps(name, 'pythagorean', 'all', true));
      const terms: ExplainTerm[] = [
        { of: 'life_path', value: lp },
        { of: 'expression', value: ex },
      ];
      return explanation(key, 'life_path', [
        { kind: 'sum', terms, total: lp + ex },
        ...reductionSteps(lp + ex, true),
      ]);
    }
    case 'personal_year':
      return explanation(
        key,
        'year',
        partsSteps(
          [
            ['day', dob.day],
            ['month', dob.month],
            ['year', today.year],
          ],
          true,
          true,
        ),
      );
    case 'personal_month':
      return explanation(key, 'personal_year', personalMonthSteps(dob, today));
    case 'personal_day': {
      const pm = last(personalMonthSteps(dob, today));
      return explanation(
        key,
        'personal_month',
        partsSteps(
          [
            ['personal_month', pm],
            ['day', today.day],
          ],
          false,
          false,
        ),
      );
    }
    case 'planet_life_path':
    case 'planet_driver': {
      const of: ExplainOf = key === 'planet_life_path' ? 'life_path' : 'birthday';
      const steps = of === 'life_path' ? lifePathSteps(dob) : birthdaySteps(dob);
      const root = _b(last(steps));
      if (root !== last(steps)) steps.push(...reductionSteps(last(steps), false).slice(0, -1));
      steps.push({ kind: 'planet', of, value: root, planet: vedic(root)?.planet ?? '' });
      return explanation(key, of, steps);
    }
  }
}

function localDate(): CalendarDate {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** A phone number: its digits summed and reduced to one digit. */
export function explainMobile(text: string): Explanation {
  const s = typeof text === 'string' ? text : '';
  const digits: number[] = [];
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i) - 48;
    if (c >= 0 && c <= 9) digits.push(c);
  }
  const total = digits.reduce((a, d) => a + d, 0);
  return explanation('mobile', 'digits', [
    { kind: 'digits', of: 'digits', text: digits.join(''), digits },
    { kind: 'sum', terms: digits.map((value) => ({ of: 'digits', value })), total },
    ...reductionSteps(total, false),
  ]);
}

/** A business or brand name: Chaldean letters summed and reduced to one digit. */
export function explainBusiness(name: string): Explanation {
  return explanation('business', 'name', nameSteps(name, 'chaldean', 'all', false));
}

/** A pinnacle (1–4) or challenge (1–4) of the life stages. */
export function explainStage(
  dob: CalendarDate,
  kind: 'pinnacle' | 'challenge',
  stage: 1 | 2 | 3 | 4,
): Explanation {
  const m = _b(dob.month);
  const d = _b(dob.day);
  const y = _b(dob.year);
  const key = `${kind}_${stage}`;
  const reduced = (of: ExplainOf, v: number): ExplainStep[] => [
    { kind: 'value', of, value: v },
    ...reductionSteps(v, false, of),
  ];
  const head = [...reduced('month', dob.month), ...reduced('day', dob.day), ...reduced('year', dob.year)];
  if (kind === 'pinnacle') {
    const p1 = reduceNum(m + d);
    const p2 = reduceNum(d + y);
    const sumOf = (terms: ExplainTerm[]): ExplainStep[] => {
      const total = terms.reduce((s, t) => s + t.value, 0);
      return [{ kind: 'sum', terms, total }, ...reductionSteps(total, true)];
    };
    const p1t: ExplainTerm[] = [
      { of: 'month', value: m },
      { of: 'day', value: d },
    ];
    const p2t: ExplainTerm[] = [
      { of: 'day', value: d },
      { of: 'year', value: y },
    ];
    const body =
      stage === 1
        ? sumOf(p1t)
        : stage === 2
          ? sumOf(p2t)
          : stage === 3
            ? [
                { kind: 'value', of: 'pinnacle_1', value: p1 } as ExplainStep,
                ...reductionSteps(p1, false, 'pinnacle_1').slice(p1 > 9 ? 0 : 1),
                { kind: 'value', of: 'pinnacle_2', value: p2 } as ExplainStep,
                ...reductionSteps(p2, false, 'pinnacle_2').slice(p2 > 9 ? 0 : 1),
                ...sumOf([
                  { of: 'pinnacle_1', value: _b(p1) },
                  { of: 'pinnacle_2', value: _b(p2) },
                ]),
              ]
            : sumOf([
                { of: 'month', value: m },
                { of: 'year', value: y },
              ]);
    return explanation(key, 'date', [...head, ...body]);
  }
  const c1 = Math.abs(d - m);
  const c2 = Math.abs(d - y);
  const diff = (a: ExplainTerm, b: ExplainTerm): ExplainStep[] => {
    const value = Math.abs(a.value - b.value);
    return [
      { kind: 'difference', a, b, value },
      { kind: 'stop', of: null, value, reason: 'difference' },
    ];
  };
  const body =
    stage === 1
      ? diff({ of: 'day', value: d }, { of: 'month', value: m })
      : stage === 2
        ? diff({ of: 'day', value: d }, { of: 'year', value: y })
        : stage === 3
          ? [
              {
                kind: 'difference',
                a: { of: 'day', value: d },
                b: { of: 'month', value: m },
                value: c1,
              } as ExplainStep,
              {
                kind: 'difference',
                a: { of: 'day', value: d },
                b: { of: 'year', value: y },
                value: c2,
              } as ExplainStep,
              ...diff({ of: 'challenge_1', value: c1 }, { of: 'challenge_2', value: c2 }),
            ]
          : diff({ of: 'month', value: m }, { of: 'year', value: y });
  return explanation(key, 'date', [...head, ...body]);
}

/** Which date digits fill which Lo Shu cell, and why each is there. */
export interface LoShuExplanation {
  /** The date as DDMMYYYY; zeros have no cell. */
  text: string;
  /** The tens digit counted once more for day 10, 20 or 30, else null. */
  zero_day: number | null;
  /** The Lo Shu destiny, added to its cell when it is 1–9. */
  destiny: Explanation;
  /** For each digit 1–9, where its marks come from, in order. */
  cells: Record<number, ('date' | 'zero_day' | 'destiny')[]>;
  /** Each arrow with its cells: present when all are filled, missing when none is, else null (not read). */
  arrows: { name: string; digits: number[]; filled: number[]; present: boolean | null }[];
  /** Each plane with its cells: complete when all are filled. */
  planes: { name: string; digits: number[]; filled: number[]; complete: boolean }[];
}

export function explainLoShu(dob: CalendarDate): LoShuExplanation {
  const text = _ddmmyyyy(dob);
  const cells: Record<number, ('date' | 'zero_day' | 'destiny')[]> = {};
  for (let n = 1; n <= 9; n++) cells[n] = [];
  for (const ch of text) {
    const n = Number(ch);
    if (n >= 1 && n <= 9) cells[n].push('date');
  }
  const zeroDay = dob.day === 10 || dob.day === 20 || dob.day === 30 ? dob.day / 10 : null;
  if (zeroDay !== null) cells[zeroDay].push('zero_day');
  const destiny = explainNumber('lo_shu_destiny', { name: '', dob });
  if (destiny.value >= 1 && destiny.value <= 9) cells[destiny.value].push('destiny');
  const filledOf = (digits: readonly number[]) => digits.filter((d) => cells[d].length > 0);
  const arrows = ARROWS.map((a) => {
    const filled = filledOf(a.digits);
    const present = filled.length === a.digits.length ? true : filled.length === 0 ? false : null;
    return { name: a.name, digits: a.digits.slice(), filled, present };
  });
  const planes = PLANES.map((p) => {
    const filled = filledOf(p.digits);
    return { name: p.name, digits: p.digits.slice(), filled, complete: filled.length === p.digits.length };
  });
  return { text, zero_day: zeroDay, destiny, cells, arrows, planes };
}

/** A total that was summed elsewhere (a name check's score basis): its reduction to one digit. */
export function explainReduction(total: number): Explanation {
  const n = Number.isFinite(total) ? Math.abs(Math.trunc(total)) : 0;
  return explanation('basis', 'digits', [{ kind: 'value', of: 'digits', value: n }, ...reductionSteps(n, false)]);
}

/** Where a karmic debt would come from: each source total, its way down, and the debt met on it (0 for none). */
export interface KarmicSourceSteps {
  source: 'life_path' | 'expression' | 'soul_urge' | 'birthday';
  total: number;
  steps: ExplainStep[];
  debt: number;
}

export interface KarmicExplanation {
  sources: KarmicSourceSteps[];
  /** Pythagorean values 1–9 that the name's letters hold; the others are the lessons. */
  present: number[];
  missing: number[];
}

const DEBTS: ReadonlySet<number> = new Set([13, 14, 16, 19]);

export function explainKarmic(name: string, dob: CalendarDate): KarmicExplanation {
  const words = nameLetters(name, 'pythagorean', 'all');
  let expression = 0;
  let soul = 0;
  const seen = new Set<number>();
  for (const w of words)
    for (const l of w.letters) {
      expression += l.value;
      if (l.vowel) soul += l.value;
      seen.add(l.value);
    }
  const dateTotal = _ddmmyyyy(dob)
    .split('')
    .reduce((s, c) => s + Number(c), 0);
  const totals: [KarmicSourceSteps['source'], number][] = [
    ['life_path', dateTotal],
    ['expression', expression],
    ['soul_urge', soul],
    ['birthday', Math.abs(Math.trunc(dob.day)) || 0],
  ];
  const sources = totals.map(([source, total]) => {
    const steps = reductionSteps(total, false);
    const chain = [total, ...steps.flatMap((s) => (s.kind === 'reduce' ? [s.to] : []))];
    return { source, total, steps, debt: chain.find((v) => v >= 10 && DEBTS.has(v)) ?? 0 };
  });
  const present: number[] = [];
  const missing: number[] = [];
  for (let n = 1; n <= 9; n++) (seen.has(n) ? present : missing).push(n);
  return { sources, present, missing };
}

/** The lucky numbers: the Driver's and the Conductor's friendly numbers, joined. */
export interface LuckyExplanation {
  driver: Explanation;
  conductor: Explanation;
  from_driver: number[];
  from_conductor: number[];
  targets: number[];
}

export function explainLucky(dob: CalendarDate): LuckyExplanation {
  const driver = explanation('birthday', 'day', birthdaySteps(dob));
  const conductor = explanation('life_path', 'date', lifePathSteps(dob));
  const fromDriver = _friendlySet(driver.value);
  const fromConductor = _friendlySet(conductor.value);
  const targets = [...new Set([...fromDriver, ...fromConductor])].sort((a, b) => a - b);
  return { driver, conductor, from_driver: fromDriver, from_conductor: fromConductor, targets };
}

/** The compatibility factors in the order the tab lists them; the last two count only with both names. */
export const COMPAT_FACTORS: readonly ExplainOf[] = ['life_path', 'birthday', 'expression', 'soul_urge'];
const COMPAT_WEIGHTS: Readonly<Partial<Record<ExplainOf, number>>> = {
  life_path: 0.35,
  birthday: 0.3,
  expression: 0.2,
  soul_urge: 0.15,
};

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

function matchStep(of: ExplainOf, a: ExplainPerson, b: ExplainPerson): Extract<ExplainStep, { kind: 'match' }> {
  const key = of as ExplainKey;
  const x = explainNumber(key, a).value;
  const y = explainNumber(key, b).value;
  const ra = _b(x);
  const rb = _b(y);
  const grade = _match(x, y);
  const friendly = _friendlySet(ra).includes(rb) || _friendlySet(rb).includes(ra);
  const near = Math.abs(ra - rb) === 1 || Math.abs(ra - rb) === 2;
  const relation: MatchRelation = ra === rb ? 'same' : friendly ? 'friendly' : near ? 'near' : 'far';
  const weight = COMPAT_WEIGHTS[of] ?? 0;
  return { kind: 'match', of, a: x, b: y, root_a: ra, root_b: rb, relation, grade, pct: roundHalfAway(grade * 100), weight };
}

const bothNamed = (a: ExplainPerson, b: ExplainPerson) =>
  typeof a.name === 'string' && typeof b.name === 'string' && a.name !== '' && b.name !== '';

/** How two people's score is reached: each factor graded and weighted, then the weighted share rounded. */
export function explainCompatibility(a: ExplainPerson, b: ExplainPerson): Explanation {
  const factors = COMPAT_FACTORS.slice(0, bothNamed(a, b) ? 4 : 2).map((of) => matchStep(of, a, b));
  // Summed in the same order and grouping as the score itself, so the rounding cannot differ.
  let total = factors[0].grade * factors[0].weight + factors[1].grade * factors[1].weight;
  // 0.35 + 0.3 is not 0.65 in floating point; the score divides by 0.65.
  let weights = 0.65;
  if (factors.length === 4) {
    total = total + (factors[2].grade * factors[2].weight + factors[3].grade * factors[3].weight);
    weights = 1;
  }
  const percent = (total / weights) * 100;
  return explanation('compatibility', 'life_path', [
    ...factors,
    { kind: 'weighted', total, weights, percent },
    { kind: 'stop', of: null, value: roundHalfAway(percent), reason: 'rounded' },
  ]);
}

/** One factor of the score alone, ending on its grade as a whole percentage; null for a factor that does not count. */
export function explainCompatibilityFactor(of: ExplainOf, a: ExplainPerson, b: ExplainPerson): Explanation | null {
  const i = COMPAT_FACTORS.indexOf(of);
  if (i < 0 || (i >= 2 && !bothNamed(a, b))) return null;
  const m = matchStep(of, a, b);
  return explanation(`compat_${of}`, of, [m, { kind: 'stop', of, value: m.pct, reason: 'rounded' }]);
}

/** The triangle of a birth date: every entry from the pair above it, down to the apex. */
export function explainTriangle(dob: CalendarDate): Explanation {
  const text = _ddmmyyyy(dob);
  let row = text.split('').map(Number);
  const steps: ExplainStep[] = [{ kind: 'digits', of: 'date', text, digits: row }];
  for (let r = 2; row.length > 1; r++) {
    const pairs = row.slice(1).map((b, i) => {
      const a = row[i];
      return { a, b, sum: a + b, value: _b(a + b) };
    });
    steps.push({ kind: 'row', row: r, pairs });
    row = pairs.map((p) => p.value);
  }
  steps.push({ kind: 'stop', of: null, value: row[0] ?? 0, reason: 'single' });
  return explanation('triangle', 'date', steps);
}
