/*
 * Feeds generated requests to runOperation. The first test mixes operations, keys and values
 * freely and accepts either a result that survives JSON or a CalcInputError with a message. The
 * second builds valid names and dates and holds two operations against each other: the base total
 * of suggest_names has to be the total of name_score.
 */
import fc from 'fast-check';
import { expect, test } from 'vitest';
import { CalcInputError } from '../src/calc/args';
import { OPERATION_NAMES, runOperation } from '../src/calc/service';

const ctx = { t: (s: string) => s, preSunrise: false };

// Values a client might send: names in any script, phone-like texts, dates real and not, odd types.
const text = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 30 }),
  fc.constantFrom('Sample Name', 'राम कुमार', 'ஸ்ரீ ராம்', '+91 98765 43210', '91987654', 'Acme Pvt Ltd', '1990-08-15', '2024-02-30', ''),
);
const value = fc.oneof(text, fc.integer(), fc.double(), fc.boolean(), fc.constant(null), fc.array(text, { maxLength: 3 }));
/**
 * These are field names of the calculations, so that odd values reach the checks of an operation
 * instead of sitting under keys it does not read.
 */
const key = fc.constantFrom('name', 'text', 'dob', 'owner_dob', 'start', 'phone', 'profession', 'daypart', 'industry', 'btype', 'system', 'top', 'rows');

test('every operation answers or refuses the input with a clear error, never crashes', () => {
  fc.assert(
    fc.property(fc.constantFrom(...OPERATION_NAMES), fc.dictionary(key, value, { maxKeys: 8 }), (op, args) => {
      try {
        const result = runOperation(op, args, ctx);
        // NaN and Infinity become null in JSON, so a result holding them fails here. The failed
        // expectation lands in the catch below and is not a CalcInputError, so it still fails the
        // test.
        expect(JSON.parse(JSON.stringify(result))).toEqual(result);
      } catch (e) {
        expect(e).toBeInstanceOf(CalcInputError);
        expect((e as Error).message.length).toBeGreaterThan(5);
      }
    }),
    { numRuns: 3000 },
  );
});

test('valid requests always give totals from 0 to 100 and suggestions better than the input', () => {
  const date = fc.date({ min: new Date('1900-01-01'), max: new Date('2099-12-31'), noInvalidDate: true }).map((d) => d.toISOString().slice(0, 10));
  const name = fc.stringMatching(/^[A-Za-z]{1,8}( [A-Za-z]{1,8}){0,2}$/);
  fc.assert(
    fc.property(name, date, fc.constantFrom('chaldean', 'pythagorean'), (n, dob, system) => {
      const score = runOperation('name_score', { name: n, dob, system }, ctx) as { total: number };
      expect(score.total).toBeGreaterThanOrEqual(0);
      expect(score.total).toBeLessThanOrEqual(100);
      const { base, suggestions } = runOperation('suggest_names', { name: n, dob, system, top: 8 }, ctx) as {
        base: { total: number };
        suggestions: { total: number }[];
      };
      expect(base.total).toBe(score.total);
      for (const s of suggestions) expect(s.total).toBeGreaterThan(base.total);
    }),
    { numRuns: 300 },
  );
});
