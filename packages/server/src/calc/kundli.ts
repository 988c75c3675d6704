// The name's house chart: the sign of the name's first sound rises in the first house, the
// other signs follow in order, and the letters walk round the twelve houses by their values.
import { _b, _match, type CalendarDate } from './engine';
import { planetNumber, planetOf } from './relations';
import { nameLetters, personOf, type LetterSystem } from './score';
import { HOUSE_WEIGHT, HOUSES, NAME_SIGN_SOUNDS, SIGNS } from './tables';

export interface KundliItem {
  ch: string;
  n: number;
  planet: string;
}

export interface KundliHouse {
  house: number;
  sign: string;
  lord: string;
  meaning: string;
  items: KundliItem[];
  /** Absent for a house without letters: nothing there to judge. */
  score?: number;
}

export interface Kundli {
  lagna: number;
  lagna_name: string;
  lord_planet: string;
  total: number;
  houses: KundliHouse[];
}

/** Sign number 1–12 of the name's first sound (longest matching beginning); 0 for no letters. */
export function nameSign(letters: string): number {
  const s = letters.toLowerCase();
  for (const [sound, sign] of NAME_SIGN_SOUNDS) if (s.startsWith(sound)) return sign;
  return 0;
}

export interface KundliInput {
  system: LetterSystem;
  dob: CalendarDate | null;
}

/** The chart, or null for a text without letters. */
export function nameKundli(text: string, { system, dob }: KundliInput): Kundli | null {
  const { words, sum } = nameLetters(text, system);
  if (words.length === 0) return null;
  const lagna = nameSign(words[0].letters);
  const houses: KundliHouse[] = HOUSES.map((h, i) => {
    const sign = SIGNS[(lagna - 1 + i) % 12];
    return { house: i + 1, sign: sign.name, lord: sign.lord, meaning: h.meaning, items: [] };
  });
  // Each letter moves on by its own value from where the last one stood.
  const grades: number[][] = houses.map(() => []);
  let step = 0;
  for (const w of words) {
    for (let i = 0; i < w.values.length; i++) {
      const n = w.values[i];
      step += n;
      const h = (step - 1) % 12;
      houses[h].items.push({ ch: w.letters[i], n, planet: planetOf(n) });
      grades[h].push(_match(n, planetNumber(houses[h].lord)) * HOUSE_WEIGHT[HOUSES[h].kind]);
    }
  }
  let all = 0;
  let count = 0;
  houses.forEach((h, i) => {
    if (grades[i].length === 0) return;
    const s = grades[i].reduce((a, b) => a + b, 0);
    h.score = Math.round((s / grades[i].length) * 100);
    all += s;
    count += grades[i].length;
  });
  const lord = SIGNS[lagna - 1].lord;
  // The rising sign's lord should be a friend of the person's driver (or of the name's own root).
  const anchor = dob ? personOf(dob).moolank : _b(sum);
  const lagnaFit = _match(planetNumber(lord), anchor);
  const total = Math.round(70 * (all / count) + 30 * lagnaFit);
  return { lagna, lagna_name: SIGNS[lagna - 1].name, lord_planet: lord, total, houses };
}
