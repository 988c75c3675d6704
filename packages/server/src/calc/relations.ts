// Relations between numbers, read once from the engine's tables and kept as small lookup arrays,
// because the suggestion searches grade thousands of candidates per request.
import { _b, _friendlySet, _match, _verdict, LETTER_PLANETS, meaning, vedic } from './engine';
import { BAND_SCORE, DAYPARTS, PROFESSIONS } from './tables';

const ROOTS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

/** FIT[a][b]: the engine's pair grade of two roots (1.0 same, 0.7 friends, 0.3 close, 0.15 apart) × 100. */
const FIT: readonly (readonly number[])[] = ROOTS.map((a) => ROOTS.map((b) => Math.round(_match(a, b) * 100)));

/** How well number a suits number b, 0–100; masters grade by their roots, as the engine does. */
export const fit = (a: number, b: number): number => FIT[a >= 0 && a < 10 ? a : _b(a)][b >= 0 && b < 10 ? b : _b(b)];

/** The digits listed under "avoid" in the engine's Vedic record; "6 (excess)" is a caution about excess, not a clash. */
function avoidSet(n: number): Set<number> {
  const out = new Set<number>();
  for (const piece of (vedic(n)?.avoid ?? '').split(',')) {
    const p = piece.trim();
    if (/^\d+$/.test(p)) out.add(Number(p));
  }
  return out;
}

const AVOIDS = ROOTS.map(avoidSet);
const FRIENDS = ROOTS.map((n) => new Set(_friendlySet(n)));

export type PairKind = 'friendly' | 'neutral' | 'clash' | 'zero';

export function pairKind(a: number, b: number): PairKind {
  if (a === 0 || b === 0) return 'zero';
  if (AVOIDS[a].has(b) || AVOIDS[b].has(a)) return 'clash';
  if (FRIENDS[a].has(b) || FRIENDS[b].has(a)) return 'friendly';
  return 'neutral';
}

export const PAIR_SCORE: Readonly<Record<PairKind, number>> = { friendly: 100, neutral: 50, zero: 40, clash: 0 };

/** PAIR[a][b]: grade of two neighbouring digits of a number. */
export const PAIR: readonly (readonly number[])[] = ROOTS.map((a) => ROOTS.map((b) => PAIR_SCORE[pairKind(a, b)]));

/** Score of a root by its band in the engine's verdict table; root 0 (nothing to grade) scores 0. */
export function bandScore(root: number): number {
  const band = _verdict(root).band;
  return band ? BAND_SCORE[band] : 0;
}

const PLANET_NUMBER = new Map(Object.entries(LETTER_PLANETS).map(([n, planet]) => [planet, Number(n)]));

/** The number of a planet in the engine's letter-planet table (Sun 1 … Mars 9). */
export function planetNumber(planet: string): number {
  return PLANET_NUMBER.get(planet) ?? 0;
}

export const planetOf = (n: number): string => LETTER_PLANETS[n] ?? '';

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Numbers (roots) whose career line in the engine's meaning table names one of the words. */
export function careerNumbers(words: readonly string[]): number[] {
  const res = words.map((w) => new RegExp(`\\b${escape(w)}\\b`, 'i'));
  const out = new Set<number>();
  for (const n of [1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 22, 33]) {
    const career = meaning(n)?.career ?? '';
    if (res.some((re) => re.test(career))) out.add(_b(n));
  }
  return [...out].sort((a, b) => a - b);
}

export const PROFESSION_NUMBERS: ReadonlyMap<string, readonly number[]> = new Map(
  PROFESSIONS.map((p) => [p.key, careerNumbers(p.words)]),
);

export const DAYPART_NUMBERS: ReadonlyMap<string, readonly number[]> = new Map(
  DAYPARTS.map((d) => [d.key, d.planets.map(planetNumber)]),
);

/** The best fit of a root with any of a list of numbers; a field that favours the root itself scores 100. */
export function bestFit(root: number, numbers: readonly number[]): number {
  let best = 0;
  for (const n of numbers) best = Math.max(best, fit(root, n));
  return best;
}
