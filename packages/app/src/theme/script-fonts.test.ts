/*
 * Checks which font families a text asks for: none for Latin letters and digits, one per Indian
 * script found.
 */
import { expect, test } from 'vitest';
import { scriptFamilies } from '#/theme/script-fonts';

test.each([
  { text: 'Asha Verma 15/08/1990', families: [] },
  { text: 'आशा', families: ['Noto Sans Devanagari'] },
  { text: 'অসমীয়া', families: ['Noto Sans Bengali'] },
  { text: 'ਪੰਜਾਬੀ', families: ['Noto Sans Gurmukhi'] },
  { text: 'ଓଡ଼ିଆ', families: ['Noto Sans Oriya'] },
  { text: 'மலையாளம் മലയാളം', families: ['Noto Sans Tamil', 'Noto Sans Malayalam'] },
  { text: 'ಕನ್ನಡ తెలుగు ગુજરાતી', families: ['Noto Sans Gujarati', 'Noto Sans Telugu', 'Noto Sans Kannada'] },
])('$text needs $families', ({ text, families }) => {
  // The order counts: Kannada, Telugu, Gujarati text must give Gujarati first, the table's order.
  expect(scriptFamilies(text)).toEqual(families);
});
