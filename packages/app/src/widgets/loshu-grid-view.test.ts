/*
 * Checks the text and font share of a cell for counts 0 to 4, covering both thresholds: the dot
 * gives way at 1 and the small size starts at 3.
 */
import { expect, test } from 'vitest';
import { cellFontScale, cellText } from './loshu-grid-view';

test.each([
  { digit: 5, count: 0, text: '·', scale: 0.4 },
  { digit: 5, count: 1, text: '5', scale: 0.34 },
  { digit: 5, count: 2, text: '55', scale: 0.34 },
  { digit: 5, count: 3, text: '555', scale: 0.22 },
  { digit: 5, count: 4, text: '5555', scale: 0.22 },
])('a $digit counted $count times shows $text at $scale of the cell', ({ digit, count, text, scale }) => {
  expect(cellText(digit, count)).toBe(text);
  expect(cellFontScale(count)).toBe(scale);
});
