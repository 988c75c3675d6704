/*
 * Turns a birth date into repeating cycles (personal month and day) and into four life stages with
 * their pinnacles and challenges, each paired with an English text. The cycles build on one
 * another: the personal year feeds the month, and the month feeds the day. Masters may survive in
 * the personal year and the pinnacles, while months, days and challenges work from single digits.
 * The functions keep no state; the clock matters only when monthForecast is called without a date.
 */
import type { CalendarDate } from './types';
import { _b, reduceNum } from './reduce';
import { lifePath, personalYear } from './core';
import { localToday } from './internal/dates';

/** Personal month and day notes, by number 1–9. */
export const CYCLE_NOTES: Readonly<Record<number, string>> = {
  1: 'Initiate — start things, take the lead.',
  2: 'Cooperate — patience, partnerships, details.',
  3: 'Express — social, creative, communicate.',
  4: 'Work — organise, build, stay disciplined.',
  5: 'Change — travel, variety, stay flexible.',
  6: 'Home — family, responsibility, service.',
  7: 'Reflect — rest, study, go inward.',
  8: 'Achieve — money, career, push results.',
  9: 'Complete — finish, release, give.',
};

/** The note of each personal year, by its root 1–9. */
export const YEAR_NOTES: Readonly<Record<number, string>> = {
  1: 'A fresh start. Plant seeds, launch, take initiative — this year sets the next 9.',
  2: 'Patience and partnership. Build relationships, cooperate, let things develop slowly.',
  3: 'Expression and joy. Create, socialise, communicate — a lighter, more visible year.',
  4: 'Hard work and foundations. Get organised, build systems, stay disciplined.',
  5: 'Change and freedom. Expect movement, travel and new experiences — stay adaptable.',
  6: 'Home and responsibility. Family, service, relationships and duty come to the fore.',
  7: 'Reflection and depth. Study, rest, go inward — a year for wisdom over hustle.',
  8: 'Power and reward. Money, career and achievement — push for tangible results.',
  9: 'Completion and release. Finish, forgive and let go to make room for a new cycle.',
};

/** The English note of a personal year; 11, 22 and 33 read as the digit they reduce to. */
export function personalYearNote(year: number): string | null {
  // The argument is a personal year number, not a calendar year. Masters are dropped to find the
  // text, so 22 reads the note of 4; 0 has no entry and gives null.
  return YEAR_NOTES[reduceNum(year, false)] ?? null;
}

/**
 * Order matters: monthForecast derives each month's number from its position here.
 */
export const MONTH_LABELS: readonly string[] = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Keyed by the pinnacle with masters kept, so 11 has its own text instead of that of 2.
 */
export const PINNACLE_THEMES: Readonly<Record<number, string>> = {
  1: 'Independence & new beginnings — lead, initiate, stand on your own.',
  2: 'Relationships & patience — cooperate, build trust, develop sensitivity.',
  3: 'Creativity & expression — communicate, create, enjoy social life.',
  4: 'Work & foundations — build systems, discipline, tangible security.',
  5: 'Change & freedom — travel, variety, adapt and expand.',
  6: 'Home & responsibility — family, service, love and duty.',
  7: 'Inner growth & mastery — study, depth, spirituality, expertise.',
  8: 'Power & achievement — career, money, authority, big results.',
  9: 'Completion & service — give widely, release, humanitarian reach.',
  11: 'Inspiration (Master 11) — intuition, spiritual leadership.',
  22: 'Master building (22) — turn big visions into lasting reality.',
  33: 'Master teaching (33) — service and healing at scale.',
};

/**
 * Keys start at 0 and stop at 8, because a challenge is the difference of two digits from 1 to 9.
 */
export const CHALLENGE_THEMES: Readonly<Record<number, string>> = {
  0: 'No specific challenge — all-round balance; use your free will.',
  1: 'Self-doubt & domination — find confidence without controlling others.',
  2: 'Over-sensitivity — do not lose yourself pleasing others; decide.',
  3: 'Scattered expression — focus creativity; overcome shyness/criticism.',
  4: 'Disorder & laziness — build discipline, structure and follow-through.',
  5: 'Restlessness & excess — avoid impulsiveness and over-indulgence.',
  6: 'Over-responsibility — serve without martyrdom; healthy boundaries.',
  7: 'Isolation & doubt — trust, open up, blend faith with reason.',
  8: 'Money & power tests — ethical use of resources; avoid greed.',
};

export interface ForecastRow {
  month: string;
  num: number;
  note: string;
}

export interface MonthForecast {
  /**
   * January to December, so a month's row sits at its number minus one.
   */
  rows: ForecastRow[];
  /** May be 11, 22 or 33; the months use its root. */
  personal_year: number;
  /**
   * Taken from today's date, so it can differ from the rows when they cover another year.
   */
  cur_month: number;
  cur_month_note: string;
  cur_day: number;
  cur_day_note: string;
}

export interface LifeStage {
  stage: number;
  from: number;
  /** Null for the open last stage. */
  to: number | null;
  /** "0-30", or "49+" for the open stage. */
  age: string;
  /**
   * Reduced with masters kept, so it can be 11.
   */
  pinnacle: number;
  /**
   * From 0 to 8; 0 means the two parts compared are equal.
   */
  challenge: number;
  pinnacle_theme: string;
  challenge_theme: string;
}

export interface PinnaclesChallenges {
  stages: LifeStage[];
}

// Only a malformed date (day or month 0) can reach a number without a note.
const noteOf = (n: number): string => CYCLE_NOTES[n] ?? '';

/**
 * The year's master is dropped before the month is added. For 15 August 1990 in December 2024: 22
 * → 4, month 12 → 3, giving 7.
 */
export function personalMonth(dob: CalendarDate, year: number, month: number): number {
  return _b(_b(personalYear(dob, year)) + _b(month));
}

/**
 * Adds the reduced day to the personal month of the same date. With personal month 8, the 17th
 * gives 8 + 8 = 16 → 7.
 */
export function personalDay(dob: CalendarDate, date: CalendarDate): number {
  return _b(_b(personalMonth(dob, date.year, date.month)) + _b(date.day));
}

/** The twelve months of `year`, plus today's personal month and day whatever the year asked for. */
export function monthForecast(dob: CalendarDate, year: number, today: CalendarDate = localToday()): MonthForecast {
  const py = personalYear(dob, year);
  const root = _b(py);
  const rows: ForecastRow[] = MONTH_LABELS.map((label, i) => {
    // Adding the whole month number gives the same digit as personalMonth, which reduces it first:
    // from root 5, December is 17 → 8, or 5 + 3 = 8.
    const num = _b(root + i + 1);
    return { month: label, num, note: noteOf(num) };
  });
  const curMonth = personalMonth(dob, today.year, today.month);
  const curDay = personalDay(dob, today);
  return {
    rows,
    personal_year: py,
    cur_month: curMonth,
    cur_month_note: noteOf(curMonth),
    cur_day: curDay,
    cur_day_note: noteOf(curDay),
  };
}

/**
 * An exact match comes first so that a master finds its own text; otherwise the root's text is
 * used, and a number with neither gives an empty string.
 */
const pinnacleTheme = (p: number): string => PINNACLE_THEMES[p] ?? PINNACLE_THEMES[_b(p)] ?? '';
const challengeTheme = (c: number): string => CHALLENGE_THEMES[c] ?? CHALLENGE_THEMES[0];

/**
 * Month, day and year are each reduced without masters before they are combined. explainStage
 * repeats this arithmetic to show its steps, so a change here must be made there too.
 */
export function pinnaclesChallenges(dob: CalendarDate): PinnaclesChallenges {
  const m = _b(dob.month);
  const d = _b(dob.day);
  const y = _b(dob.year);
  const l = lifePath(dob);
  const p1 = reduceNum(m + d);
  const p2 = reduceNum(d + y);
  const c1 = Math.abs(d - m);
  const c2 = Math.abs(d - y);
  // The first stage ends at 36 minus the life path, the next two last nine years each, and the
  // fourth stays open. Life path 6 gives 0–30, 31–39, 40–48 and 49+. The third pinnacle reduces
  // the first two again before adding: two pinnacles of 11 make 2 + 2 = 4, where 11 + 11 would
  // stop at the master 22.
  const table: [number, number | null, number, number][] = [
    [0, 36 - l, p1, c1],
    [37 - l, 45 - l, p2, c2],
    [46 - l, 54 - l, reduceNum(_b(p1) + _b(p2)), Math.abs(c1 - c2)],
    [55 - l, null, reduceNum(m + y), Math.abs(m - y)],
  ];
  return {
    stages: table.map(([from, to, pinnacle, challenge], i) => ({
      stage: i + 1,
      from,
      to,
      age: to === null ? `${from}+` : `${from}-${to}`,
      pinnacle,
      challenge,
      pinnacle_theme: pinnacleTheme(pinnacle),
      challenge_theme: challengeTheme(challenge),
    })),
  };
}
