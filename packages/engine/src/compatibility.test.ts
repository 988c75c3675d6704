/*
 * Tests the compatibility score from its smallest part upwards: the friendly set of each root, the
 * grade of a pair, then the weighted score and its band. Numbers are reduced to their roots before
 * grading, so 22 behaves as 4 and 11 as 2. Scores are checked both for dates alone and with two
 * names, because the weights in use differ between the two.
 */
import { describe, expect, test } from 'vitest';
import { _band, _friendlySet, _match, compatibilityDeep } from './compatibility';
import { expressionNumber, soulUrge } from './core';

const d = (year: number, month: number, day: number) => ({ year, month, day });

describe('friendship relation', () => {
  // Each set holds the root itself, in ascending order. 0 has no Vedic record, so its set is just
  // itself, and 22 gives the same set as 4.
  test.each([
    [1, [1, 2, 3, 5, 9]],
    [2, [1, 2, 3, 5]],
    [3, [1, 3, 6, 9]],
    [4, [1, 4, 5, 6, 7]],
    [5, [1, 4, 5, 6]],
    [6, [3, 5, 6, 9]],
    [7, [1, 4, 5, 7]],
    [8, [3, 5, 6, 8]],
    [9, [1, 3, 9]],
    [0, [0]],
    [22, [1, 4, 5, 6, 7]],
  ])('_friendlySet(%i)', (n, set) => {
    expect(_friendlySet(n)).toEqual(set);
  });

  // Friendship in either direction is enough and is tested before distance. 7 and 9 do not list
  // each other but are two apart, giving 0.3; 1 and 6 are five apart, giving 0.15.
  test.each([
    { x: 2, y: 3, s: 0.7 }, // only 2 lists 3
    { x: 3, y: 2, s: 0.7 },
    { x: 1, y: 6, s: 0.15 },
    { x: 7, y: 9, s: 0.3 },
    { x: 22, y: 4, s: 1.0 },
    { x: 11, y: 6, s: 0.15 },
    { x: 8, y: 9, s: 0.3 },
  ])('_match($x, $y) = $s', ({ x, y, s }) => {
    expect(_match(x, y)).toBe(s);
  });
});

describe('compatibilityDeep', () => {
  // Without names the weights add up to 0.65, and the sum is divided by that. Two equal dates
  // therefore reach 100 instead of 65, and two grades of 0.7 give 70.
  test.each([
    { a: d(1990, 8, 15), b: d(1990, 8, 15), score: 100, band: 'Excellent', grades: [1, 1] },
    { a: d(1990, 8, 15), b: d(1990, 8, 29), score: 15, band: 'Challenging', grades: [0.15, 0.15] },
    { a: d(1990, 8, 15), b: d(1992, 11, 22), score: 70, band: 'Strong', grades: [0.7, 0.7] },
  ])('dates only: $score $band', ({ a, b, score, band, grades }) => {
    const r = compatibilityDeep(a, b, '', '');
    expect(r.score).toBe(score);
    expect(r.band).toBe(band);
    expect(r.has_names).toBe(false);
    expect(r.factors.map((f) => f.s)).toEqual(grades);
    expect(r.factors.map((f) => f.pct)).toEqual(grades.map((g) => Math.round(g * 100)));
  });

  test('factor records have the keys in order', () => {
    const r = compatibilityDeep(d(1990, 8, 15), d(1992, 11, 22));
    expect(Object.keys(r)).toEqual(['score', 'band', 'factors', 'has_names']);
    // The record keeps the driver as 22, although the grade compares its root 4 with 6: 4 lists 6
    // as friendly, hence 0.7.
    expect(r.factors[1]).toEqual({ name: 'Driver (Mulank)', w: 0.3, a: 6, b: 22, s: 0.7, pct: 70 });
  });

  test('one empty name leaves the two date factors', () => {
    const r = compatibilityDeep(d(1990, 8, 15), d(1992, 11, 22), 'Sample Name', '');
    expect(r.factors.map((f) => f.name)).toEqual(['Life Path (Bhagyank)', 'Driver (Mulank)']);
    expect(r.has_names).toBe(false);
  });

  // Sample Name: expression 9, soul urge 3; Anita: 9 and 11 (root 2, which lists 3); Mary: 3 and 8.
  test.each([
    // life paths 6/1, drivers 6/6, expressions 9/9, soul urges 3/11
    {
      a: d(1990, 8, 15),
      b: d(1985, 8, 6),
      nameA: 'Sample Name',
      nameB: 'Anita',
      grades: [0.15, 1, 1, 0.7],
      score: 66,
      band: 'Strong',
    },
    // life paths 6/2, drivers 6/3, expressions 9/3, soul urges 3/8
    {
      a: d(1990, 8, 15),
      b: d(1980, 8, 3),
      nameA: 'Sample Name',
      nameB: 'Mary',
      grades: [0.15, 0.7, 0.7, 0.7],
      score: 51,
      band: 'Workable',
    },
  ])('with names: $score $band', ({ a, b, nameA, nameB, grades, score, band }) => {
    const r = compatibilityDeep(a, b, nameA, nameB);
    expect(r.has_names).toBe(true);
    expect(r.factors.map((f) => f.s)).toEqual(grades);
    // compatibilityDeep reduces the letter sums itself, so this ties its numbers to those of
    // expressionNumber and soulUrge.
    expect(r.factors[2]).toMatchObject({
      name: 'Expression',
      w: 0.2,
      a: expressionNumber(nameA),
      b: expressionNumber(nameB),
    });
    expect(r.factors[3]).toMatchObject({
      name: 'Soul Urge',
      w: 0.15,
      a: soulUrge(nameA),
      b: soulUrge(nameB),
    });
    // With names the weights add up to 1. For Anita, 0.15×0.35 + 1×0.3 + 1×0.2 + 0.7×0.15 =
    // 0.6575, rounded to 66; for Mary the sum is 0.5075, rounded to 51.
    expect(r.score).toBe(score);
    expect(r.band).toBe(band);
  });

  // Both sides of each threshold are covered, since the lower bound belongs to the higher band.
  test.each([
    [100, 'Excellent'],
    [80, 'Excellent'],
    [79, 'Strong'],
    [65, 'Strong'],
    [64, 'Workable'],
    [50, 'Workable'],
    [49, 'Challenging'],
    [0, 'Challenging'],
  ])('score %i is %s', (score, band) => {
    expect(_band(score)).toBe(band);
  });
});
