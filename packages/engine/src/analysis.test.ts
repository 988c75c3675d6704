/*
 * Pins the name, mobile, business and letter-planet analyses to worked examples with known
 * numbers. The cases share two birth dates: 15 August 1990 with life path and driver 6, and 29
 * August 1990 with life path 2 and driver 11. Harmony cases depend on the three root families
 * 1-5-7, 2-4-8 and 3-6-9, with master numbers reduced to their root first. Inputs without letters,
 * or with only zeros, cover the results that carry null or an empty list.
 */
import { describe, expect, test } from 'vitest';
import { businessName, chaldeanLetters, mobileNumber, nameLetterPlanets, nameLuck } from './analysis';

const aug15 = { year: 1990, month: 8, day: 15 };
const aug29 = { year: 1990, month: 8, day: 29 };

describe('nameLuck', () => {
  // Alignment asks whether the expression's root lies in the life path's family. 9 is in 3-6-9
  // with life path 6, while 1 is not. "42" has no letters, so its expression is 0, which is never
  // aligned. The friendly text depends on the birth date alone, hence the same string in three
  // cases.
  test.each([
    { name: 'Sample Name', dob: aug15, expected: { expression: 9, life_path: 6, aligned: true, friendly: '3, 5, 6, 9' } },
    { name: 'A', dob: aug15, expected: { expression: 1, life_path: 6, aligned: false, friendly: '3, 5, 6, 9' } },
    // Expression 11 is reported as is but compared by its root 2, the life path itself.
    { name: 'Ib', dob: aug29, expected: { expression: 11, life_path: 2, aligned: true, friendly: '1, 2, 3, 5' } },
    { name: '42', dob: aug15, expected: { expression: 0, life_path: 6, aligned: false, friendly: '3, 5, 6, 9' } },
  ])('$name', ({ name, dob, expected }) => {
    const r = nameLuck(name, dob);
    expect(r).toEqual(expected);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(r)).toEqual(Object.keys(expected));
  });
});

describe('mobileNumber', () => {
  // "+91-1" skips the signs and adds 9 + 1 + 1 = 11, root 2. The driver of aug15 is 6, whose
  // family 3-6-9 lacks 2, so there is no harmony; 45 reduces to 9, which is in it.
  test.each([
    { text: '98765 43210', dob: aug15, digits: 10, total: 45, root: 9, band: 'favourable', harmony: true },
    { text: '+91-1', dob: aug15, digits: 3, total: 11, root: 2, band: 'favourable', harmony: false },
    // Driver 11 has the root 2, whose group is 2, 4, 8.
    { text: '4', dob: aug29, digits: 1, total: 4, root: 4, band: 'caution', harmony: true },
  ])('$text', ({ text, dob, digits, total, root, band, harmony }) => {
    const r = mobileNumber(text, dob);
    expect(r).toMatchObject({ digits, total, root, band, harmony });
    expect(r.verdict).toEqual(expect.any(String));
    expect(Object.keys(r)).toEqual(['digits', 'total', 'root', 'verdict', 'band', 'harmony']);
  });

  // Zeros still count as digits, so the digit count is 6 while the total and root stay 0.
  test('digits that are all 0 give no verdict and no harmony', () => {
    expect(mobileNumber('000 000', aug15)).toEqual({ digits: 6, total: 0, root: 0, verdict: null, band: null, harmony: false });
  });
});

describe('businessName', () => {
  // In "AB 7" only A = 1 and B = 2 are added; counting the 7 would give 10 and root 1.
  test.each([
    { name: 'Sample Name', expected: { total: 39, root: 3, verdict: 'Growth, creativity & communication — excellent for brands and media.', band: 'favourable' } },
    { name: 'AB 7', expected: { total: 3, root: 3, verdict: expect.any(String) as string, band: 'favourable' } },
    { name: '123', expected: { total: 0, root: 0, verdict: null, band: null } },
  ])('$name', ({ name, expected }) => {
    expect(businessName(name)).toEqual(expected);
  });
});

describe('nameLetterPlanets', () => {
  // Computed once while the tests are collected and then only read by the tests below.
  const sample = nameLetterPlanets('Sample Name');

  test('Sample Name: per-word letters and totals, name root and planet', () => {
    // S3 + A1 + M4 + P8 + L3 + E5 = 24 and N5 + A1 + M4 + E5 = 15, both with root 6. The name's
    // root comes from the full total: 39, 12, 3.
    expect(sample.words.map((w) => [w.word, w.total, w.root])).toEqual([
      ['SAMPLE', 24, 6],
      ['NAME', 15, 6],
    ]);
    expect(sample.words[0].letters).toEqual([
      { letter: 'S', n: 3, planet: 'Jupiter' },
      { letter: 'A', n: 1, planet: 'Sun' },
      { letter: 'M', n: 4, planet: 'Rahu' },
      { letter: 'P', n: 8, planet: 'Saturn' },
      { letter: 'L', n: 3, planet: 'Jupiter' },
      { letter: 'E', n: 5, planet: 'Mercury' },
    ]);
    expect([sample.total, sample.root, sample.planet]).toEqual([39, 3, 'Jupiter']);
    expect(Object.keys(sample)).toEqual(['words', 'total', 'root', 'planet', 'mix']);
  });

  test('mix: highest count first, equal counts by value', () => {
    // N and both Es give 5 three times. Values 1, 3 and 4 each occur twice and so stay in
    // ascending order.
    expect(sample.mix).toEqual([
      { n: 5, planet: 'Mercury', count: 3 },
      { n: 1, planet: 'Sun', count: 2 },
      { n: 3, planet: 'Jupiter', count: 2 },
      { n: 4, planet: 'Rahu', count: 2 },
      { n: 8, planet: 'Saturn', count: 1 },
    ]);
  });

  test('extra blanks make no empty words; a word without letters is skipped', () => {
    expect(nameLetterPlanets('  Sample \t  Name  ')).toEqual(sample);
    expect(nameLetterPlanets('Sample 123 Name - !')).toEqual(sample);
  });

  test('an Indian word keeps its typed form and counts its transliterated letters', () => {
    const r = nameLetterPlanets('राम kumar');
    // Upper-casing leaves Devanagari unchanged, as it has no case, while the letters come from the
    // transliteration: R2 + A1 + M4 = 7.
    expect(r.words.map((w) => [w.word, w.letters.map((l) => l.letter).join(''), w.total])).toEqual([
      ['राम', 'RAM', 7],
      ['KUMAR', 'KUMAR', 15],
    ]);
  });

  // Splitting an empty string still yields one empty piece; the check for zero letters drops it.
  test.each(['', '   ', '1234', '!!'])('%j has no words, total 0 and no planet', (name) => {
    expect(nameLetterPlanets(name)).toEqual({ words: [], total: 0, root: 0, planet: null, mix: [] });
  });
});

test('chaldeanLetters: letters by value in the table order; 9 has none; callers cannot spoil it', () => {
  const map = chaldeanLetters();
  expect(map).toEqual({
    1: ['A', 'I', 'J', 'Q', 'Y'],
    2: ['B', 'K', 'R'],
    3: ['C', 'G', 'L', 'S'],
    4: ['D', 'M', 'T'],
    5: ['E', 'H', 'N', 'X'],
    6: ['U', 'V', 'W'],
    7: ['O', 'Z'],
    8: ['F', 'P'],
    9: [],
  });
  // Changes the returned list on purpose. Each call copies the shared lists, so the next call must
  // still find five letters for 1, not six.
  map[1].push('Z');
  expect(chaldeanLetters()[1]).toHaveLength(5);
});
