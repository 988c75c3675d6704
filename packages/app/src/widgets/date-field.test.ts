/*
 * Checks the date field's pure helpers without drawing it: picker text to a date, a date back to
 * picker text, and the comparison with a given day.
 */
import { expect, test } from 'vitest';
import { fromInputValue, isFuture, toInputValue } from './date-field';

test.each([
  { value: '1990-08-15', expected: { year: 1990, month: 8, day: 15 } },
  { value: '1900-01-01', expected: { year: 1900, month: 1, day: 1 } },
  { value: '2100-01-01', expected: { year: 2100, month: 1, day: 1 } },
  { value: '1899-12-31', expected: null },
  { value: '2100-01-02', expected: null },
  { value: '2023-02-29', expected: null },
  { value: '2024-02-29', expected: { year: 2024, month: 2, day: 29 } },
  { value: '', expected: null },
])('the picker takes $value as $expected', ({ value, expected }) => {
  expect(fromInputValue(value)).toEqual(expected);
});

test('a date goes into the picker as YYYY-MM-DD', () => {
  expect(toInputValue({ year: 1990, month: 1, day: 1 })).toBe('1990-01-01');
});

test.each([
  { d: { year: 2024, month: 6, day: 11 }, future: true },
  { d: { year: 2024, month: 6, day: 10 }, future: false },
  { d: { year: 2023, month: 12, day: 31 }, future: false },
])('$d is after 10 June 2024: $future', ({ d, future }) => {
  // The clock is passed in as 23:30 local time on 10 June (months count from 0, so 5 is June): the
  // hour must not matter.
  expect(isFuture(d, new Date(2024, 5, 10, 23, 30))).toBe(future);
});
