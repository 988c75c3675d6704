/*
 * Checks the grid built from a date of birth, and the remedies looked up for a list of digits,
 * against hand-worked results. The dated rows cover the counts, the lines of three and the final
 * digit together, because the destiny digit and a round day both feed back into the counts.
 * Further cases fix key order, the choice of wording and the independence of returned grids.
 * Remedies are tested alone, since they take plain digits and need no grid.
 */
import { describe, expect, test } from 'vitest';
import { loshuGrid, loshuRemedies } from './lo-shu';

const d = (year: number, month: number, day: number) => ({ year, month, day });
/**
 * Drops the zero entries so that a row lists just the digits that occur; the full set of nine keys
 * is checked separately.
 */
const nonZero = (counts: Record<number, number>) =>
  Object.fromEntries(
    Object.entries(counts)
      .filter(([, c]) => c > 0)
      .map(([k, c]) => [Number(k), c]),
  );

describe('loshuGrid', () => {
  // Worked row for 20/2/1980: the text 20021980 holds two 2s, the round day adds a third, and the
  // digit sum 22 reduces to 4, which supplies the only 4. That 4 completes 4-9-2, while 3, 5 and 7
  // are all absent.
  test.each([
    {
      dob: d(1990, 8, 15),
      counts: { 1: 2, 5: 1, 6: 1, 8: 1, 9: 2 },
      missing: [2, 3, 4, 7],
      strengths: ['Arrow of Practicality (hands-on skill)', 'Arrow of Willpower (determination)'],
      weaknesses: [],
      destiny: 6,
    },
    {
      dob: d(1980, 2, 20),
      counts: { 1: 1, 2: 3, 4: 1, 8: 1, 9: 1 },
      missing: [3, 5, 6, 7],
      strengths: ['Arrow of Intellect (mind & memory)'],
      weaknesses: ['Arrow of Compassion (feeling & activity)'],
      destiny: 4,
    },
    {
      dob: d(1977, 7, 30),
      counts: { 1: 1, 3: 2, 7: 4, 9: 1 },
      missing: [2, 4, 5, 6, 8],
      strengths: [],
      weaknesses: ['Arrow of Action (drive to complete)', 'Arrow of Spirituality (inner balance)'],
      destiny: 7,
    },
    {
      dob: d(2000, 1, 1),
      counts: { 1: 2, 2: 1, 4: 1 },
      missing: [3, 5, 6, 7, 8, 9],
      strengths: [],
      weaknesses: ['Arrow of Compassion (feeling & activity)'],
      destiny: 4,
    },
    // Day 10 adds one more 1; day 15 adds nothing beyond its digits.
    {
      dob: d(2001, 1, 10),
      counts: { 1: 4, 2: 1, 5: 1 },
      missing: [3, 4, 6, 7, 8, 9],
      strengths: [],
      weaknesses: ['Arrow of the Planner (order & method)'],
      destiny: 5,
    },
  ])('$dob.day/$dob.month/$dob.year', ({ dob, counts, missing, strengths, weaknesses, destiny }) => {
    const g = loshuGrid(dob);
    expect(nonZero(g.counts)).toEqual(counts);
    // Integer-like keys enumerate in ascending order, so this also proves that digits with a zero
    // count keep their key.
    expect(Object.keys(g.counts)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(g.missing).toEqual(missing);
    expect(g.present).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].filter((n) => !missing.includes(n)));
    expect(g.strengths).toEqual(strengths);
    expect(g.weaknesses).toEqual(weaknesses);
    expect(g.destiny).toBe(destiny);
  });

  test('keys, layout and readings', () => {
    const g = loshuGrid(d(1980, 2, 20));
    expect(Object.keys(g)).toEqual([
      'counts',
      'present',
      'missing',
      'strengths',
      'weaknesses',
      'layout',
      'destiny',
      'readings',
    ]);
    expect(g.layout).toEqual([
      [4, 9, 2],
      [3, 5, 7],
      [8, 1, 6],
    ]);
    const { numbers, arrows, planes } = g.readings;
    // The array index is one below the digit. A count of 3 is the lowest that selects the strong
    // wording.
    expect(numbers[1]).toEqual({
      n: 2,
      count: 3,
      governs: 'Intuition & sensitivity',
      reading: "Very sensitive — protect yourself from absorbing others' moods.",
    });
    expect(numbers[2].reading).toMatch(/^Imagination and memory need work/);
    expect(numbers[0].reading).toBe('You express yourself clearly and hold your ground.');
    // Only two of the eight lines appear: one is full and one is empty, and the lines with a mix
    // of present and absent digits are left out.
    expect(arrows.map((a) => [a.present, a.desc])).toEqual([
      [true, 'a sharp mind, strong memory and clear planning'],
      [false, 'cultivate empathy and follow your feelings with action'],
    ]);
    expect(Object.keys(planes)).toEqual(['Horizontal', 'Vertical', 'Diagonal']);
    // Planes, unlike arrows, are listed whether complete or not, so these lengths hold for any
    // date.
    expect([planes.Horizontal.length, planes.Vertical.length, planes.Diagonal.length]).toEqual([3, 3, 2]);
    expect(planes.Horizontal[0]).toEqual({
      name: 'Mental plane (4-9-2)',
      complete: true,
      reading: 'excellent thinking, memory and planning',
      remedy: null,
    });
    expect(planes.Horizontal[1].complete).toBe(false);
    expect(planes.Horizontal[1].remedy).toMatch(/^keep a journal/);
  });

  test('a caller changing the layout does not change the next grid', () => {
    // Writes into a returned grid on purpose; if the rows were shared, the grid built next would
    // start with 0.
    loshuGrid(d(1990, 8, 15)).layout[0][0] = 0;
    expect(loshuGrid(d(1990, 8, 15)).layout[0][0]).toBe(4);
  });
});

describe('loshuRemedies', () => {
  test('skips digits outside 1–9 and keeps the given order', () => {
    expect(loshuRemedies([2, 0, 12])).toEqual([
      {
        n: 2,
        colour: 'White / Cream',
        gem: 'Pearl',
        metal: 'Silver',
        planet: 'Moon (Chandra)',
        mantra: 'Om Chandraya Namah',
        deity: 'Chandra / Parvati',
        direction: 'South-West (SW)',
      },
    ]);
    // A fraction inside the range and a negative number are both skipped, and 9 stays ahead of 5
    // because nothing is sorted.
    expect(loshuRemedies([9, 5, 1.5, -3]).map((r) => [r.n, r.direction])).toEqual([
      [9, 'South (S)'],
      [5, 'Centre'],
    ]);
  });
});
