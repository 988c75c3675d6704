/*
 * Pins that the years 11, 22 and 33 read the same notes as 2, 4 and 6.
 */
import { expect, test } from 'vitest';
import { personalYearNote } from './forecast-notes';

test.each([
  [11, 2],
  [22, 4],
  [33, 6],
])('master year %i reads as %i', (master, root) => {
  expect(personalYearNote(master)).toBe(personalYearNote(root));
  // Two nulls would also pass the equality above.
  expect(personalYearNote(master)).toBeTruthy();
});

test('a year with no record has no note', () => {
  expect(personalYearNote(0)).toBeNull();
});
