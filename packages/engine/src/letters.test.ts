/*
 * Pins the number reduction, the reading of Indic and accented text as Latin, the letter values
 * and the date helpers to fixed inputs and outputs. Most cases are tables in which a row holds an
 * input and its exact result, so a changed rule shows up as the name or number it alters. The
 * public functions are tested beside underscore helpers imported from the internal module, which
 * lets a failure be placed in a single step. The cases share no mutable state and can run in any
 * order.
 */
import { describe, expect, test } from 'vitest';
import { toLatin } from './letters';
import {
  _accents,
  _b,
  _chaldean,
  _chaldeanOrder,
  _ddmmyyyy,
  _indicPairs,
  _indicWord,
  _letters,
  _pyth,
  _sumDigits,
  _vowelFlags,
} from './internal';
import { reduceNum } from './reduce';

describe('reduceNum', () => {
  // The flag decides whether reduction may stop at a master number: 38 gives 3 + 8 = 11, which
  // stays 11 when masters are kept and becomes 1 + 1 = 2 when they are not. A negative input
  // reduces like its absolute value, so -38 also gives 11. Only the stopping points differ: 99
  // goes through 18 to 9 even with the flag set.
  test.each([
    { n: 0, keep: true, expected: 0 },
    { n: -38, keep: true, expected: 11 },
    { n: 38, keep: false, expected: 2 },
    { n: 29, keep: true, expected: 11 },
    { n: 29, keep: false, expected: 2 },
    { n: 99, keep: true, expected: 9 },
    { n: 33, keep: true, expected: 33 },
    { n: 22, keep: true, expected: 22 },
    { n: 9999999, keep: true, expected: 9 },
  ])('reduceNum($n, $keep) = $expected', ({ n, keep, expected }) => {
    expect(reduceNum(n, keep)).toBe(expected);
  });

  test('keeps masters by default; _b never does', () => {
    expect(reduceNum(33)).toBe(33);
    expect(_b(33)).toBe(6);
  });

  // Non-finite and huge inputs must still return a number from 0 to 33; the exact value is left
  // open, so callers get no promise beyond the range.
  test.each([NaN, Infinity, -Infinity, 1e300])('is total for %s', (n) => {
    expect(reduceNum(n)).toBeGreaterThanOrEqual(0);
    expect(reduceNum(n)).toBeLessThanOrEqual(33);
  });
});

describe('toLatin', () => {
  // The rows show where the inherent "a" is dropped: Hindi राम loses the final one, कमला loses the
  // middle one, while Telugu రామ keeps it and gives "rama". A lone consonant such as क keeps its
  // vowel. Latin text in the same string loses its accents but keeps case, spaces and hyphens.
  test.each([
    ['राम', 'ram'],
    ['कमला', 'kamla'],
    ['कमल', 'kamal'],
    ['अर्जुन', 'arjun'],
    ['अंकित', 'ankit'],
    ['लक्ष्मी', 'lakshmee'],
    ['नमः', 'namah'],
    ['ਹਰਪ੍ਰੀਤ', 'harpreet'],
    ['ગીતા', 'geeta'],
    ['অমিত', 'amit'],
    ['రామ', 'rama'],
    ['சரவணன்', 'charavanan'],
    ['क', 'ka'],
    ['धर्मेन्द्र', 'dharmendr'],
    ['José Müller', 'Jose Muller'],
    ['Jose\u0301 Mu\u0308ller', 'Jose Muller'],
    ['राम Kumar', 'ram Kumar'],
    ['Ram-राम', 'Ram-ram'],
    ['Ōm ōm', 'Om om'],
    ['Śrī ṣaṇmukha', 'Sri sanmukha'],
  ])('%s → %s', (input, expected) => {
    expect(toLatin(input)).toBe(expected);
  });

  test('Devanagari digits produce nothing; Latin digits pass through', () => {
    expect(toLatin('राम१२')).toBe('ram');
    expect(toLatin('Ram 12')).toBe('Ram 12');
  });

  test('a script change or a zero-width joiner splits the word', () => {
    // Without the split the northern final-a rule would see one two-syllable word.
    expect(toLatin('क\u200dम')).toBe('ka\u200dma');
    // No joiner here: the second letter is Gujarati, so the change of script alone makes two words
    // of one consonant, and each keeps its "a".
    expect(toLatin('कమ')).toBe('kama');
  });

  test('emoji and unpaired surrogates are kept as they are', () => {
    expect(toLatin('a😀b')).toBe('a😀b');
    // The lone halves of a surrogate pair stand at both ends, so code that walks the string by
    // code point has to pass them through unchanged.
    expect(toLatin('\ud800x\udc00')).toBe('\ud800x\udc00');
  });

  // Forces the decomposed spelling whatever form the literal has in the source, so these rows
  // reach the code that joins a base and its sign.
  const nfd = (s: string) => s.normalize('NFD');
  test.each([
    // A consonant with the nukta reads as the letter that pair stands for, in either encoding.
    ['ज़ोया', 'zoya'],
    [nfd('ज़ोया'), 'zoya'],
    [nfd('क़ादिर'), 'qadir'],
    [nfd('फ़ातिमा'), 'fatima'],
    [nfd('ਸ਼ਾਮ'), 'sham'],
    ['\u0a36ਾਮ', 'sham'],
    [nfd('জয়'), 'jay'],
    [nfd('ଡ଼'), 'ra'],
    ['त\u093c', 'ta'], // no such letter: the consonant's own Latin
    // Two-part vowel signs compose like their precomposed sign.
    [nfd('কোকিল'), 'kokil'],
    [nfd('ಕೋಮಲ'), 'komala'],
    [nfd('கௌசல்யா'), 'kauchalya'],
    [nfd('ମୋହନ'), 'mohan'],
    // Malayalam chillu letters, and the older spelling with virama and joiner.
    ['അർജുൻ', 'arjun'],
    ['മോഹൻലാൽ', 'mohanlal'],
    ['അര്\u200dജുന്\u200d', 'ar\u200djun\u200d'],
    // Bengali khanda ta; Assamese and Odia letters.
    ['শরৎ', 'sharat'],
    ['বিশ্বজিৎ', 'bishbajit'],
    ['ৰাহুল', 'rahul'],
    ['ৱাহিদ', 'vahid'],
    ['ୱାସୁ', 'vasu'],
    // Gurmukhi tippi and addak.
    ['ਸਿੰਘ', 'singh'],
    ['ਭੱਟੀ', 'bhattee'],
    ['ਪੱਪੂ', 'pappoo'],
    ['ਪੱ', 'pa'],
    // Candra vowels.
    ['डॉली', 'dolee'],
    ['ऑस्कर', 'oskar'],
    ['ऍ', 'e'],
    // Latin letters outside the accent table keep their base letter.
    ['Ōmar', 'Omar'],
    ['Īśvara', 'Isvara'],
    ['kaḷyāṇ', 'kalyan'],
    ['ṆĀTYA', 'NATYA'],
    // Names without these characters read as before, in every script.
    ['सुनीता', 'suneeta'],
    ['সুমন', 'suman'],
    ['ਗੁਰਮੀਤ', 'gurmeet'],
    ['ભાવના', 'bhavna'],
    ['ପ୍ରିୟା', 'priya'],
    ['கமலா', 'kamala'],
    ['లక్ష్మి', 'lakshmi'],
    ['ಗೀತಾ', 'geeta'],
    ['മീര', 'meera'],
  ])('%s → %s', (input, expected) => {
    expect(toLatin(input)).toBe(expected);
  });

  test('every canonical pair of the nine blocks is listed, and every code point of them is safe', () => {
    // Each triple is first part, second part and composed letter; joining them as text lets the
    // set compare by value, which arrays would not do.
    const pairs = new Set(_indicPairs.map(([a, b, c]) => `${a} ${b} ${c}`));
    // The range holds 0x480 code points, nine blocks of 0x80 each.
    for (let c = 0x0900; c < 0x0d80; c++) {
      const ch = String.fromCodePoint(c);
      const d = [...ch.normalize('NFD')];
      if (d.length > 1) {
        // NFD splits all the way down, while the table lists pairs. A three-part sign such as
        // U+0CCB therefore has its first two parts recomposed to U+0CCA, and the pair looked up is
        // U+0CCA with U+0CD5.
        const first = d.length === 2 ? d[0] : d.slice(0, -1).join('').normalize('NFC');
        expect(pairs.has(`${first.codePointAt(0)} ${d.at(-1)!.codePointAt(0)} ${c}`)).toBe(true);
      }
      // Tries the code point alone, after a consonant, before one, and between a Bengali virama
      // and a vowel sign; only the absence of an exception is checked.
      for (const around of [ch, `क${ch}`, `${ch}क`, `ক্${ch}া`]) expect(() => _letters(around)).not.toThrow();
    }
  });

  test('signs before any letter are ignored', () => {
    // A vowel sign, a virama and an anusvara come before the consonant, and only the consonant
    // leaves a trace in the result.
    expect(_indicWord([0x093e, 0x094d, 0x0902, 0x0915], 0x0900)).toBe('ka');
  });
});

describe('tables', () => {
  test('Pythagorean and Chaldean values', () => {
    expect(Object.keys(_pyth).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    expect(Object.values(_pyth).join('')).toBe('12345678912345678912345678');
    expect(Object.keys(_chaldean)).toEqual(_chaldeanOrder);
    // Reading the values in table order gives a run that never falls, from 1 to 8; no letter has
    // the value 9.
    expect(_chaldeanOrder.map((l) => _chaldean[l]).join('')).toBe('11111222333344455556667788');
  });

  test('the accent table has 66 single-code-point entries', () => {
    expect(_accents.size).toBe(66);
  });
});

describe('_letters and _vowelFlags', () => {
  test.each([
    ['', []],
    ['12345', []],
    ['Ab c-d!', ['A', 'B', 'C', 'D']],
    ['Ō', ['O']],
    ['ß æ ø', ['S', 'S']],
  ])('_letters(%j)', (input, expected) => {
    expect(_letters(input)).toEqual(expected);
  });

  // Folds the letter and flag pairs into one string with vowels in lower case, so a row shows at a
  // glance how each Y was judged.
  const flags = (s: string) =>
    _vowelFlags(s)
      .map(([l, v]) => (v ? l.toLowerCase() : l))
      .join('');
  // Y counts as a consonant beside a true vowel, as in YOLANDA and HAYDEN, and as a vowel
  // otherwise. Another Y is no such neighbour, which is why both letters of YY are vowels.
  test.each([
    ['MARY', 'MaRy'],
    ['YOLANDA', 'YoLaNDa'],
    ['HAYDEN', 'HaYDeN'],
    ['Mary Yolanda', 'MaRyYoLaNDa'],
    // Y at a word's end has no neighbour across the space.
    ['AY YA', 'aYYa'],
    ['Y', 'y'],
    ['YY', 'yy'],
    ['Ma-ry', 'MaRy'],
  ])('%s → %s (vowels in lower case)', (input, expected) => {
    expect(flags(input)).toBe(expected);
  });
});

describe('dates', () => {
  // Day and month are padded to two digits and the year to four, so year 1 gives 01010001. The sum
  // is left unreduced: 1+5+0+8+1+9+9+0 = 33.
  test.each([
    [{ year: 1990, month: 8, day: 15 }, '15081990', 33],
    [{ year: 1, month: 1, day: 1 }, '01010001', 3],
    [{ year: 9999, month: 12, day: 31 }, '31129999', 43],
  ])('%j → %s', (date, text, sum) => {
    expect(_ddmmyyyy(date)).toBe(text);
    expect(_sumDigits(text)).toBe(sum);
  });
});
