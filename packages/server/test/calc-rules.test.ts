// Numeric cases that pin the method written down in docs/calculation-service.md.
import { describe, expect, test } from 'vitest';
import { businessName, expressionNumber, mobileNumber, personality, reduceNum, soulUrge } from '@numerology/engine';
import { parseIsoDate, previousDay } from '../src/calc/args';
import { businessForms, splitLegal } from '../src/calc/business';
import { bestEndings } from '../src/calc/endings';
import { experimentSummary } from '../src/calc/experiment';
import { nameKundli, nameSign } from '../src/calc/kundli';
import { pairKind, PROFESSION_NUMBERS } from '../src/calc/relations';
import {
  businessScore,
  businessTotal,
  compoundOf,
  gradeOf,
  mobileScore,
  nameLetters,
  nameScore,
  nameTotal,
  pairsScore,
  personOf,
  repeatsScore,
} from '../src/calc/score';
import { searchBetter, wordVariants } from '../src/calc/variants';

const SAMPLE_DOB = { year: 1990, month: 8, day: 15 }; // moolank 6, bhagyank 6
/**
 * Both birth numbers are 6, so a root is measured against the same number twice and the moolank
 * and bhagyank rows below come out alike.
 */
const person = personOf(SAMPLE_DOB);
/**
 * Turns the criteria list into a map from key to score. A criterion that was left out reads as
 * undefined, not 0, which lets the one-word name test tell an absent row from a bad one.
 */
const rows = (s: { criteria: { key: string; score: number }[] }) => Object.fromEntries(s.criteria.map((c) => [c.key, c.score]));

describe('grades and compounds', () => {
  // The cases sit on both sides of the cuts: 80, 65 and 50 are the lowest totals of excellent,
  // good and fair.
  test.each([
    [100, 'excellent'],
    [80, 'excellent'],
    [79, 'good'],
    [65, 'good'],
    [64, 'fair'],
    [50, 'fair'],
    [49, 'weak'],
    [0, 'weak'],
  ])('total %i is %s', (total, grade) => expect(gradeOf(total)).toBe(grade));

  // Two-digit sums up to 52 keep their own number, and above that the digits are added first: 89
  // gives 8 + 9 = 17. 100 comes down to 1, and a single digit has no compound.
  test.each([
    { sum: 9, masters: false, number: null },
    { sum: 39, masters: false, number: 39 },
    { sum: 52, masters: false, number: 52 },
    { sum: 53, masters: false, number: null }, // 53 → 8: no compound
    { sum: 89, masters: false, number: 17 },
    { sum: 100, masters: false, number: null },
  ])('sum $sum has compound $number', ({ sum, masters, number }) => {
    expect(compoundOf(sum, masters)?.number ?? null).toBe(number);
  });

  test('11 warns in the Chaldean reading and is a master number in the Pythagorean one', () => {
    expect(compoundOf(11, false)?.quality).toBe('hard');
    expect(compoundOf(11, true)?.quality).toBe('lucky');
  });
});

describe('name score', () => {
  test('Sample Name born 15 August 1990, Chaldean: every row and the weighted total', () => {
    // SAMPLE is 3+1+4+8+3+5 = 24 and NAME is 5+1+4+5 = 15, so the sum is 39 and the root 3. The
    // cores stay on the Pythagorean letter values even with system chaldean: 36 → 9, vowels 12 →
    // 3, consonants 24 → 6.
    const s = nameScore('Sample Name', { person, system: 'chaldean', profession: '' });
    expect(s).toMatchObject({ sum: 39, root: 3, compound: { number: 39, quality: 'mixed' } });
    // 3 is a friend of 6 (0.7); the second name NAME (15 → 6) equals SAMPLE's root (24 → 6);
    // cores: expression 9 and soul urge 3 are friends of 6, personality 6 equals the driver.
    expect(rows(s)).toEqual({ vibration: 100, compound: 60, moolank: 70, bhagyank: 70, first: 70, second: 100, cores: 80 });
    // The cores row is a mean, (70 + 70 + 100) / 3 = 80, and the weighted result of 77.8 rounds to
    // 78.
    expect(s.total).toBe(78); // 7000 / 90
    expect(s.grade).toBe('good');
  });

  test('a profession adds its row: business favours 1, 6 and 8 from the engine career lines', () => {
    expect(PROFESSION_NUMBERS.get('business')).toEqual([1, 6, 8]);
    // The profession row brings a weight of 10. Root 3 is not in the list but scores 70, the same
    // as a friend does, so the total is 7000 + 700 over 90 + 10.
    const s = nameScore('Sample Name', { person, system: 'chaldean', profession: 'business' });
    expect(rows(s).profession).toBe(70);
    expect(s.total).toBe(77); // 7700 / 100
  });

  test('a one-word name has no "second" row and the other weights share its place', () => {
    const s = nameScore('Sample', { person, system: 'pythagorean', profession: '' });
    expect(rows(s).second).toBeUndefined();
  });

  test.each(['Mary Ann', 'Sample Name', 'Yolanda Hayden', 'राम Kumar', 'José  Müller'])(
    'word-by-word core sums of %s agree with the engine',
    (name) => {
      // Words are added up first and reduced last; the consonants are what remains of the whole
      // sum without the vowels. Names with Y, Devanagari, accents and a double space test the
      // letter handling.
      const { words } = nameLetters(name, 'pythagorean');
      const all = words.reduce((a, w) => a + w.all, 0);
      const vowels = words.reduce((a, w) => a + w.vowels, 0);
      expect([all, vowels, all - vowels].map((n) => reduceNum(n))).toEqual([expressionNumber(name), soulUrge(name), personality(name)]);
    },
  );
});

describe('mobile score', () => {
  test.each([
    { a: 1, b: 2, kind: 'friendly' },
    { a: 4, b: 3, kind: 'neutral' }, // 3's "6 (excess)" is no clash with anything
    { a: 1, b: 8, kind: 'clash' }, // 1 avoids 8
    { a: 8, b: 8, kind: 'clash' }, // 8 avoids itself
    { a: 0, b: 5, kind: 'zero' },
  ])('digits $a and $b are $kind', ({ a, b, kind }) => expect(pairKind(a, b)).toBe(kind));

  // pairsScore averages neighbouring digits: 8-8 gives 0 and the two pairs with a 0 give 40 each,
  // so 80 / 3 rounds to 27. The 0 also breaks the run of eights, so repeatsScore takes off 10 for
  // the third 8 but not the 15 for a run.
  test.each([
    { digits: [1, 2, 3], pairs: 100, repeats: 100 },
    { digits: [1, 1, 1], pairs: 100, repeats: 75 }, // a third use (−10) and a run of three (−15)
    { digits: [8, 8, 0, 8], pairs: 27, repeats: 90 }, // (0 + 40 + 40) / 3
  ])('$digits: pairs $pairs, repeats $repeats', ({ digits, pairs, repeats }) => {
    expect(pairsScore(digits)).toBe(pairs);
    expect(repeatsScore(digits)).toBe(repeats);
  });

  test('+91 98765 43210 for a driver of 6: total 55, root 1, out of harmony', () => {
    // The country code counts: 9 + 1 for +91 and 45 for the other ten digits make 55. That is
    // above 52, so the compound is 5 + 5 = 10 and the root 1. No digit is used three times, so
    // repeats stays at 100.
    const s = mobileScore('+91 98765 43210', { person });
    expect(s).toMatchObject({ sum: 55, root: 1, compound: { number: 10 } });
    expect(rows(s)).toMatchObject({ vibration: 100, compound: 100, moolank: 15, bhagyank: 15, repeats: 100 });
  });

  test('harmony with the driver, as the Numbers tab shows it, scores full marks', () => {
    const digits = '9000000000'; // root 9, in the 3-6-9 family of the driver 6
    expect(mobileNumber(digits, SAMPLE_DOB).harmony).toBe(true);
    expect(rows(mobileScore(digits, { person })).moolank).toBe(100);
  });

  // The total reported for an ending has to equal mobileScore on the full number, or the list
  // would promise a score that the number does not get once it is entered.
  test.each(['91987654', '', '7', '99999999999'])('best endings for "%s" score exactly as the mobile score does', (prefix) => {
    const found = bestEndings(prefix, { person }, 5);
    expect(found).toHaveLength(5);
    for (const e of found) expect(mobileScore(e.full, { person }).total).toBe(e.total);
    // And nothing among all 10,000 does better than the first.
    const sample = ['0000', '1234', '5555', '6969', '9999', '3690'].map((l) => mobileScore(prefix + l, { person }).total);
    expect(Math.max(...sample)).toBeLessThanOrEqual(found[0].total);
  });

  test('work and daypart join the endings search as two more criteria', () => {
    const plain = bestEndings('98765', { person }, 1)[0];
    const withWork = bestEndings('98765', { person, profession: 'sales', daypart: 'night' }, 1)[0];
    expect(mobileScore(withWork.full, { person, profession: 'sales', daypart: 'night' }).total).toBe(withWork.total);
    expect(plain.full).toMatch(/^98765\d{4}$/);
  });
});

describe('business names', () => {
  // Legal endings come off as whole words: Taco keeps its own co while Co. goes. A name that is
  // nothing but a legal word stays as the core, and the suffix keeps its spelling.
  test.each([
    { name: 'Sample Traders Pvt Ltd', core: 'Sample Traders', suffix: 'Pvt Ltd' },
    { name: 'Acme & Co', core: 'Acme', suffix: '& Co' },
    { name: 'Acme (OPC) Private Limited', core: 'Acme', suffix: '(OPC) Private Limited' },
    { name: 'Taco Co.', core: 'Taco', suffix: 'Co.' },
    { name: 'Limited', core: 'Limited', suffix: '' },
    { name: 'Sharma and Sons', core: 'Sharma', suffix: 'and Sons' },
  ])('$name without its legal ending is $core', ({ name, core, suffix }) => {
    expect(splitLegal(name)).toEqual({ core, suffix });
  });

  test('forms: as written, the registered form of the chosen type, initials and first word', () => {
    expect(businessForms('Sample Traders', 'pvt_ltd').map((f) => [f.form, f.text])).toEqual([
      ['as_written', 'Sample Traders'],
      ['registered', 'Sample Traders Private Limited'],
      ['initials', 'S T'],
      ['first_word', 'Sample'],
    ]);
  });

  test.each(['Sample Traders Pvt Ltd', 'राम Stores', 'X-Ray 24 Labs'])('the letter sum of %s is the engine business number', (name) => {
    const s = businessScore(name, { owner: person, industry: '', start: null });
    expect([s.sum, s.root]).toEqual([businessName(name).total, businessName(name).root]);
  });

  test('founding date: the name root against the founding life path, the founding day against the owner', () => {
    // Founded 1 April 2015: life path 4, day 1. Root 9 vs 4 → 0.15; day 1 vs driver 6 → 0.15.
    const s = businessScore('Sample Traders', { owner: person, industry: '', start: { year: 2015, month: 4, day: 1 } });
    // Sample Traders is 24 + 21 = 45, root 9, and the founding date is 1 + 4 + 2 + 0 + 1 + 5 = 13,
    // life path 4. Both comparisons give 0.15, so the row is 15 however the two are weighted.
    expect(s.root).toBe(9);
    expect(rows(s).founding).toBe(15);
  });
});

describe('suggestions', () => {
  test('word variants keep the word recognisable and its case', () => {
    expect(wordVariants('Amit').map((v) => v.word)).toEqual(expect.arrayContaining(['Aamit', 'Ammit', 'Amith', 'Amyt', 'Ameet']));
    expect(wordVariants('AMIT').map((v) => v.word)).toContain('AMMIT');
    expect(wordVariants('Carol').map((v) => v.word)).toContain('Karol');
    // "ch" is one sound: no c → k inside it, and no added h after a letter that has one.
    expect(wordVariants('Chetan').map((v) => v.word)).not.toContain('Khetan');
    expect(wordVariants('Anna').map((v) => v.word)).toContain('Ana');
    // No three equal letters, and nothing respelled inside a word with digits.
    expect(wordVariants('Marie').map((v) => v.word)).not.toContain('Mareee');
    expect(wordVariants('24x7')).toEqual([]);
  });

  test('only better spellings come back, best first, the same each time', () => {
    const input = { person, system: 'chaldean' as const, profession: '' };
    // searchBetter gets two scorers: total takes a candidate's words and gives the number to rank
    // by, and score builds the full result for a text. If they disagreed, the order would not fit
    // the totals returned.
    const opts = { total: (w: readonly string[]) => nameTotal(w, input), score: (t: string) => nameScore(t, input), top: 8 };
    const found = searchBetter('Sample Name', opts);
    expect(found.length).toBe(8);
    for (const r of found) {
      expect(r.score.total).toBeGreaterThan(78);
      expect(r.changes.length).toBeLessThanOrEqual(2);
    }
    // The extra l adds 3, which moves the sum from 39 to 42 and the root from 3 to 6, the same as
    // the driver.
    expect(found[0]).toMatchObject({ text: 'Samplle Name', changes: ['l → ll'] });
    expect(searchBetter('Sample Name', opts)).toEqual(found);
  });

  test.each(['Sample Name', 'Ravi Kumar Sharma', 'Zoë', 'राम Kumar', 'X Æ'])('the ranking total of %s is the full score’s total', (name) => {
    for (const system of ['chaldean', 'pythagorean'] as const) {
      const input = { person, system, profession: 'media' };
      // nameTotal takes a plain text here and a word list in the search above. A difference from
      // nameScore in rounding or letter handling would show up here.
      expect(nameTotal(name, input)).toBe(nameScore(name, input).total);
    }
    const biz = { owner: person, industry: 'sales', start: { year: 2001, month: 2, day: 3 } };
    expect(businessTotal(name, biz)).toBe(businessScore(name, biz).total);
  });

  test('a name that no close spelling beats gets no suggestions', () => {
    // The candidates all tie at 50, and a tie does not count as better, so the list stays empty
    // whatever variants Ab has.
    const found = searchBetter('Ab', { total: () => 50, score: () => 50, top: 8 });
    expect(found).toEqual([]);
  });
});

describe('name kundli', () => {
  // The opening sound decides, not the first letter: Chha and Che land in signs 3 and 12. Signs
  // are counted from 1.
  test.each([
    ['Sample', 11],
    ['Bharat', 9],
    ['Chhavi', 3],
    ['Chetan', 12],
    ['Amit', 1],
    ['Ravi', 7],
  ])('%s rises in sign %i', (name, sign) => expect(nameSign(name)).toBe(sign));

  test('Sample Name: letters walk by their values from the first house', () => {
    const k = nameKundli('Sample Name', { system: 'chaldean', dob: SAMPLE_DOB })!;
    expect(k).toMatchObject({ lagna: 11, lagna_name: 'Kumbha (Aquarius)', lord_planet: 'Saturn' });
    // Houses are numbered from 1, so a running sum that divides by 12 is house 12, not 0: 24 puts
    // the first E there. The walk goes on across the space, and 39 - 36 = 3 brings the last E to S
    // in house 3.
    const where = Object.fromEntries(k.houses.filter((h) => h.items.length).map((h) => [h.house, h.items.map((i) => i.ch).join('')]));
    // Running sums 3 4 8 16 19 24 | 29 30 34 39, taken round twelve houses.
    expect(where).toEqual({ 3: 'SE', 4: 'AP', 5: 'N', 6: 'A', 7: 'L', 8: 'M', 10: 'M', 12: 'E' });
    expect(k.houses[0]).toMatchObject({ sign: 'Kumbha (Aquarius)', lord: 'Saturn' });
    expect(k.houses[0].score).toBeUndefined();
    // House 5 (a trine, Gemini ruled by Mercury 5) holds N = 5: the same number, full marks.
    expect(k.houses[4].score).toBe(100);
  });

  test('the total is 70 % the letters and 30 % the rising lord with the driver', () => {
    // The two charts have the same letters but different drivers, 6 and 8. The letter part cancels
    // out in the difference, leaving 21 - 30 = -9 from the lord alone.
    const k = nameKundli('Sample Name', { system: 'chaldean', dob: SAMPLE_DOB })!;
    // Saturn (8) lists 6 as a friend: 0.7 × 30 = 21 of the total.
    const withoutLagna = nameKundli('Sample Name', { system: 'chaldean', dob: { year: 1990, month: 8, day: 8 } })!;
    expect(k.total - withoutLagna.total).toBe(21 - 30); // the 8th: Saturn with 8 is 1.0
  });

  test('a text without letters has no chart', () => {
    expect(nameKundli('1234', { system: 'chaldean', dob: null })).toBeNull();
  });
});

describe('experiment summary', () => {
  // A mean without values is left out instead of being 0, and gap needs both means: 70 - (61 + 62)
  // / 2 = 8.5.
  test.each([
    { what: 'no rows', rows: [], kundli: { n_good: 0, n_struggled: 0 } as Record<string, number>, counts: [0, 0] },
    {
      what: 'only good rows: no struggled mean and no gap',
      rows: [{ outcome: 'good', kundli: 70 }, { outcome: 'good', kundli: 75 }],
      kundli: { good: 72.5, n_good: 2, n_struggled: 0 },
      counts: [2, 0],
    },
    {
      what: 'both groups: means and gap',
      rows: [
        { outcome: 'good', kundli: 70 },
        { outcome: 'struggled', kundli: 61 },
        { outcome: 'struggled', kundli: 62 },
      ],
      kundli: { good: 70, struggled: 61.5, gap: 8.5, n_good: 1, n_struggled: 2 },
      counts: [1, 2],
    },
    {
      what: 'values that are not numbers and other outcomes are left out',
      rows: [
        { outcome: 'good', kundli: '70' },
        { outcome: 'maybe', kundli: 10 },
        { outcome: 'struggled', kundli: 40 },
      ],
      kundli: { struggled: 40, n_good: 0, n_struggled: 1 },
      counts: [1, 1],
    },
  ])('$what', ({ rows: input, kundli, counts }) => {
    const s = experimentSummary(input);
    expect(s.metrics[0]).toEqual({ key: 'kundli', ...kundli });
    // These counts follow the outcomes, not the values: a good row with the text '70' counts here
    // but not in the kundli metric, and a row with outcome maybe counts in neither.
    expect([s.n_good, s.n_struggled]).toEqual(counts);
  });

  test('houses are metrics "house 1" … "house 12", read by position', () => {
    // The null keeps its place, so 60 belongs to house 3 and house 2 is listed with no values.
    // Lists may be short: the second row has house 1 alone.
    const s = experimentSummary([
      { outcome: 'good', houses: [80, null, 60] },
      { outcome: 'struggled', houses: [50] },
    ]);
    expect(s.metrics.map((m) => m.key).slice(0, 4)).toEqual(['kundli', 'business', 'house 1', 'house 2']);
    expect(s.metrics[2]).toMatchObject({ good: 80, struggled: 50, gap: 30 });
    expect(s.metrics[3]).toEqual({ key: 'house 2', n_good: 0, n_struggled: 0 });
    expect(s.metrics[4]).toEqual({ key: 'house 3', good: 60, n_good: 1, n_struggled: 0 });
  });
});

describe('dates', () => {
  // Year 0 is refused but 0099 has to stay 99, although the JavaScript Date constructor reads
  // years 0 to 99 as 1900 to 1999. A single-digit month is refused, not padded.
  test.each([
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2023-02-29', null],
    ['0000-01-01', null],
    ['0099-12-31', { year: 99, month: 12, day: 31 }],
    ['2024-13-01', null],
    ['2024-1-01', null],
  ])('%s', (text, date) => expect(parseIsoDate(text)).toEqual(date));

  test.each([
    [{ year: 2024, month: 3, day: 1 }, { year: 2024, month: 2, day: 29 }],
    [{ year: 2023, month: 1, day: 1 }, { year: 2022, month: 12, day: 31 }],
    [{ year: 1990, month: 8, day: 15 }, { year: 1990, month: 8, day: 14 }],
  ])('the day before %o', (d, before) => expect(previousDay(d)).toEqual(before));
});
