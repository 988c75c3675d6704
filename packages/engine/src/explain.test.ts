import { describe, expect, test } from 'vitest';
import { explainNumber, explainStage } from './index';
import pinned from './fixtures/explain-expression.json';

const dob = { year: 1990, month: 8, day: 15 };

describe('explainNumber', () => {
  // Hand-checked: RAHUL 9+1+8+3+3 = 24, SHARMA 1+8+1+9+4+1 = 24, 48 → 12 → 3; JOSE 13, NUNEZ 26, 39 → 12 → 3.
  test.each(Object.keys(pinned))('pinned expression of %s', (name) => {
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
    expect(steps.find((s) => s.kind === 'reduce')).toMatchObject({ from: 11, to: 2, master_dropped: true });
  });

  test('soul urge shows every letter but counts the vowels, Y by its neighbours', () => {
    const steps = explainNumber('soul_urge', { name: 'Yogesh Roy', dob }).steps;
    const letters = steps.find((s) => s.kind === 'letters');
    expect(letters).toMatchObject({ kind: 'letters', pick: 'vowels' });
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
    const driver = explainNumber('planet_driver', { name: '', dob: d });
    // Driver 11 is kept as the Mulank; its root 2 gives the Moon.
    expect(driver).toMatchObject({ base: 'birthday', value: 2 });
    expect(driver.steps.at(-1)).toMatchObject({ kind: 'planet', planet: 'Moon (Chandra)' });
  });

  test('challenge 3 is the difference of the first two', () => {
    const e = explainStage({ year: 1990, month: 8, day: 15 }, 'challenge', 3);
    // month 8, day 6, year 1; c1 = |6−8| = 2, c2 = |6−1| = 5, c3 = 3
    expect(
      e.steps.filter((s) => s.kind === 'difference').map((s) => (s.kind === 'difference' ? s.value : 0)),
    ).toEqual([2, 5, 3]);
  });
});
