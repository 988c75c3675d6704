// The worked steps never disagree with the numbers the tabs show, for any person the engine accepts.
import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import * as engine from './index';
import type { ExplainKey, Explanation } from './explain';
import { daysInMonth } from './internal/dates';
import type { CalendarDate } from './types';

/**
 * First code points of nine Unicode blocks of Indian scripts, Devanagari (0x0900) to Malayalam
 * (0x0d00). Each block spans 128 code points, which is why the generator below draws from b to b +
 * 127.
 */
const BLOCKS = [0x0900, 0x0980, 0x0a00, 0x0a80, 0x0b00, 0x0b80, 0x0c00, 0x0c80, 0x0d00];
const cp = (min: number, max: number) => fc.integer({ min, max }).map((c) => String.fromCodePoint(c));
/**
 * Mixes plain letters with the cases that strain transliteration and word splitting: a no-break
 * space, a combining accent, Y in both cases, accented Latin, Indian scripts and arbitrary code
 * points. The first range also takes in the few punctuation marks between Z and a.
 */
const char = fc.oneof(
  cp(0x41, 0x7a),
  fc.constantFrom(' ', ' ', '\u00a0', '-', 'y', 'Y', 'é', 'ṣ', '\u0301'),
  cp(0xc0, 0x24f),
  fc.constantFrom(...BLOCKS).chain((b) => cp(b, b + 127)),
  cp(0, 0x10ffff),
);
/**
 * The array may be empty, so the empty name is among the inputs.
 */
const name = fc.array(char, { maxLength: 30 }).map((cs) => cs.join(''));
/**
 * Clamping keeps each date real: day 31 drawn with February becomes 28 or 29.
 */
const date: fc.Arbitrary<CalendarDate> = fc
  .record({
    year: fc.integer({ min: 1, max: 9999 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 31 }),
  })
  .map((d) => ({ ...d, day: Math.min(d.day, daysInMonth(d.year, d.month)) }));

// Each property replays every number of hundreds of people: seconds on a loaded machine.
const SLOW = 30_000;

/**
 * A last step without a value gives NaN, which equals no shown number. Falling back to 0 would let
 * such an explanation pass whenever the number shown is 0.
 */
const lastValue = (e: Explanation) => {
  const s = e.steps[e.steps.length - 1];
  return 'value' in s ? s.value : NaN;
};

/** The explanation agrees with itself and with the number shown. */
const agrees = (e: Explanation, shown: number) => {
  // The last step and the value field are compared separately, so the steps cannot end on one
  // number while the explanation carries another.
  expect(lastValue(e)).toBe(shown);
  expect(e.value).toBe(shown);
};

describe('explanations end on the shown number', () => {
  test('core, cycle and name numbers', () => {
    fc.assert(
      fc.property(name, date, date, (nm, dob, today) => {
        const r = engine.fullReading(nm, dob, today);
        // Typing this as a record over ExplainKey makes the type checker demand an entry for each
        // new key. The planet entries expect the root, since a planet is read from it: a birthday
        // of 11 is shown as 11 but explained down to 2.
        const shown: Record<ExplainKey, number> = {
          life_path: r.life_path,
          birthday: r.birthday,
          expression: r.expression,
          soul_urge: r.soul_urge,
          personality: r.personality,
          chaldean: r.chaldean,
          maturity: r.maturity,
          personal_year: r.personal_year,
          personal_month: engine.personalMonth(dob, today.year, today.month),
          personal_day: engine.personalDay(dob, today),
          lo_shu_destiny: engine.loshuGrid(dob).destiny,
          planet_life_path: engine.reduceNum(r.life_path, false),
          planet_driver: engine.reduceNum(r.birthday, false),
        };
        // The same today goes to both sides; without it the explanation would take the date from
        // the clock and its personal year could differ.
        for (const [key, n] of Object.entries(shown) as [ExplainKey, number][])
          agrees(engine.explainNumber(key, { name: nm, dob }, { today }), n);
        // No today is passed, because the planets depend on the birth date alone.
        expect(engine.explainNumber('planet_life_path', { name: nm, dob }).steps.at(-1)).toMatchObject({
          planet: engine.vedic(r.life_path)?.planet,
        });
        // The expected planet comes from luckyTargets, so this also ties the Driver's planet to
        // the lucky numbers.
        expect(engine.explainNumber('planet_driver', { name: nm, dob }).steps.at(-1)).toMatchObject({
          planet: engine.luckyTargets(dob).planet,
        });
        // The Numbers tab's business, mobile and name checks.
        agrees(engine.explainBusiness(nm), engine.businessName(nm).root);
        agrees(engine.explainMobile(nm), engine.mobileNumber(nm, dob).root);
        // Karmic debts (first source wins a repeated debt), lessons and the lucky numbers.
        const k = engine.karmic(nm, dob);
        const why = engine.explainKarmic(nm, dob);
        // A source without a debt reports 0 and is dropped. The set keeps the first occurrence of
        // a repeated debt, so the order of the sources decides the order compared here.
        const debts = [...new Set(why.sources.map((s) => s.debt).filter((d) => d > 0))];
        expect(debts).toEqual(k.debts.map((d) => d.num));
        expect(why.missing).toEqual(k.lessons.map((l) => l.num));
        expect(engine.explainLucky(dob).targets).toEqual(engine.luckyTargets(dob).targets);
        const m = engine.mobileNumber(nm, dob);
        // Only the bare total is handed over, as when a sum was made elsewhere and just its
        // reduction needs showing.
        agrees(engine.explainReduction(m.total), m.root);
        agrees(engine.explainTriangle(dob), engine.triangulum(dob).apex);
        // The Check tools' rows show a total and its root.
        const line = engine.alignName(nm, []);
        agrees(engine.explainReduction(line.total), line.root);
      }),
      { numRuns: 400 },
    );
  }, SLOW);

  test('pinnacles, challenges and the Lo Shu grid', () => {
    fc.assert(
      fc.property(date, (dob) => {
        const { stages } = engine.pinnaclesChallenges(dob);
        for (const s of stages) {
          // The record types its stage as a plain number, while explainStage accepts only 1 to 4.
          const stage = s.stage as 1 | 2 | 3 | 4;
          agrees(engine.explainStage(dob, 'pinnacle', stage), s.pinnacle);
          agrees(engine.explainStage(dob, 'challenge', stage), s.challenge);
        }
        const grid = engine.loshuGrid(dob);
        const why = engine.explainLoShu(dob);
        // Lengths are compared, not mere presence, so the extra marks for a day of 10, 20 or 30
        // and for the destiny must be counted as the grid counts them.
        for (let n = 1; n <= 9; n++) expect(why.cells[n].length).toBe(grid.counts[n as 1]);
        agrees(why.destiny, grid.destiny);
        const present = new Set(grid.present);
        // The expected cells are filtered from the line's own digits, so their order must match as
        // well as their content.
        for (const line of [...why.arrows, ...why.planes]) expect(line.filled).toEqual(line.digits.filter((d) => present.has(d)));
        // The arrows the tab reads, and each plane's state, exactly as the grid gives them.
        expect(why.arrows.filter((a) => a.present !== null).map((a) => [a.name, a.present])).toEqual(grid.readings.arrows.map((a) => [a.name, a.present]));
        // The grid groups its planes while the explanation lists them flat, so the groups must be
        // joined in this order for the names to line up.
        expect(why.planes.map((p) => [p.name, p.complete])).toEqual(
          (['Horizontal', 'Vertical', 'Diagonal'] as const).flatMap((g) => grid.readings.planes[g]).map((p) => [p.name, p.complete]),
        );
      }),
      { numRuns: 400 },
    );
  }, SLOW);

  test('compatibility: the score and each factor shown', () => {
    // Empty names half the time, so the score without the name factors is covered as often.
    const maybe = fc.oneof(name, fc.constant(''));
    fc.assert(
      fc.property(maybe, date, maybe, date, (na, da, nb, db) => {
        const c = engine.compatibilityDeep(da, db, na, nb);
        const a = { name: na, dob: da };
        const b = { name: nb, dob: db };
        agrees(engine.explainCompatibility(a, b), c.score);
        engine.COMPAT_FACTORS.forEach((of, i) => {
          const f = c.factors[i];
          const e = engine.explainCompatibilityFactor(of, a, b);
          // With a name empty, the score lists no expression or soul urge factor, and the
          // explanation must then be null, not a step with no weight.
          if (!f) return expect(e).toBeNull();
          agrees(e!, f.pct);
          // Besides the percentage, the unreduced numbers, the grade and the weight must match the
          // score's own, since two different grades could round alike.
          expect(e!.steps[0]).toMatchObject({ a: f.a, b: f.b, grade: f.s, weight: f.w });
        });
      }),
      { numRuns: 400 },
    );
  }, SLOW);

  test('letter values add up to each word sum and the word sums to the total', () => {
    fc.assert(
      fc.property(name, (nm) => {
        for (const key of ['expression', 'soul_urge', 'personality', 'chaldean'] as const) {
          // These four numbers come from the name alone, so any fixed date will do.
          const steps = engine.explainNumber(key, { name: nm, dob: { year: 2000, month: 1, day: 1 } }).steps;
          const letters = steps.find((s) => s.kind === 'letters')!;
          const sum = steps.find((s) => s.kind === 'sum')!;
          // Narrows the step union for the type checker, and fails loudly if either step has
          // another shape.
          if (letters.kind !== 'letters' || sum.kind !== 'sum') throw new Error('shape');
          // Letters that are shown but not counted, such as consonants in the soul urge, must stay
          // out of the word's sum.
          for (const w of letters.words)
            expect(w.letters.filter((l) => l.counted).reduce((a, l) => a + l.value, 0)).toBe(w.sum);
          // Words without letters are left out of both lists, so terms and words pair up one to
          // one.
          expect(sum.terms.map((t) => t.value)).toEqual(letters.words.map((w) => w.sum));
          // Each reduction line adds the digits of the line before it.
          for (const s of steps)
            if (s.kind === 'reduce') expect(s.digits.reduce((a, d) => a + d, 0)).toBe(s.to);
        }
      }),
      { numRuns: 200 },
    );
  }, SLOW);
});
