// The Lo Shu grid: the 3 × 3 magic square filled from the date of birth, its arrows, planes and readings.
import type { CalendarDate } from './types';
import { _b } from './reduce';
import { _ddmmyyyy, _sumDigits } from './internal/dates';
import { meaning, vedic } from './core';

/**
 * Loops over plain numbers cast to this type, and the cast checks nothing at run time, so the 1–9
 * bound has to come from the loop or from a test before the cast.
 */
export type LoShuDigit = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;
/** Count of each digit 1–9 (0 included), keys ascending. */
export type LoShuCounts = Record<LoShuDigit, number>;
export type PlaneGroup = 'Horizontal' | 'Vertical' | 'Diagonal';

/**
 * One line of the square with a text for each extreme. A line that has some of its digits and
 * lacks others uses neither text and gives no arrow.
 */
interface Arrow {
  digits: readonly [number, number, number];
  name: string;
  present: string;
  absent: string;
}

/**
 * Unlike an arrow, a plane always gets a reading: anything short of three present digits counts as
 * incomplete, even a line with two of them.
 */
interface Plane {
  digits: readonly [number, number, number];
  group: PlaneGroup;
  name: string;
  complete: string;
  incomplete: string;
  remedy: string;
}

/**
 * Holds no digit of its own: the position in the table gives it, index 0 being digit 1, so entries
 * must not be reordered.
 */
interface DigitReading {
  governs: string;
  missing: string;
  present: string;
  strong: string;
}

export interface LoShuNumberReading {
  n: number;
  count: number;
  governs: string;
  reading: string;
}

/**
 * Here a false "present" means that all three digits are absent, not merely that the line is
 * incomplete.
 */
export interface LoShuArrowReading {
  name: string;
  present: boolean;
  desc: string;
}

/**
 * Carries just one of the two texts, already chosen; the remedy is null exactly when the plane is
 * complete.
 */
export interface LoShuPlaneReading {
  name: string;
  complete: boolean;
  reading: string;
  /** What to do about an incomplete plane; null when it is complete. */
  remedy: string | null;
}

export interface LoShuReadings {
  numbers: LoShuNumberReading[];
  arrows: LoShuArrowReading[];
  planes: Record<PlaneGroup, LoShuPlaneReading[]>;
}

/**
 * The counts include the extra marks for a round day and for the destiny digit, so they can add up
 * to more than the non-zero digits of the date. The present and missing lists split 1–9 between
 * them in ascending order, and strengths and weaknesses hold the names of the same arrows that the
 * readings describe.
 */
export interface LoShuGrid {
  counts: LoShuCounts;
  present: number[];
  missing: number[];
  strengths: string[];
  weaknesses: string[];
  layout: number[][];
  destiny: number;
  readings: LoShuReadings;
}

export interface LoShuRemedy {
  n: number;
  /**
   * Empty when no colour is found for the digit; the rest of the entry is still returned.
   */
  colour: string;
  gem: string;
  metal: string;
  planet: string;
  mantra: string;
  deity: string;
  direction: string;
}

/** Arrows: complete lines of three present or three absent digits, in display order. */
export const ARROWS: readonly Arrow[] = [
  {
    digits: [4, 9, 2],
    name: 'Arrow of Intellect (mind & memory)',
    present: 'a sharp mind, strong memory and clear planning',
    absent: 'train your memory and organise your thoughts — note things down',
  },
  {
    digits: [3, 5, 7],
    name: 'Arrow of Compassion (feeling & activity)',
    present: 'warm, understanding and actively caring',
    absent: 'cultivate empathy and follow your feelings with action',
  },
  {
    digits: [8, 1, 6],
    name: 'Arrow of Practicality (hands-on skill)',
    present: 'very capable and practical in the material world',
    absent: 'develop practical, hands-on skills and patience',
  },
  {
    digits: [4, 3, 8],
    name: 'Arrow of the Planner (order & method)',
    present: 'organised, methodical and a natural planner',
    absent: 'structure, routine and method are the lesson',
  },
  {
    digits: [9, 5, 1],
    name: 'Arrow of Willpower (determination)',
    present: 'strong will, determination and drive to succeed',
    absent: 'build persistence — finish what you begin',
  },
  {
    digits: [2, 7, 6],
    name: 'Arrow of Emotional Balance (relationships)',
    present: 'emotionally steady and good in relationships',
    absent: 'work on emotional balance and steadiness',
  },
  {
    digits: [4, 5, 6],
    name: 'Arrow of Action (drive to complete)',
    present: 'a strong drive to complete what you start',
    absent: 'practise seeing tasks through to the end',
  },
  {
    digits: [2, 5, 8],
    name: 'Arrow of Spirituality (inner balance)',
    present: 'spiritual awareness and inner calm',
    absent: 'cultivate inner balance, calm and faith',
  },
];

/**
 * Covers the same eight lines as the arrows, but with separate wording, so a change to a line's
 * digits has to be made in both tables. Order matters within a group, because the readings are
 * pushed in table order and callers see them by index.
 */
export const PLANES: readonly Plane[] = [
  {
    digits: [4, 9, 2],
    group: 'Horizontal',
    name: 'Mental plane (4-9-2)',
    complete: 'excellent thinking, memory and planning',
    incomplete: 'the mind grows stronger with conscious training',
    remedy: 'read daily, solve puzzles, plan on paper and keep learning something new',
  },
  {
    digits: [3, 5, 7],
    group: 'Horizontal',
    name: 'Emotional plane (3-5-7)',
    complete: 'emotionally balanced, sensitive and artistic',
    incomplete: 'work on expressing and steadying your emotions',
    remedy: 'keep a journal, take up art or music, and share feelings with people you trust',
  },
  {
    digits: [8, 1, 6],
    group: 'Horizontal',
    name: 'Practical plane (8-1-6)',
    complete: 'very capable and grounded in the practical world',
    incomplete: 'develop practical grounding and follow-through',
    remedy: 'finish one small task daily, work with your hands and keep an orderly routine',
  },
  {
    digits: [4, 3, 8],
    group: 'Vertical',
    name: 'Thought plane (4-3-8)',
    complete: 'an organised, methodical mind — a natural planner',
    incomplete: 'thoughts scatter — structure and method are the lesson',
    remedy: 'make lists and plans, keep a fixed schedule, and think a step before acting',
  },
  {
    digits: [9, 5, 1],
    group: 'Vertical',
    name: 'Will plane (9-5-1)',
    complete: 'powerful willpower, determination and self-belief',
    incomplete: 'willpower wavers — persistence is the lesson',
    remedy: 'set small daily goals and complete them; discipline and affirmation build resolve',
  },
  {
    digits: [2, 7, 6],
    group: 'Vertical',
    name: 'Action plane (2-7-6)',
    complete: 'active and practical, good with people and relationships',
    incomplete: 'turning ideas into action needs conscious effort',
    remedy: 'act on plans promptly, take hands-on responsibility and nurture relationships',
  },
  {
    digits: [4, 5, 6],
    group: 'Diagonal',
    name: 'Prosperity plane (4-5-6) — Rajyoga',
    complete: 'a rare success line — steady effort rewarded with prosperity',
    incomplete: 'prosperity comes through patient, disciplined effort',
    remedy: 'be consistent with work and money, and serve others to activate this line',
  },
  {
    digits: [2, 5, 8],
    group: 'Diagonal',
    name: 'Spirituality plane (2-5-8)',
    complete: 'strong intuition, spiritual awareness and inner balance',
    incomplete: 'cultivate inner calm and faith',
    remedy: 'meditate or pray daily, practise gratitude and spend quiet time in reflection',
  },
];

/** Digits 1–9 in order: what each governs, and its reading when missing, present once or twice, or strong. */
export const DIGITS: readonly DigitReading[] = [
  {
    governs: 'Self-expression & willpower',
    missing:
      'Hard to put feelings into words or push your own case — your lesson is confidence and finding your voice.',
    present: 'You express yourself clearly and hold your ground.',
    strong:
      'A powerful, sometimes stubborn sense of self — guard against dominating talk, or the opposite, bottling up.',
  },
  {
    governs: 'Intuition & sensitivity',
    missing: 'Intuition and reading others take conscious effort — practise listening and cooperation.',
    present: 'Naturally intuitive, tactful and considerate of others.',
    strong: "Very sensitive — protect yourself from absorbing others' moods.",
  },
  {
    governs: 'Imagination, mind & memory',
    missing: 'Imagination and memory need work — write things down and keep learning.',
    present: 'A lively imagination and a good memory.',
    strong: 'A very active mind — channel it or it scatters into daydreaming.',
  },
  {
    governs: 'Practicality & order',
    missing: 'Being organised and practical is the lesson — build routines and finish what you plan.',
    present: 'Practical, orderly and dependable with real-world tasks.',
    strong: 'Very hands-on and hard-working — guard against rigidity and overwork.',
  },
  {
    governs: 'Balance, will & feeling (the centre)',
    missing:
      'You may feel pulled between extremes — the lesson is balance, decisiveness and embracing change.',
    present: 'Emotionally balanced, adaptable and warm-hearted.',
    strong: 'Strong will and strong feelings — powerful, but can turn intense or restless.',
  },
  {
    governs: 'Home, creativity & responsibility',
    missing: 'Home, duty and close relationships are your growth area — nurture and commit.',
    present: 'Caring, creative and responsible toward family and community.',
    strong: 'Deeply devoted — beware over-giving and worrying for others.',
  },
  {
    governs: 'Learning, sacrifice & spirituality',
    missing: 'Life may spare you the hardest losses; consciously seek wisdom, study and faith.',
    present: 'You grow through experience and have a reflective, spiritual side.',
    strong: 'Many lessons through sacrifice — turn them into deep wisdom.',
  },
  {
    governs: 'Money, detail & order of resources',
    missing: 'Managing money, detail and systems is the lesson — build financial discipline.',
    present: 'Organised with money and detail, and practical with resources.',
    strong: 'Very driven around money and order — avoid restlessness and control.',
  },
  {
    governs: 'Ambition, intellect & humanity',
    missing: 'Ambition and concern for others are worth cultivating — serve a bigger purpose.',
    present: 'Ambitious, intelligent and humane.',
    strong: "Strong ambition and idealism — channel it so you don't scatter or burn out.",
  },
];

/** Where each digit 1–9 sits in a home, for the remedies. */
export const DIRECTIONS: readonly string[] = [
  'North (N)',
  'South-West (SW)',
  'East (E)',
  'South-East (SE)',
  'Centre',
  'North-West (NW)',
  'West (W)',
  'North-East (NE)',
  'South (S)',
];

/**
 * Each row, column and diagonal adds up to 15, for example 4 + 9 + 2 and 2 + 5 + 8; those eight
 * lines are the ones the arrows and planes name. The array is shared by all calls and is not
 * frozen, so it must be copied before it is handed out.
 */
const LAYOUT = [
  [4, 9, 2],
  [3, 5, 7],
  [8, 1, 6],
];

/**
 * The comparison with 0 binds tighter than the equality, so each digit is tested as (count > 0)
 * === present. Passing false asks whether all the digits are absent, which is not the opposite of
 * passing true: with counts of 1, 0 and 2 both calls return false.
 */
const allAre = (counts: LoShuCounts, digits: readonly number[], present: boolean) =>
  digits.every((d) => counts[d as LoShuDigit] > 0 === present);

/** The "readings" part of the grid, from the counts alone. */
export function _gridReadings(counts: LoShuCounts): LoShuReadings {
  const numbers = DIGITS.map((r, i): LoShuNumberReading => {
    // The index is zero-based and the digit is one more. A key that is not there reads as 0 and so
    // gets the missing text.
    const count = counts[(i + 1) as LoShuDigit] ?? 0;
    // The bands are 0, then 1 or 2, then 3 and above; a digit seen three times already gets the
    // strong text.
    return {
      n: i + 1,
      count,
      governs: r.governs,
      reading: count === 0 ? r.missing : count < 3 ? r.present : r.strong,
    };
  });
  const arrows: LoShuArrowReading[] = [];
  // The two tests cannot both succeed for a line, and when neither does the arrow is skipped. The
  // result may therefore be empty, and an index into it does not match an index into the table.
  for (const a of ARROWS) {
    if (allAre(counts, a.digits, true)) arrows.push({ name: a.name, present: true, desc: a.present });
    else if (allAre(counts, a.digits, false)) arrows.push({ name: a.name, present: false, desc: a.absent });
  }
  // All three groups start as empty arrays because the loop pushes into them directly; a group
  // without one would throw on its first plane.
  const planes: Record<PlaneGroup, LoShuPlaneReading[]> = { Horizontal: [], Vertical: [], Diagonal: [] };
  for (const p of PLANES) {
    // The all-absent case is not looked at here, so a plane with no digits reads the same as one
    // that lacks a single digit.
    const complete = allAre(counts, p.digits, true);
    planes[p.group].push({
      name: p.name,
      complete,
      reading: complete ? p.complete : p.incomplete,
      remedy: complete ? null : p.remedy,
    });
  }
  return { numbers, arrows, planes };
}

/** The person's Lo Shu grid from the date of birth. */
export function loshuGrid(dob: CalendarDate): LoShuGrid {
  // Padded day, month and year as one string. For 20/2/1980 it is 20021980, and both the counts
  // and the destiny digit come from this text.
  const text = _ddmmyyyy(dob);
  // Starting at zero matters twice: incrementing an absent key would give NaN, and callers expect
  // all nine keys even for digits that never occur.
  const counts = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0, 7: 0, 8: 0, 9: 0 } as LoShuCounts;
  for (let i = 0; i < text.length; i++) {
    // Character code 48 is "0", so this turns a digit character into its value. Zeros, including
    // those from padding, fail the range test below and have no cell to fill.
    const d = text.charCodeAt(i) - 48;
    if (d >= 1 && d <= 9) counts[d as LoShuDigit]++;
  }
  // Day 10, 20 or 30 counts its tens digit twice: the zero is dropped.
  if (dob.day === 10 || dob.day === 20 || dob.day === 30) counts[(dob.day / 10) as LoShuDigit]++;
  // Summed from the date text and not from the counts, so the extra mark for a round day does not
  // change it: 30/7/1977 gives 3+7+1+9+7+7 = 34, then 7. The reduction used here does not stop at
  // master numbers, so a sum of 33 becomes 6 and fits a cell, where 33 would not.
  const destiny = _b(_sumDigits(text));
  // The destiny digit is marked like a digit of the date and may complete a line by itself: for
  // 15/8/1990 the 6 exists only through this step and fills 8-1-6. The range test keeps any other
  // value from adding a stray key.
  if (destiny >= 1 && destiny <= 9) counts[destiny as LoShuDigit]++;

  const present: number[] = [];
  const missing: number[] = [];
  // Has to run after the last increment, otherwise a digit supplied only by the round day or the
  // destiny would be listed as missing. Counting upwards keeps both lists sorted.
  for (let d = 1; d <= 9; d++) (counts[d as LoShuDigit] > 0 ? present : missing).push(d);
  return {
    counts,
    present,
    missing,
    strengths: ARROWS.filter((a) => allAre(counts, a.digits, true)).map((a) => a.name),
    weaknesses: ARROWS.filter((a) => allAre(counts, a.digits, false)).map((a) => a.name),
    layout: LAYOUT.map((row) => row.slice()),
    destiny,
    readings: _gridReadings(counts),
  };
}

/** Practical remedies for the given digits, in order; anything outside 1–9 is skipped. */
export function loshuRemedies(digits: readonly number[]): LoShuRemedy[] {
  // Repeated digits are not merged: each valid occurrence produces its own entry, so the result
  // can be shorter than the input but keeps its order.
  const out: LoShuRemedy[] = [];
  for (const d of digits) {
    // The integer test comes on top of the range because 1.5 lies between 1 and 9 yet would index
    // the directions at 0.5 and find nothing. It rejects NaN as well, which would slip through
    // both comparisons.
    if (!Number.isInteger(d) || d < 1 || d > 9) continue;
    // The gem, metal, planet, mantra and deity all come from this one record, so a digit without
    // it is left out instead of returned half filled.
    const v = vedic(d);
    if (!v) continue;
    out.push({
      n: d,
      colour: meaning(d)?.color ?? '',
      gem: v.gem,
      metal: v.metal,
      planet: v.planet,
      mantra: v.mantra,
      deity: v.deity,
      direction: DIRECTIONS[d - 1],
    });
  }
  return out;
}
