/*
 * Exercises the pure functions behind the list check with the real numerology engine, so the
 * expected numbers pin the engine's results as well as the check's own rules. The first block
 * builds a basis from a name, a date or both, and splits the typed text into lines. The second
 * judges single lines against such a basis. Neither block needs a rendered screen.
 */
import { describe, expect, test } from 'vitest';
import { checkBasis, checkLine, checkLines, checkReady, _d } from './tools-check';

const AUG_1990 = { year: 1990, month: 8, day: 15 };

// A basis is compared whole with `toEqual`, so a row also fixes the ascending order of both lists
// and the empty or null value of whatever its input can't supply.
describe('checkBasis', () => {
  test.each([
    { what: 'a date only: its targets and grid', name: '', dob: AUG_1990, lucky: [3, 5, 6, 9], missing: [2, 3, 4, 7], nameNumber: null },
    { what: 'a name only: its own Chaldean and Expression roots', name: '  Sample Name ', dob: null, lucky: [3, 9], missing: [], nameNumber: 3 },
    { what: 'both: the date decides the lucky numbers', name: 'Sample Name', dob: AUG_1990, lucky: [3, 5, 6, 9], missing: [2, 3, 4, 7], nameNumber: 3 },
    { what: 'a name without letters counts for nothing', name: '12 34', dob: null, lucky: [], missing: [], nameNumber: null },
  ])('$what', ({ name, dob, lucky, missing, nameNumber }) => {
    expect(checkBasis(name, dob)).toEqual({ lucky, missing, nameNumber });
  });

  test('lines are trimmed and blank lines skipped; only blanks is not ready', () => {
    // Splitting is on "\n" alone, so the "\r" of a Windows line end disappears only through the
    // trim; the tab line then has length 0 and is dropped.
    expect(checkLines('  a \n\n\t\r\n b\r\n')).toEqual(['a', 'b']);
    expect(checkReady('Sample Name', AUG_1990, checkLines(' \n  \n'))).toBe(false);
    // A name of spaces is no person, so one line to check isn't enough without a date.
    expect(checkReady('   ', null, ['abc'])).toBe(false);
    expect(checkReady('', AUG_1990, ['abc'])).toBe(true);
  });
});

describe('checkLine', () => {
  // Shared by the tests below: lucky 3, 5, 6, 9, missing 2, 3, 4, 7 and name number 3.
  const basis = checkBasis('Sample Name', AUG_1990);

  // Only Latin letters and digits count, so words in other scripts end up with the punctuation.
  test.each(['!!! ...', '—', 'नमस्ते', 'ગણેશ'])('%s has nothing to count', (line) => {
    expect(checkLine(line, basis)).toEqual({ kind: 'uncountable', line });
  });

  test('a plate mixing letters and digits is judged as a name (letters plus digits)', () => {
    // H5 R2 A1 B2 = 10, digits 2+6+1+2+3+4 = 18; as a bare number it would be 18 → 9.
    expect(checkLine('HR26 AB 1234', basis)).toMatchObject({ kind: 'judged', total: 28, root: 1 });
  });

  // The digits add up to 35 + 10 = 45, and 4 + 5 = 9. Root 9 is lucky but neither missing from the
  // grid nor the name number, hence a single note.
  test('a phone number with spaces is judged as a number and matches a lucky 9', () => {
    const r = checkLine('98765 43210', basis);
    expect(r).toMatchObject({ kind: 'judged', total: 45, root: 9, band: 'favourable' });
    expect(r.kind === 'judged' && r.notes).toEqual([{ good: true, text: 'Matches the lucky numbers' }]);
  });

  // 1 + 2 = 3, which is in all three parts of the basis; the notes come in the order `checkLine`
  // pushes them.
  test('a root missing from the grid and equal to the name number earns both notes', () => {
    const r = checkLine('12', basis);
    expect(r.kind === 'judged' && r.notes).toEqual([
      { good: true, text: 'Matches the lucky numbers' },
      { good: true, text: 'Brings in {n}, missing from the Lo Shu grid', n: 3 },
      { good: true, text: 'Same number as the name' },
    ]);
  });

  // A name of digits gives a null name number. Were it 0, this line would also earn "Same number
  // as the name".
  test('a total of 0 has no verdict and matches nothing', () => {
    const r = checkLine('0000', checkBasis('123', null));
    expect(r).toMatchObject({ kind: 'judged', total: 0, root: 0, verdict: null, band: '' });
    expect(r.kind === 'judged' && r.notes).toEqual([{ good: false, text: 'Not one of the lucky numbers' }]);
  });
});

test('_d pads day and month but not the year', () => {
  expect(_d({ year: 2001, month: 3, day: 5 })).toBe('05/03/2001');
  expect(_d({ year: 999, month: 1, day: 1 })).toBe('01/01/999');
});
