// Every public routine is total: any text, any date of years 1–9999, no throw, JSON-compatible results.
import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import * as engine from './index';
import { _b, _dateDigitSum, _ddmmyyyy, _letters, _sumDigits, _vowelFlags } from './internal';
import { daysInMonth } from './internal/dates';
import type { CalendarDate } from './types';

/**
 * Shared by most properties below; the slow 1,000-character one and the normalisation one set
 * their own counts.
 */
const RUNS = { numRuns: 300 };
/**
 * First code point of each script's block. A block is 128 code points long, so the last one ends
 * at 0x0d7f, just under the 0x0d80 bound used in the transliteration test.
 */
const BLOCKS = [0x0900, 0x0980, 0x0a00, 0x0a80, 0x0b00, 0x0b80, 0x0c00, 0x0c80, 0x0d00];

const cp = (min: number, max: number) => fc.integer({ min, max }).map((c) => String.fromCodePoint(c));
/**
 * Mixes ordinary text with what tends to break text handling: joiners, odd spaces, letters whose
 * capital form is longer (ß, ﬀ), lone surrogates and arbitrary code points. Each branch is equally
 * likely, so the rare kinds turn up in most runs.
 */
const char = fc.oneof(
  cp(0x20, 0x7e),
  fc.constantFrom(' ', '\t', '\u00a0', '\u200d', '\u200c', '\u3000', 'é', 'Ō', 'ṣ', 'ß', 'ı', 'ﬀ', 'y', 'Y'),
  cp(0xc0, 0x24f), // accented Latin
  cp(0x300, 0x36f), // combining marks
  fc.constantFrom(...BLOCKS).chain((b) => cp(b, b + 127)), // the nine Indian scripts
  cp(0xd800, 0xdfff), // unpaired surrogates
  cp(0x1f300, 0x1faff), // emoji
  cp(0, 0x10ffff),
);
const text = fc.array(char, { maxLength: 40 }).map((cs) => cs.join(''));
/**
 * Exactly 1,000 drawn characters, but the string's length can reach 2,000, as a character above
 * 0xffff takes two UTF-16 units.
 */
const longText = fc.array(char, { minLength: 1000, maxLength: 1000 }).map((cs) => cs.join(''));
/**
 * Real calendar dates only. The day is drawn up to 31 and then cut to the month's length: 31
 * February 2023 becomes 28 February 2023, so no draw has to be thrown away.
 */
const date: fc.Arbitrary<CalendarDate> = fc
  .record({
    year: fc.integer({ min: 1, max: 9999 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 31 }),
  })
  .map((d) => ({ ...d, day: Math.min(d.day, daysInMonth(d.year, d.month)) }));
// The type admits dates no calendar has (31 February, month 13, day 0); a stored or shared profile can carry one.
const badDate: fc.Arbitrary<CalendarDate> = fc.record({
  year: fc.integer({ min: 1, max: 9999 }),
  month: fc.oneof(fc.integer({ min: 0, max: 13 }), fc.constantFrom(99, 1000)),
  day: fc.oneof(fc.integer({ min: 0, max: 32 }), fc.constantFrom(99, 1000)),
});
/**
 * For the no-throw test. The tests of ranges and agreements draw from `date` alone, since their
 * rules are stated for real dates.
 */
const anyDate = fc.oneof(date, badDate);
const year = fc.integer({ min: 1, max: 9999 });
/**
 * Can be empty, repeat a number, or hold negatives and numbers above 9, none of which may make a
 * routine throw.
 */
const targets = fc.array(fc.integer({ min: -5, max: 40 }), { maxLength: 6 });

const ROOTS = [1, 2, 3, 4, 5, 6, 7, 8, 9];
const WITH_MASTERS = [...ROOTS, 11, 22, 33];
/**
 * 0 is the result for a name with no countable letters, so it is allowed for name numbers but not
 * for the life path.
 */
const NAME_NUMBERS = [0, ...WITH_MASTERS];

/** A JSON round trip gives the same value: no undefined, functions, NaN, Sets or Maps. */
const expectPlain = (v: unknown) => expect(JSON.parse(JSON.stringify(v) ?? 'null')).toEqual(v);

// One caller per public routine; a test below fails when the entry exports a routine not listed here.
type Args = {
  /**
   * Also passed where a phone number is expected (mobileNumber, alignNumber, explainMobile), so
   * those routines meet text with no digits at all.
   */
  name: string;
  name2: string;
  dob: CalendarDate;
  dob2: CalendarDate;
  year: number;
  n: number;
  targets: number[];
};
/**
 * The keys must equal the exported names, because the listing test compares them. An entry that
 * makes several calls returns their results in an array, so that each is checked as plain data.
 */
const CALLS: Record<string, (a: Args) => unknown> = {
  reduceNum: (a) => [engine.reduceNum(a.n), engine.reduceNum(a.n, false)],
  toLatin: (a) => engine.toLatin(a.name),
  lifePath: (a) => engine.lifePath(a.dob),
  conductor: (a) => engine.conductor(a.dob),
  birthdayNumber: (a) => engine.birthdayNumber(a.dob),
  driver: (a) => engine.driver(a.dob),
  expressionNumber: (a) => engine.expressionNumber(a.name),
  soulUrge: (a) => engine.soulUrge(a.name),
  personality: (a) => engine.personality(a.name),
  maturityNumber: (a) => engine.maturityNumber(a.name, a.dob),
  chaldeanName: (a) => engine.chaldeanName(a.name),
  personalYear: (a) => engine.personalYear(a.dob, a.year),
  fullReading: (a) => engine.fullReading(a.name, a.dob, a.dob2),
  meaning: (a) => engine.meaning(a.n),
  vedic: (a) => engine.vedic(a.n),
  loshuGrid: (a) => engine.loshuGrid(a.dob),
  loshuRemedies: (a) => engine.loshuRemedies(a.targets),
  compatibilityDeep: (a) => engine.compatibilityDeep(a.dob, a.dob2, a.name, a.name2),
  // The month comes from dob2, which may be a bad date, so 0, 13 or 1000 can arrive here.
  personalMonth: (a) => engine.personalMonth(a.dob, a.year, a.dob2.month),
  personalDay: (a) => engine.personalDay(a.dob, a.dob2),
  personalYearNote: (a) => engine.personalYearNote(a.n),
  monthForecast: (a) => engine.monthForecast(a.dob, a.year, a.dob2),
  pinnaclesChallenges: (a) => engine.pinnaclesChallenges(a.dob),
  nameLuck: (a) => engine.nameLuck(a.name, a.dob),
  mobileNumber: (a) => engine.mobileNumber(a.name, a.dob),
  businessName: (a) => engine.businessName(a.name),
  nameLetterPlanets: (a) => engine.nameLetterPlanets(a.name),
  chaldeanLetters: () => engine.chaldeanLetters(),
  triangulum: (a) => engine.triangulum(a.dob),
  triangulumReading: (a) => engine.triangulumReading(a.dob),
  karmic: (a) => engine.karmic(a.name, a.dob),
  lucky: (a) => engine.lucky(a.n),
  luckyTargets: (a) => engine.luckyTargets(a.dob),
  nameCorrection: (a) => engine.nameCorrection(a.name, a.dob),
  alignName: (a) => engine.alignName(a.name, a.targets),
  alignNumber: (a) => engine.alignNumber(a.name, a.targets),
  explainNumber: (a) =>
    (['life_path', 'expression', 'soul_urge', 'personal_day', 'planet_driver'] as const).map((k) =>
      engine.explainNumber(k, { name: a.name, dob: a.dob }, { today: a.dob2 }),
    ),
  explainMobile: (a) => engine.explainMobile(a.name),
  explainBusiness: (a) => engine.explainBusiness(a.name),
  explainStage: (a) => [
    engine.explainStage(a.dob, 'pinnacle', 3),
    engine.explainStage(a.dob, 'challenge', 3),
  ],
  explainLoShu: (a) => engine.explainLoShu(a.dob),
  explainReduction: (a) => engine.explainReduction(a.n),
  explainKarmic: (a) => engine.explainKarmic(a.name, a.dob),
  explainLucky: (a) => engine.explainLucky(a.dob),
  // slice(1) drops one UTF-16 unit, so the second name may be empty or begin with half of a
  // surrogate pair.
  explainCompatibility: (a) =>
    engine.explainCompatibility({ name: a.name, dob: a.dob }, { name: a.name.slice(1), dob: a.dob2 }),
  explainCompatibilityFactor: (a) =>
    engine.explainCompatibilityFactor('soul_urge', { name: a.name, dob: a.dob }, { name: a.name.slice(1), dob: a.dob2 }),
  explainTriangle: (a) => engine.explainTriangle(a.dob),
  explainOfLabel: (a) => engine.explainOfLabel('pinnacle_1', (s) => s + a.name),
};
/**
 * The cast allows look-up by a plain string key, which the module's own type does not.
 */
const exported = engine as unknown as Record<string, unknown>;

const args: fc.Arbitrary<Args> = fc.record({
  name: text,
  name2: text,
  dob: anyDate,
  dob2: anyDate,
  year,
  n: fc.oneof(fc.integer({ min: -1_000_000, max: 1_000_000 }), fc.constantFrom(0, 11, 22, 33, 29, 38, 99)),
  targets,
});

describe('every public routine', () => {
  test('never throws and returns plain JSON data', () => {
    fc.assert(
      fc.property(args, (a) => {
        // A routine that returns undefined fails too: it has no JSON text, so 'null' is parsed in
        // its place, and null does not equal undefined.
        for (const call of Object.values(CALLS)) expectPlain(call(a));
      }),
      RUNS,
    );
    // Every routine for 300 people, the explanations included: seconds on a loaded machine.
  }, 30_000);

  test('copes with 1,000-character names', () => {
    fc.assert(
      fc.property(longText, date, (name, dob) => {
        // The name serves as both people's name and the date as both dates. n is the name's
        // length, so it lies between 1,000 and 2,000.
        for (const call of Object.values(CALLS))
          expectPlain(
            call({ name, name2: name, dob, dob2: dob, year: dob.year, n: name.length, targets: [1, 2] }),
          );
      }),
      { numRuns: 20 },
    );
  });

  test('is listed above', () => {
    // Exported constants are passed over; only functions need a caller.
    const fns = Object.keys(exported).filter((k) => typeof exported[k] === 'function');
    expect(fns.filter((k) => !(k in CALLS))).toEqual([]);
  });
});

describe('ranges and agreements', () => {
  test('reduction stays in range and masters only with keepMaster', () => {
    fc.assert(
      fc.property(fc.oneof(fc.integer(), fc.double()), (n) => {
        // fc.double() also draws fractions, NaN and the infinities, so reduction must give a
        // listed number for those as well.
        expect(NAME_NUMBERS).toContain(engine.reduceNum(n));
        expect([0, ...ROOTS]).toContain(engine.reduceNum(n, false));
      }),
      RUNS,
    );
  });

  test('transliteration leaves no Indian letter or combining mark and is idempotent', () => {
    fc.assert(
      fc.property(text, (name) => {
        const latin = engine.toLatin(name);
        for (const ch of latin) {
          const c = ch.codePointAt(0)!;
          // One range covers the nine script blocks, which lie side by side.
          expect(c >= 0x0900 && c < 0x0d80).toBe(false);
          expect(c >= 0x300 && c <= 0x36f).toBe(false);
        }
        // Text that is already Latin must come back unchanged, so a routine may be handed
        // converted text without altering the count.
        expect(engine.toLatin(latin)).toBe(latin);
        const letters = _letters(name);
        expect(letters.every((l) => /^[A-Z]$/.test(l))).toBe(true);
        // Vowel flags come as pairs of letter and flag. The letters must match _letters in order
        // and number, or vowel and consonant sums would be taken over different letters.
        expect(_vowelFlags(name).map(([l]) => l)).toEqual(letters);
      }),
      RUNS,
    );
  });

  test('a text counts the same letters in its composed and decomposed forms', () => {
    // Names typed in the nine scripts, with the nukta and the two-part vowel signs mixed in.
    const indic = fc.constantFrom(...BLOCKS).chain((b) =>
      fc.array(fc.oneof(cp(b, b + 127), fc.constantFrom(b + 0x3c, b + 0x3e, b + 0x47, b + 0x57, b + 0x4d)), {
        maxLength: 12,
      }),
    );
    const mixed = fc.oneof(
      text,
      indic.map((cs) => cs.join('')),
    );
    fc.assert(
      fc.property(mixed, (name) => {
        // The same é may be stored as one code point or as e with a combining accent; both must
        // yield the same letters, or a name's numbers would depend on the keyboard it was typed
        // on.
        expect(_letters(name.normalize('NFD'))).toEqual(_letters(name.normalize('NFC')));
      }),
      { numRuns: 2000 },
    );
  });

  test('core numbers are in their ranges and the full reading agrees with them', () => {
    fc.assert(
      fc.property(text, date, date, (name, dob, today) => {
        const r = engine.fullReading(name, dob, today);
        expect(ROOTS).toContain(r.life_path);
        // 33 cannot occur: days stop at 31, and the largest digit sum of a day is 11, from 29.
        expect([...ROOTS, 11, 22]).toContain(r.birthday);
        for (const v of [r.expression, r.soul_urge, r.personality]) expect(NAME_NUMBERS).toContain(v);
        expect([0, ...ROOTS]).toContain(r.chaldean);
        // Never 0, even when the name has no letters and the expression number is 0.
        expect(WITH_MASTERS).toContain(r.maturity);
        expect(WITH_MASTERS).toContain(r.personal_year);
        // Each field must equal what its own routine returns, so the combined reading cannot drift
        // from the single ones. toEqual also fails on an extra field with a value.
        expect(r).toEqual({
          life_path: engine.lifePath(dob),
          birthday: engine.birthdayNumber(dob),
          expression: engine.expressionNumber(name),
          soul_urge: engine.soulUrge(name),
          personality: engine.personality(name),
          chaldean: engine.chaldeanName(name),
          maturity: engine.maturityNumber(name, dob),
          personal_year: engine.personalYear(dob, today.year),
          year: today.year,
        });
        // No letters, no numbers: 0 exactly when nothing A–Z survives.
        expect(r.expression === 0).toBe(_letters(name).length === 0);
      }),
      RUNS,
    );
  });

  test("the life path's digit sum is that of the DDMMYYYY text", () => {
    fc.assert(
      fc.property(date, (dob) => _dateDigitSum(dob) === _sumDigits(_ddmmyyyy(dob))),
      RUNS,
    );
  });

  test('meaning and vedic have a record exactly when the root is not 0', () => {
    fc.assert(
      fc.property(fc.integer({ min: -100_000, max: 100_000 }), (n) => {
        // Both look-ups are tied to the root _b gives, so a caller must expect null for numbers
        // whose root is 0.
        expect(engine.meaning(n) === null).toBe(_b(n) === 0);
        expect(engine.vedic(n) === null).toBe(_b(n) === 0);
      }),
      RUNS,
    );
  });

  test('the Lo Shu grid counts every non-zero date digit, the extra tens digit and the life path', () => {
    fc.assert(
      fc.property(date, (dob) => {
        const g = engine.loshuGrid(dob);
        // For 20 October 1990 the text is 20101990, with five non-zero digits. The day ends in 0,
        // so one more is added, and the life path adds another: the counts must total 7.
        const digits = [...`${dob.day}${dob.month}${dob.year}`].filter((c) => c !== '0').length;
        const extra = dob.day % 10 === 0 ? 1 : 0;
        expect(Object.values(g.counts).reduce((s, c) => s + c, 0)).toBe(digits + extra + 1);
        // No digit may be in both lists or in neither. The default sort compares as text, which is
        // right for single digits.
        expect([...g.present, ...g.missing].sort()).toEqual(ROOTS);
        expect(g.destiny).toBe(engine.lifePath(dob));
        // The readings must run from 1 to 9 in order, absent digits included with their own count.
        expect(g.readings.numbers.map((r) => r.count)).toEqual(
          ROOTS.map((d) => g.counts[d as engine.LoShuDigit]),
        );
        expect(g.readings.arrows.length).toBe(g.strengths.length + g.weaknesses.length);
      }),
      RUNS,
    );
  });

  test('compatibility scores 0–100 with the matching band and is symmetric', () => {
    fc.assert(
      fc.property(date, date, text, text, (a, b, na, nb) => {
        const r = engine.compatibilityDeep(a, b, na, nb);
        expect(Number.isInteger(r.score) && r.score >= 0 && r.score <= 100).toBe(true);
        // Each limit belongs to the higher band: 80 is Excellent, 79 Strong, 64 Workable and 49
        // Challenging.
        expect(r.band).toBe(
          r.score >= 80 ? 'Excellent' : r.score >= 65 ? 'Strong' : r.score >= 50 ? 'Workable' : 'Challenging',
        );
        // Two factors need only the dates; the other two are added when both people have a name.
        expect(r.factors.length).toBe(r.has_names ? 4 : 2);
        expect(r.has_names).toBe(na !== '' && nb !== '');
        // The grade looks both ways, so swapping the people changes nothing but a and b.
        expect(engine.compatibilityDeep(b, a, nb, na).score).toBe(r.score);
      }),
      RUNS,
    );
  });
});
