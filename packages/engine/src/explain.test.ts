/*
 * Pins worked explanations to results checked by hand: numbers of a name or date, life stages,
 * compatibility and the triangle. Where the property tests ask whether steps and numbers agree,
 * these cases fix what the steps say, such as the reason a reduction stopped or how two roots
 * relate. Many cases pass an empty name because the number in question uses only the date.
 */
import { describe, expect, test } from 'vitest';
import { explainCompatibility, explainCompatibilityFactor, explainNumber, explainStage, explainTriangle } from './index';
import pinned from './fixtures/explain-expression.json';

const dob = { year: 1990, month: 8, day: 15 };

describe('explainNumber', () => {
  // Hand-checked: RAHUL 9+1+8+3+3 = 24, SHARMA 1+8+1+9+4+1 = 24, 48 → 12 → 3; JOSE 13, NUNEZ 26, 39 → 12 → 3.
  test.each(Object.keys(pinned))('pinned expression of %s', (name) => {
    // The entire explanation is compared, so a change in any step's fields, values or order shows
    // up here and needs the fixture updated.
    expect(explainNumber('expression', { name, dob })).toEqual(pinned[name as keyof typeof pinned]);
  });

  test.each([
    // name or date, key, the stop it ends on
    ['life path of 29 Nov 1974: 34 → 7', 'life_path', { year: 1974, month: 11, day: 29 }, 7, 'single'],
    ['birthday keeps 11 from day 29', 'birthday', { year: 1974, month: 11, day: 29 }, 11, 'master'],
    ['birthday keeps 22 as typed', 'birthday', { year: 2000, month: 1, day: 22 }, 22, 'master'],
  ] as const)('%s', (_, key, d, value, reason) => {
    expect(explainNumber(key, { name: '', dob: d }).steps.at(-1)).toMatchObject({
      kind: 'stop',
      value,
      reason,
    });
  });

  test('a master reduced where none is kept says so', () => {
    // 8 Jan 2000 sums to 11, and the life path keeps no master.
    const steps = explainNumber('life_path', { name: '', dob: { year: 2000, month: 1, day: 8 } }).steps;
    // The first reduction is the one from 11; the flag tells the reader why a number kept
    // elsewhere is broken down here.
    expect(steps.find((s) => s.kind === 'reduce')).toMatchObject({ from: 11, to: 2, master_dropped: true });
  });

  test('soul urge shows every letter but counts the vowels, Y by its neighbours', () => {
    const steps = explainNumber('soul_urge', { name: 'Yogesh Roy', dob }).steps;
    const letters = steps.find((s) => s.kind === 'letters');
    expect(letters).toMatchObject({ kind: 'letters', pick: 'vowels' });
    // Only narrows the type: the expectation above has already failed if the step is anything
    // else.
    if (letters?.kind !== 'letters') return;
    const counted = letters.words.map((w) =>
      w.letters
        .filter((l) => l.counted)
        .map((l) => l.letter)
        .join(''),
    );
    // Y before O is a consonant; Y after O is one too.
    expect(counted).toEqual(['OE', 'O']);
  });

  test('the two planets name their base', () => {
    const d = { year: 1990, month: 8, day: 29 };
    expect(explainNumber('planet_life_path', { name: '', dob: d })).toMatchObject({ base: 'life_path' });
    // The base names the number the planet comes from, while the value is the root: 11 → 2.
    const driver = explainNumber('planet_driver', { name: '', dob: d });
    // Driver 11 is kept as the Mulank; its root 2 gives the Moon.
    expect(driver).toMatchObject({ base: 'birthday', value: 2 });
    expect(driver.steps.at(-1)).toMatchObject({ kind: 'planet', planet: 'Moon (Chandra)' });
  });

  test('challenge 3 is the difference of the first two', () => {
    // Stage 3 compares the first two challenges, so both must appear as steps before it. Filtering
    // by kind leaves out the lines that reduce the month, day and year.
    const e = explainStage({ year: 1990, month: 8, day: 15 }, 'challenge', 3);
    // month 8, day 6, year 1; c1 = |6−8| = 2, c2 = |6−1| = 5, c3 = 3
    expect(
      e.steps.filter((s) => s.kind === 'difference').map((s) => (s.kind === 'difference' ? s.value : 0)),
    ).toEqual([2, 5, 3]);
  });
});

describe('compatibility and the triangle', () => {
  // Month and year are fixed by default, so a Driver case varies only the day.
  const on = (day: number, month = 1, year = 2000) => ({ name: '', dob: { year, month, day } });

  // The relations are tried in order: same, friendly, near, far. That is why 6 and 4 count as
  // friendly although they are also two apart, while 2 and 4 fall through to near.
  test.each([
    // Driver days, the relation of their roots, the grade as a percentage
    [1, 10, 'same', 100],
    [6, 4, 'friendly', 70], // 4 counts 6 friendly, 6 does not count 4: either way is enough
    [2, 4, 'near', 30],
    [6, 1, 'far', 15],
    [29, 2, 'same', 100], // Driver 11 keeps its master but is graded by its root 2
  ] as const)('Driver %i with %i: %s', (x, y, relation, pct) => {
    const e = explainCompatibilityFactor('birthday', on(x), on(y));
    expect(e?.steps[0]).toMatchObject({ kind: 'match', relation, pct });
    expect(e?.value).toBe(pct);
  });

  test('the score weighs the dates alone by 65 until both names are given', () => {
    // Life Path 6 · 4 friendly (0.7 × 0.35), Driver 6 · 1 far (0.15 × 0.3): 0.29 / 0.65 = 44.6 → 45.
    const a = { name: '', dob: { year: 1990, month: 8, day: 15 } };
    const b = on(1);
    const dates = explainCompatibility(a, b);
    expect(dates.steps.filter((s) => s.kind === 'match')).toHaveLength(2);
    // The weighted step comes just before the final stop, which carries the rounded score.
    expect(dates.steps.at(-2)).toMatchObject({ kind: 'weighted', weights: 0.65 });
    // The total is a floating-point sum of 0.245 and 0.045, so it is compared within a tolerance.
    expect(dates.steps.at(-2)).toHaveProperty('total', expect.closeTo(0.29, 10));
    expect(dates.value).toBe(45);
    // A name factor has no explanation while either name is empty.
    expect(explainCompatibilityFactor('expression', a, b)).toBeNull();
    const named = explainCompatibility({ ...a, name: 'Asha' }, { ...b, name: 'Ravi' });
    // With both names given, the two name factors follow the date factors and the weights add up
    // to 1.
    expect(named.steps.filter((s) => s.kind === 'match').map((s) => s.kind === 'match' && s.of)).toEqual([
      'life_path',
      'birthday',
      'expression',
      'soul_urge',
    ]);
    expect(named.steps.at(-2)).toMatchObject({ kind: 'weighted', weights: 1 });
  });

  test('each triangle entry is the pair above it reduced, down to the apex', () => {
    // 01012000: 1113200, 224520, 46972, 1679 (4+6=10→1, 6+9=15→6, …), 747, 22, 4.
    const e = explainTriangle({ year: 2000, month: 1, day: 1 });
    // Every entry is a single digit, so joining them keeps a row readable without loss. The date
    // itself is a digits step, not a row, which leaves seven rows for its eight digits.
    const rows = e.steps.flatMap((s) => (s.kind === 'row' ? [s.pairs.map((p) => p.value).join('')] : []));
    expect(rows).toEqual(['1113200', '224520', '46972', '1679', '747', '22', '4']);
    // The closing stop repeats the last row's single entry, giving the explanation its value.
    expect(e.steps.at(-1)).toMatchObject({ kind: 'stop', value: 4 });
  });
});
