/*
 * Pins the life stages and the month forecast to worked results for a few birth dates. Most
 * forecast cases share the birth date 15 August 1990 and a fixed today, so nothing here depends on
 * the clock. Key order is checked apart from the values, because toEqual ignores it.
 */
import { describe, expect, test } from 'vitest';
import { monthForecast, personalDay, personalMonth, pinnaclesChallenges } from './cycles';

const aug15 = { year: 1990, month: 8, day: 15 };

describe('pinnaclesChallenges', () => {
  // For 15 August 1990 the parts are month 8, day 6, year 1 and the life path is 6, so the first
  // stage ends at 36 − 6 = 30. The pinnacles are 14 → 5, 7, 5 + 7 = 12 → 3 and 9; the challenges
  // are 2, 5, 3 and 7.
  test.each([
    { dob: aug15, ages: ['0-30', '31-39', '40-48', '49+'], pinnacles: [5, 7, 3, 9], challenges: [2, 5, 3, 7] },
    { dob: { year: 1985, month: 9, day: 2 }, ages: ['0-29', '30-38', '39-47', '48+'], pinnacles: [11, 7, 9, 5], challenges: [7, 3, 4, 4] },
    { dob: { year: 1999, month: 11, day: 29 }, ages: ['0-31', '32-40', '41-49', '50+'], pinnacles: [4, 3, 7, 3], challenges: [0, 1, 1, 1] },
  ])('born $dob.day/$dob.month/$dob.year', ({ dob, ages, pinnacles, challenges }) => {
    const { stages } = pinnaclesChallenges(dob);
    expect(stages.map((s) => s.age)).toEqual(ages);
    expect(stages.map((s) => s.pinnacle)).toEqual(pinnacles);
    expect(stages.map((s) => s.challenge)).toEqual(challenges);
  });

  test('stage records carry numeric bounds, an open last stage and the themes', () => {
    const { stages } = pinnaclesChallenges({ year: 1985, month: 9, day: 2 });
    expect(stages[0]).toEqual({
      stage: 1,
      from: 0,
      to: 29,
      age: '0-29',
      pinnacle: 11,
      challenge: 7,
      pinnacle_theme: 'Inspiration (Master 11) — intuition, spiritual leadership.',
      challenge_theme: 'Isolation & doubt — trust, open up, blend faith with reason.',
    });
    expect(Object.keys(stages[3])).toEqual(['stage', 'from', 'to', 'age', 'pinnacle', 'challenge', 'pinnacle_theme', 'challenge_theme']);
    expect(stages[3].to).toBeNull();
    // Month 11 and day 29 both reduce to 2, so the first challenge is 0, a real result with its
    // own theme.
    const zero = pinnaclesChallenges({ year: 1999, month: 11, day: 29 }).stages[0];
    expect(zero.challenge_theme).toBe('No specific challenge — all-round balance; use your free will.');
  });
});

describe('monthForecast', () => {
  const today = { year: 2025, month: 3, day: 17 };

  // For 2024 the parts 6 + 8 + 8 make 22, kept as a master, yet January counts from its root: 4 +
  // 1 = 5. For 2025, 6 + 8 + 9 = 23 → 5, so January is 6.
  test.each([
    { year: 2024, py: 22, months: [5, 6, 7, 8, 9, 1, 2, 3, 4, 5, 6, 7] },
    { year: 2025, py: 5, months: [6, 7, 8, 9, 1, 2, 3, 4, 5, 6, 7, 8] },
  ])('year $year: personal year $py, months from its root', ({ year, py, months }) => {
    const f = monthForecast(aug15, year, today);
    expect(f.personal_year).toBe(py);
    expect(f.rows.map((r) => r.num)).toEqual(months);
    expect(f.rows[0]).toEqual({ month: 'Jan', num: months[0], note: expect.any(String) as string });
    expect(f.rows[11].month).toBe('Dec');
  });

  // March 2025 gives 5 + 3 = 8, and the 17th adds 8 for 16 → 7, whichever year the rows cover.
  test("today's month and day do not depend on the year asked for", () => {
    const a = monthForecast(aug15, 2024, today);
    const b = monthForecast(aug15, 1066, today);
    expect(a.rows).not.toEqual(b.rows);
    for (const f of [a, b]) {
      expect(f.cur_month).toBe(8);
      expect(f.cur_month_note).toBe('Achieve — money, career, push results.');
      expect(f.cur_day).toBe(7);
      expect(f.cur_day_note).toBe('Reflect — rest, study, go inward.');
    }
    expect(Object.keys(a)).toEqual(['rows', 'personal_year', 'cur_month', 'cur_month_note', 'cur_day', 'cur_day_note']);
  });

  test('rows agree with personalMonth, and personalDay reduces without masters', () => {
    const f = monthForecast(aug15, 2024, today);
    // The rows are computed without calling personalMonth, so this holds the two routes together;
    // months count from 1, hence i + 1.
    f.rows.forEach((r, i) => expect(r.num).toBe(personalMonth(aug15, 2024, i + 1)));
    expect(personalMonth(aug15, 2025, 3)).toBe(8);
    expect(personalDay(aug15, today)).toBe(7);
    // Day 29 reduces to 2, not to the master 11.
    expect(personalDay(aug15, { year: 2025, month: 3, day: 29 })).toBe(1);
  });
});
