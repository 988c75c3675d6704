/*
 * Runs randomly generated names, phone texts and birth dates through the letter analysis, the
 * mobile number analysis and the Triangulum, and checks relations that must hold for any input
 * instead of fixed results. Two shared generators supply the input: one joins up to 30 mixed
 * characters, the other builds calendar dates. Each test wraps its property in fc.assert, which
 * throws on the first counterexample after shrinking it.
 */
import { expect, test } from 'vitest';
import fc from 'fast-check';
import { mobileNumber, nameLetterPlanets } from './analysis';
import { triangulum } from './triangulum';
import { daysInMonth } from './internal/dates';

// Latin, digits, blanks, accents and two Indian blocks, so words, skipped words and transliteration all occur.
const char = fc.oneof(
  fc.constantFrom(' ', '  ', '\t', '-', '.', '@', '0', '7', 'é', 'Ō', 'y', 'Y'),
  fc.integer({ min: 0x41, max: 0x7a }).map((c) => String.fromCharCode(c)),
  fc.integer({ min: 0x0900, max: 0x097f }).map((c) => String.fromCharCode(c)),
  fc.integer({ min: 0x0b80, max: 0x0bff }).map((c) => String.fromCharCode(c)),
);
const text = fc.array(char, { maxLength: 30 }).map((cs) => cs.join(''));
/**
 * The day is drawn up to 31 and then capped to the month's length, so 31 April becomes 30 April
 * and no impossible date reaches the code.
 */
const date = fc
  .record({ year: fc.integer({ min: 1, max: 9999 }), month: fc.integer({ min: 1, max: 12 }), day: fc.integer({ min: 1, max: 31 }) })
  .map((d) => ({ ...d, day: Math.min(d.day, daysInMonth(d.year, d.month)) }));

test('letter planets: word totals, letter values and the mix all account for the same letters', () => {
  fc.assert(
    fc.property(text, (name) => {
      const r = nameLetterPlanets(name);
      const letters = r.words.flatMap((w) => w.letters);
      expect(r.words.every((w) => w.letters.length > 0 && w.word.trim() === w.word && w.word !== '')).toBe(true);
      expect(r.words.reduce((s, w) => s + w.total, 0)).toBe(r.total);
      // Weighs each value by its count: for "Sample Name", 5×3 + 1×2 + 3×2 + 4×2 + 8×1 = 39, the
      // same total the words give.
      expect(r.mix.reduce((s, m) => s + m.n * m.count, 0)).toBe(r.total);
      expect(r.mix.reduce((s, m) => s + m.count, 0)).toBe(letters.length);
      for (let i = 1; i < r.mix.length; i++) {
        const [a, b] = [r.mix[i - 1], r.mix[i]];
        // The strict comparison of values on equal counts also rules out a value listed twice.
        expect(a.count > b.count || (a.count === b.count && a.n < b.n)).toBe(true);
      }
      expect(r.planet === null).toBe(r.root === 0);
    }),
  );
});

test('mobile numbers: no verdict exactly when the root is 0, which never harmonises', () => {
  fc.assert(
    fc.property(text, date, (t, dob) => {
      const r = mobileNumber(t, dob);
      expect(r.root).toBeGreaterThanOrEqual(0);
      expect(r.root).toBeLessThanOrEqual(9);
      expect(r.verdict === null).toBe(r.root === 0);
      expect(r.band === null).toBe(r.root === 0);
      if (r.root === 0) expect(r.harmony).toBe(false);
    }),
  );
});

test('the Triangulum narrows by one each row, down to one digit', () => {
  fc.assert(
    fc.property(date, (dob) => {
      const { rows, apex } = triangulum(dob);
      expect(rows.map((r) => r.length)).toEqual([8, 7, 6, 5, 4, 3, 2, 1]);
      expect(rows.flat().every((n) => n >= 0 && n <= 9)).toBe(true);
      expect(apex).toBe(rows[7][0]);
    }),
  );
});
