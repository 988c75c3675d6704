/*
 * Tests the month forecast and the life stages on random birth dates, checking relations that must
 * hold between results instead of fixed numbers.
 */
import { expect, test } from 'vitest';
import fc from 'fast-check';
import { monthForecast, personalDay, pinnaclesChallenges } from './cycles';
import { daysInMonth } from './internal/dates';

/**
 * The day is drawn up to 31, then clamped to the month's length, so 31 April becomes 30 April and
 * no impossible date gets through.
 */
const date = fc
  .record({ year: fc.integer({ min: 1, max: 9999 }), month: fc.integer({ min: 1, max: 12 }), day: fc.integer({ min: 1, max: 31 }) })
  .map((d) => ({ ...d, day: Math.min(d.day, daysInMonth(d.year, d.month)) }));

test('months step through the nine-number cycle, and this year\'s row is today\'s month', () => {
  fc.assert(
    fc.property(date, date, (dob, today) => {
      const f = monthForecast(dob, today.year, today);
      for (let i = 1; i < 12; i++) expect(f.rows[i].num).toBe((f.rows[i - 1].num % 9) + 1);
      expect(f.rows[today.month - 1].num).toBe(f.cur_month);
      expect(f.cur_day).toBe(personalDay(dob, today));
      expect(f.cur_day).toBeGreaterThanOrEqual(1);
      expect(f.cur_day).toBeLessThanOrEqual(9);
    }),
  );
});

test('life stages are contiguous, pinnacles 1–9 or 11, challenges 0–8, every theme found', () => {
  fc.assert(
    fc.property(date, (dob) => {
      const { stages } = pinnaclesChallenges(dob);
      // A null end before the last stage becomes NaN, which equals no start age, so the check
      // fails.
      for (let i = 1; i < 4; i++) expect(stages[i].from).toBe((stages[i - 1].to ?? NaN) + 1);
      for (const s of stages) {
        // Two parts of at most 9 sum to 18 at most, so 11 is the one master within reach.
        expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 11]).toContain(s.pinnacle);
        expect(s.challenge).toBeGreaterThanOrEqual(0);
        expect(s.challenge).toBeLessThanOrEqual(8);
        expect(s.pinnacle_theme).not.toBe('');
      }
    }),
  );
});
