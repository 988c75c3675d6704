/*
 * Checks the text and colour helpers behind the name and brand tab without rendering a component.
 * Each table pairs an input with the exact text or colour expected, including absent values and
 * the empty key. Labels are compared in English, so these cases hold only while t hands back the
 * English text.
 */
import { expect, test } from 'vitest';
import { AMBER, GREEN, RED } from '#/theme/theme';
import { criterionLabel, gapText, gradeColor, metricLine, optionEntries } from '#/screens/name-brand-screen';

test.each([
  { grade: 'excellent', color: GREEN },
  { grade: 'good', color: GREEN },
  { grade: 'weak', color: RED },
  { grade: 'Excellent', color: AMBER },
  { grade: 'average', color: AMBER },
  { grade: undefined, color: AMBER },
])('grade $grade is coloured $color', ({ grade, color }) => expect(gradeColor(grade)).toBe(color));

// Zero still gets a plus sign, and 1 / 3 goes through 33.33 and 33 to end as 0.33.
test.each([
  { gap: 0, text: '  (+0)' },
  { gap: 4, text: '  (+4)' },
  { gap: -2.5, text: '  (-2.5)' },
  { gap: 1 / 3, text: '  (+0.33)' },
  { gap: undefined, text: '' },
  { gap: null, text: '' },
])('gap $gap shows "$text"', ({ gap, text }) => expect(gapText(gap)).toBe(text));

test.each([
  { key: 'moolank', label: 'Fits your Moolank' },
  { key: 'industry', label: 'Fits the industry' },
  { key: 'rhythm', label: 'Rhythm' },
  { key: '', label: '' },
])('criterion $key is labelled "$label"', ({ key, label }) => expect(criterionLabel(key)).toBe(label));

test('option lists start with "Any" unless the service already offers the empty key', () => {
  expect(optionEntries([])).toEqual([{ key: '', label: 'Any' }]);
  expect(optionEntries([{ key: 'doctor', label: 'Doctor' }])).toEqual([
    { key: '', label: 'Any' },
    { key: 'doctor', label: 'Doctor' },
  ]);
  // The empty key comes second here, which shows that its position does not matter and that the
  // given order is kept.
  const own = [{ key: 'law', label: 'Law' }, { key: '', label: 'All kinds' }];
  expect(optionEntries(own)).toEqual(own);
});

test.each([
  { m: { key: 'kundli', good: 55, struggled: 52, gap: 3 }, line: 'Kundli: did well 55 · struggled 52  (+3)' },
  { m: { key: 'house 2', good: 2 }, line: 'House 2: did well 2 · struggled —' },
  { m: { key: 'moolank', good: null, struggled: 40, gap: -0.5 }, line: 'Fits your Moolank: did well — · struggled 40  (-0.5)' },
])('summary metric $m.key', ({ m, line }) => expect(metricLine(m)).toBe(line));
