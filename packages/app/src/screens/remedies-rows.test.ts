/*
 * Checks the fixed row list and how alignRow judges typed text: null when there is nothing to
 * check, otherwise a total, its root and whether it is aligned.
 */
import { expect, test } from 'vitest';
import { alignRow, ID_ROWS } from './remedies-rows';

/**
 * The digits add up to 45, then 4 + 5 = 9, which is a target; 0 is not.
 */
const TARGETS = [3, 5, 6, 9];
const numeric = { numeric: true };
const text = { numeric: false };

test('the six rows carry the store keys in order', () => {
  expect(ID_ROWS.map((r) => r.key)).toEqual(['mobile', 'bank', 'vehicle', 'house', 'email', 'business']);
  expect(ID_ROWS.map((r) => r.numeric)).toEqual([true, true, true, true, false, false]);
});

test.each([
  { what: 'digits with spaces and dashes', row: numeric, value: ' 98765-432 10 ', expected: { total: 45, root: 9, aligned: true } },
  { what: 'only dashes', row: numeric, value: '---', expected: null },
  { what: 'an empty number', row: numeric, value: '', expected: null },
  { what: 'a name of spaces', row: text, value: '    ', expected: null },
  { what: 'a name with a leading space', row: text, value: ' Sample Name', expected: { total: 39, root: 3, aligned: true } },
  { what: 'a name of symbols totals 0 and is not aligned', row: text, value: '@@', expected: { total: 0, root: 0, aligned: false } },
])('$what', ({ row, value, expected }) => {
  const r = alignRow(row, value, TARGETS);
  // Null is compared apart because toMatchObject takes only objects; it ignores result fields not
  // listed.
  if (expected === null) expect(r).toBeNull();
  else expect(r).toMatchObject(expected);
});
