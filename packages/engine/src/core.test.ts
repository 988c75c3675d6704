/*
 * Fixes the core numerology numbers for known dates and names, then the reading that bundles them
 * and the lookup of their texts. Sums are reduced to one digit, but master numbers such as 11 and
 * 22 are kept as results. The compatibility and analysis code builds on these functions, so a
 * changed value here also shifts scores and harmony there.
 */
import { describe, expect, test } from 'vitest';
import {
  birthdayNumber,
  chaldeanName,
  conductor,
  driver,
  expressionNumber,
  fullReading,
  lifePath,
  maturityNumber,
  meaning,
  personalYear,
  personality,
  soulUrge,
  vedic,
} from './core';
import { _letters, _nameSums } from './internal';

const d = (year: number, month: number, day: number) => ({ year, month, day });

describe('date numbers', () => {
  // Day 29 stops at 11 and day 22 stays 22. For 15/8/1990 the parts reduce to 6, 8 and 1, which
  // add up to 15 and then 6.
  test.each([
    { dob: d(1990, 8, 15), life: 6, birthday: 6 },
    { dob: d(1990, 8, 29), life: 2, birthday: 11 },
    { dob: d(1992, 11, 22), life: 9, birthday: 22 },
    { dob: d(1, 1, 1), life: 3, birthday: 1 },
  ])('$dob.day/$dob.month/$dob.year: life path $life, birthday $birthday', ({ dob, life, birthday }) => {
    expect(lifePath(dob)).toBe(life);
    // conductor and driver must give the same numbers as lifePath and birthdayNumber.
    expect(conductor(dob)).toBe(life);
    expect(birthdayNumber(dob)).toBe(birthday);
    expect(driver(dob)).toBe(birthday);
  });

  // Day 15 counts as 6 and 2024 as 8, so 6 + 8 + 8 = 22 is kept. A year later the sum is 23, which
  // reduces to 5.
  test.each([
    { dob: d(1990, 8, 15), year: 2024, expected: 22 },
    { dob: d(1990, 8, 15), year: 2025, expected: 5 },
    // A master day enters the sum whole: 11 + 2 + 9 = 22.
    { dob: d(1980, 2, 11), year: 2025, expected: 22 },
  ])('personal year of $dob.day/$dob.month in $year is $expected', ({ dob, year, expected }) => {
    expect(personalYear(dob, year)).toBe(expected);
  });
});

describe('name numbers', () => {
  // Y counts as a vowel in "Mary": A1 + Y7 gives soul urge 8, and M4 + R9 = 13 leaves personality
  // 4. Names without letters give 0 throughout.
  test.each([
    { name: 'Sample Name', expression: 9, soul: 3, personality: 6, chaldean: 3 },
    { name: 'Mary', expression: 3, soul: 8, personality: 4, chaldean: 8 },
    { name: '12345', expression: 0, soul: 0, personality: 0, chaldean: 0 },
    { name: '', expression: 0, soul: 0, personality: 0, chaldean: 0 },
    // Same letters in another script give the same numbers.
    { name: 'राम', expression: 5, soul: 1, personality: 4, chaldean: 7 },
  ])('$name', ({ name, expression, soul, personality: pers, chaldean }) => {
    expect(expressionNumber(name)).toBe(expression);
    expect(soulUrge(name)).toBe(soul);
    expect(personality(name)).toBe(pers);
    expect(chaldeanName(name)).toBe(chaldean);
  });

  test('Sample Name: its letters and the unreduced sums behind its numbers', () => {
    expect(_letters('Sample Name').join(' ')).toBe('S A M P L E N A M E');
    // Vowels and consonants split the full sum, 12 + 24 = 36. The Chaldean sum of 39 uses a
    // different letter table and so stands apart.
    expect(_nameSums('Sample Name')).toEqual({ all: 36, vowels: 12, consonants: 24, chaldean: 39 });
  });

  test('maturity adds life path and expression', () => {
    // 6 + 9 = 15, which reduces to 6.
    expect(maturityNumber('Sample Name', d(1990, 8, 15))).toBe(6);
  });
});

describe('fullReading', () => {
  test('bundles the numbers in order for the pinned year', () => {
    // The third argument fixes the year at 2024, so the personal year does not depend on the day
    // the test runs.
    const r = fullReading('Sample Name', d(1990, 8, 15), d(2024, 3, 1));
    // Comparing entries as an array checks the key order along with the values.
    expect(Object.entries(r)).toEqual([
      ['life_path', 6],
      ['birthday', 6],
      ['expression', 9],
      ['soul_urge', 3],
      ['personality', 6],
      ['chaldean', 3],
      ['maturity', 6],
      ['personal_year', 22],
      ['year', 2024],
    ]);
  });

  test('defaults to the local year', () => {
    expect(fullReading('A', d(2000, 1, 1)).year).toBe(new Date().getFullYear());
  });
});

describe('meaning and vedic', () => {
  // 29 must not stop at 11 here: it gets the plain title, while 11 itself has its own master
  // title.
  test.each([
    { n: 13, title: 'The Builder' },
    { n: 29, title: 'The Diplomat' },
    { n: 11, title: 'The Intuitive (Master 11)' },
    { n: 33, title: 'The Master Teacher (33)' },
  ])('meaning($n) is $title', ({ n, title }) => {
    expect(meaning(n)?.title).toBe(title);
  });

  // The master numbers 11, 22 and 33 show the planets that LETTER_PLANETS gives for their roots 2,
  // 4 and 6.
  test.each([
    { n: 11, planet: 'Moon (Chandra)' },
    { n: 22, planet: 'Rahu / Uranus' },
    { n: 33, planet: 'Venus (Shukra)' },
    { n: 9, planet: 'Mars (Mangal)' },
  ])('vedic($n) is $planet', ({ n, planet }) => {
    expect(vedic(n)?.planet).toBe(planet);
  });

  // The result must be null, not undefined. Callers rely on an absent record for 0: the friendly
  // set of 0 then holds only 0.
  test('0 has no record', () => {
    expect(meaning(0)).toBeNull();
    expect(vedic(0)).toBeNull();
  });

  test('records have the table keys in order', () => {
    // Array comparison depends on order, so moving a key in the records fails this test.
    expect(Object.keys(meaning(1)!)).toEqual([
      'title',
      'essence',
      'strengths',
      'watch',
      'career',
      'color',
      'day',
    ]);
    expect(Object.keys(vedic(1)!)).toEqual([
      'planet',
      'gem',
      'metal',
      'deity',
      'mantra',
      'friendly',
      'avoid',
    ]);
  });
});
