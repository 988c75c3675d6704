/*
 * Pins the exact output of two text helpers at their edges: empty text, an accented first letter,
 * capitals later in the word, and a three-digit year that stays unpadded.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { capitalise, formatDate } from './num-widgets';

afterEach(cleanup);

test.each([
  ['favourable', 'Favourable'],
  ['', ''],
  ['mcDONALD', 'McDONALD'],
  ['émile', 'Émile'],
])('capitalise(%j) is %j', (text, out) => expect(capitalise(text)).toBe(out));

test.each([
  [{ year: 2001, month: 3, day: 5 }, '05/03/2001'],
  [{ year: 999, month: 1, day: 1 }, '01/01/999'],
  [{ year: 1990, month: 12, day: 31 }, '31/12/1990'],
])('formatDate(%j) is %s', (d, out) => expect(formatDate(d)).toBe(out));
