/*
 * Pins the remedies functions to worked examples: debts and lessons from a name and date, the
 * lucky record of a number, the targets of a birth date, and how names and numbers align with
 * targets. The shared dates are chosen for their digit sums, so a case can isolate one source or
 * make several meet. Some tests also compare key lists, since toEqual ignores the order of an
 * object's keys.
 */
import { describe, expect, test } from 'vitest';
import { TIP_ALIGNED, TIP_NOT_ALIGNED, alignName, alignNumber, karmic, lucky, luckyTargets, nameCorrection } from './remedies';

/**
 * Day 15 gives 6, and the date's digits sum to 33, which also falls to 6, so driver and conductor
 * agree.
 */
const aug15 = { year: 1990, month: 8, day: 15 };
/**
 * Day 29 falls to the master 11, while the date's digits sum to 38, then 11, then 2.
 */
const aug29 = { year: 1990, month: 8, day: 29 };
const plain = { year: 2000, month: 5, day: 2 }; // date total 9, day 2: no debt of its own

describe('karmic', () => {
  test('Sample Name, 15/08/1990: no debts, lessons from the missing letter values', () => {
    // The letters have the values 1, 3, 4, 5 and 7, which leaves 2, 6, 8 and 9 as lessons.
    // Expression 36 and Soul Urge 12 reduce without meeting a debt.
    expect(karmic('Sample Name', aug15)).toEqual({
      debts: [],
      lessons: [2, 6, 8, 9].map((num) => ({ num, meaning: expect.stringMatching(`^Lesson ${num}: `) as string })),
    });
  });

  // A debt may be the total itself or a later step of its reduction: six Z at 8 plus A at 1 make
  // 49, then 13. Sources are tried in the order Life Path, Expression, Soul Urge, Birthday, so
  // 01/01/1970 with Ira, both totals 19, keeps Life Path. In Beeo all letters make 18, while the
  // vowels alone make 5 + 5 + 6 = 16.
  test.each([
    { why: 'born on the 19th', name: '', dob: { year: 2000, month: 5, day: 19 }, debts: [[19, 'Birthday']] },
    { why: 'born on the 13th', name: '', dob: { year: 2000, month: 5, day: 13 }, debts: [[13, 'Birthday']] },
    { why: 'date total 19', name: '', dob: { year: 1970, month: 1, day: 1 }, debts: [[19, 'Life Path']] },
    { why: 'a repeated debt keeps its first source', name: 'Ira', dob: { year: 1970, month: 1, day: 1 }, debts: [[19, 'Life Path']] },
    { why: 'Expression total 19', name: 'Ira', dob: plain, debts: [[19, 'Expression']] },
    { why: 'Expression 49 falls to 13', name: 'ZZZZZZA', dob: plain, debts: [[13, 'Expression']] },
    { why: 'Expression 76 falls to 13', name: 'ZZZZZZZZZD', dob: plain, debts: [[13, 'Expression']] },
    { why: 'Expression 97 falls to 16', name: 'ZZZZZZZZZZZZA', dob: plain, debts: [[16, 'Expression']] },
    { why: 'a debt met by Expression and Soul Urge is listed once', name: 'Ie', dob: plain, debts: [[14, 'Expression']] },
    { why: 'Soul Urge 16 under an Expression of 18', name: 'Beeo', dob: plain, debts: [[16, 'Soul Urge']] },
  ])('$why', ({ name, dob, debts }) => {
    expect(karmic(name, dob).debts.map((d) => [d.num, d.source])).toEqual(debts);
  });

  test('an empty name has all nine lessons and debt texts come from the table', () => {
    const r = karmic('', { year: 2000, month: 5, day: 19 });
    expect(r.lessons.map((l) => l.num)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(r.debts[0]).toEqual({
      num: 19,
      source: 'Birthday',
      meaning: 'Debt 19 to 1: misuse of power; learn independence WITHOUT selfishness — stand yet serve.',
    });
  });
});

describe('lucky', () => {
  test('a master number takes its own colour and day, and the Vedic fields of its root', () => {
    // Colour and day belong to 11 itself; the other fields come from root 2. luckyTargets looks up
    // the colour of the root instead, so a driver of 11 shows White / Cream there.
    expect(lucky(11)).toEqual({
      color: 'White / Silver',
      day: 'Monday',
      planet: 'Moon (Chandra)',
      gem: 'Pearl',
      metal: 'Silver',
      deity: 'Chandra / Parvati',
      mantra: 'Om Chandraya Namah',
      friendly: '1, 2, 3, 5',
      avoid: '8, 9',
    });
  });

  test('0 has no record: every field is empty', () => {
    expect(Object.values(lucky(0)).every((v) => v === '')).toBe(true);
    // The key order must hold for an empty record too.
    expect(Object.keys(lucky(0))).toEqual(['color', 'day', 'planet', 'gem', 'metal', 'deity', 'mantra', 'friendly', 'avoid']);
  });
});

describe('luckyTargets', () => {
  // When driver and conductor share a root, as on the first two dates, the union is just that
  // root's friendly set. moolank keeps a master, but colour and planet follow its single digit.
  test.each([
    { dob: aug15, expected: { moolank: 6, bhagyank: 6, targets: [3, 5, 6, 9], color: 'Pink / White', planet: 'Venus (Shukra)' } },
    { dob: aug29, expected: { moolank: 11, bhagyank: 2, targets: [1, 2, 3, 5], color: 'White / Cream', planet: 'Moon (Chandra)' } },
    // Driver 22 (root 4) and life path 9: union of both friendly sets, ascending.
    { dob: { year: 1992, month: 11, day: 22 }, expected: { moolank: 22, bhagyank: 9, targets: [1, 3, 4, 5, 6, 7, 9], color: 'Blue / Grey', planet: 'Rahu / Uranus' } },
  ])('born $dob.day/$dob.month/$dob.year', ({ dob, expected }) => {
    const r = luckyTargets(dob);
    expect(r).toEqual(expected);
    // toEqual accepts keys in any order, so the order is compared separately.
    expect(Object.keys(r)).toEqual(Object.keys(expected));
  });
});

describe('nameCorrection', () => {
  // Either root may align the name. Sample Name has Chaldean 39, then 12, then 3, and expression
  // 36, then 9, both targets. Digits do not count here, so 123 has 0 for both roots, whereas
  // alignName would add them.
  test.each([
    { name: 'Sample Name', chaldean: 3, expression: 9, aligned: true },
    // Chaldean 22 → 4 misses, but the master expression 33 falls to 6, a target.
    { name: 'Zzzi', chaldean: 4, expression: 33, aligned: true },
    { name: 'A', chaldean: 1, expression: 1, aligned: false },
    { name: '123', chaldean: 0, expression: 0, aligned: false },
  ])('$name', ({ name, chaldean, expression, aligned }) => {
    expect(nameCorrection(name, aug15)).toEqual({
      chaldean_root: chaldean,
      expression_root: expression,
      driver: 6,
      conductor: 6,
      targets: [3, 5, 6, 9],
      aligned,
      tip: aligned ? TIP_ALIGNED : TIP_NOT_ALIGNED,
    });
  });
});

describe('alignName and alignNumber', () => {
  const targets = [3, 5, 6, 9];
  const favour = 'favourable';
  // alignName adds letters and digits: A B 7 is 1 + 2 + 7 = 10, root 1. The mail address totals
  // 38, which passes through 11 and ends at 2, because masters are not kept in a root. alignNumber
  // skips the letters of MH 12 AB 1234, leaving 3 + 10 = 13, root 4.
  test.each([
    { fn: alignName, text: 'Sample Name', total: 39, root: 3, band: favour, aligned: true },
    { fn: alignName, text: 'A B 7', total: 10, root: 1, band: favour, aligned: false },
    { fn: alignName, text: 'name@mail.com', total: 38, root: 2, band: favour, aligned: false },
    { fn: alignNumber, text: '+91 98765-43210', total: 55, root: 1, band: favour, aligned: false },
    { fn: alignNumber, text: 'MH 12 AB 1234', total: 13, root: 4, band: 'caution', aligned: false },
    { fn: alignNumber, text: '7', total: 7, root: 7, band: 'neutral', aligned: false },
  ])('$fn.name($text)', ({ fn, text, total, root, band, aligned }) => {
    const r = fn(text, targets);
    expect(r).toMatchObject({ total, root, band, aligned });
    expect(r.verdict).toEqual(expect.any(String));
    expect(Object.keys(r)).toEqual(['total', 'root', 'verdict', 'band', 'aligned']);
  });

  test.each([
    { fn: alignName, text: '!!! ---' },
    { fn: alignName, text: '' },
    { fn: alignNumber, text: '000-00' },
    { fn: alignNumber, text: 'no digits' },
  ])('$fn.name($text): a total of 0 has no verdict and is never aligned', ({ fn, text }) => {
    // The targets include 0 on purpose: a plain membership test would call root 0 aligned, so this
    // pins the extra condition that the root is above 0.
    expect(fn(text, [0, 3])).toEqual({ total: 0, root: 0, verdict: null, band: null, aligned: false });
  });
});
