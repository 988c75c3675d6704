/*
 * Checks the triangle built from a birth date, row by row, and the flags and repeated digits read
 * from it. The dates for the reading are picked so that each flag is true in one case.
 */
import { describe, expect, test } from 'vitest';
import { triangulum, triangulumReading } from './triangulum';

describe('triangulum', () => {
  test('15/08/1990: eight rows down to the apex, zeros kept in the date row', () => {
    expect(triangulum({ year: 1990, month: 8, day: 15 })).toEqual({
      rows: [[1, 5, 0, 8, 1, 9, 9, 0], [6, 5, 8, 9, 1, 9, 9], [2, 4, 8, 1, 1, 9], [6, 3, 9, 2, 1], [9, 3, 2, 3], [3, 5, 5], [8, 1], [9]],
      apex: 9,
    });
  });

  test('0 + 0 stays 0 and year 1 pads to four digits', () => {
    // The padded date has neighbouring zeros, whose sum must stay 0 and not turn into 9.
    const { rows, apex } = triangulum({ year: 1, month: 1, day: 1 });
    expect(rows[0]).toEqual([0, 1, 0, 1, 0, 0, 0, 1]);
    expect(rows[1]).toEqual([1, 1, 1, 1, 0, 0, 1]);
    expect(rows).toHaveLength(8);
    expect(apex).toBeGreaterThanOrEqual(0);
  });
});

describe('triangulumReading', () => {
  // On 15/08/1990 the digit 3 occurs exactly four times in the inner rows, the least that counts
  // as recurring, while 2 occurs three times and is left out. Where recurring is any array, only
  // the other fields are pinned.
  test.each([
    { dob: { year: 1990, month: 8, day: 15 }, apex: 9, recurring: [1, 3, 9], bhagyank: false, moolank: false, missing: false },
    { dob: { year: 1985, month: 9, day: 2 }, apex: 2, recurring: [1, 2, 3], bhagyank: false, moolank: true, missing: false },
    { dob: { year: 1990, month: 2, day: 1 }, apex: 4, recurring: expect.any(Array), bhagyank: true, moolank: false, missing: false },
    { dob: { year: 1990, month: 1, day: 1 }, apex: 5, recurring: expect.any(Array), bhagyank: false, moolank: false, missing: true },
  ])('born $dob.day/$dob.month/$dob.year', ({ dob, apex, recurring, bhagyank, moolank, missing }) => {
    const r = triangulumReading(dob);
    expect(r).toEqual({
      rows: triangulum(dob).rows,
      apex,
      apex_is_bhagyank: bhagyank,
      apex_is_moolank: moolank,
      apex_missing_in_grid: missing,
      recurring,
    });
    expect(Object.keys(r)).toEqual(['rows', 'apex', 'apex_is_bhagyank', 'apex_is_moolank', 'apex_missing_in_grid', 'recurring']);
  });
});
