/*
 * Checks the remedies functions on generated names, dates and target lists instead of fixed
 * examples. Expected values are worked out separately, by a closed formula for roots and by a set
 * of letter values for lessons. One test also compares two functions that must give the same
 * targets for one date.
 */
import { expect, test } from 'vitest';
import fc from 'fast-check';
import { alignName, alignNumber, karmic, luckyTargets, nameCorrection } from './remedies';
import { _letters, _pyth } from './internal/letters';
import { daysInMonth } from './internal/dates';

const text = fc.string({ unit: 'binary', maxLength: 24 });
/**
 * The day is drawn up to 31 and then capped at the month's length, so 31 April becomes 30 April
 * and the tests get real dates only.
 */
const date = fc
  .record({ year: fc.integer({ min: 1, max: 9999 }), month: fc.integer({ min: 1, max: 12 }), day: fc.integer({ min: 1, max: 31 }) })
  .map((d) => ({ ...d, day: Math.min(d.day, daysInMonth(d.year, d.month)) }));
const targets = fc.uniqueArray(fc.integer({ min: 0, max: 9 }), { maxLength: 9 });

test('alignment: no verdict exactly for a total of 0; aligned only when the root is a target', () => {
  fc.assert(
    fc.property(text, targets, (t, ts) => {
      for (const r of [alignName(t, ts), alignNumber(t, ts)]) {
        // Closed form of repeated digit summing: 39 gives (38 % 9) + 1 = 3. Zero needs its own
        // case because the formula would not return 0.
        expect(r.root).toBe(r.total === 0 ? 0 : ((r.total - 1) % 9) + 1);
        expect(r.verdict === null).toBe(r.total === 0);
        expect(r.band === null).toBe(r.total === 0);
        expect(r.aligned).toBe(r.root > 0 && ts.includes(r.root));
      }
      // Both sums contain the same digits; alignName only adds letter values on top.
      expect(alignName(t, ts).total).toBeGreaterThanOrEqual(alignNumber(t, ts).total);
    }),
  );
});

test('karmic: lessons are exactly the values 1–9 that no letter has; each debt listed once', () => {
  fc.assert(
    fc.property(text, date, (name, dob) => {
      const { debts, lessons } = karmic(name, dob);
      const values = new Set(_letters(name).map((l) => _pyth[l]));
      expect(lessons.map((l) => l.num)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].filter((n) => !values.has(n)));
      expect(new Set(debts.map((d) => d.num)).size).toBe(debts.length);
      for (const d of debts) expect([13, 14, 16, 19]).toContain(d.num);
    }),
  );
});

test('targets are ascending, hold both roots, and agree between luckyTargets and nameCorrection', () => {
  fc.assert(
    fc.property(text, date, (name, dob) => {
      const lt = luckyTargets(dob);
      const nc = nameCorrection(name, dob);
      expect(nc.targets).toEqual(lt.targets);
      expect([...lt.targets].sort((a, b) => a - b)).toEqual(lt.targets);
      expect(new Set(lt.targets).size).toBe(lt.targets.length);
      // moolank can be a master such as 11, which the formula turns into 2, while bhagyank is
      // expected among the targets as it stands.
      expect(lt.targets).toContain(((lt.moolank - 1) % 9) + 1);
      expect(lt.targets).toContain(lt.bhagyank);
    }),
  );
});
