// Compatibility of two people: four number pairs graded by the Vedic friendship relation.
import type { CalendarDate } from './types';
import { _b, reduceNum } from './reduce';
import { _nameSums, birthdayNumber, lifePath, vedic } from './core';

export type CompatibilityBand = 'Excellent' | 'Strong' | 'Workable' | 'Challenging';

export interface CompatibilityFactor {
  name: string;
  /** Weight of the factor in the score. */
  w: number;
  a: number;
  b: number;
  /** Grade of the pair, 0.15–1.0. */
  s: number;
  /** The grade as a whole percentage. */
  pct: number;
}

export interface Compatibility {
  score: number;
  band: CompatibilityBand;
  factors: CompatibilityFactor[];
  has_names: boolean;
}

function parseFriendly(text: string): number[] {
  const out: number[] = [];
  for (const piece of text.split('(excess)').join('').split(',')) {
    const p = piece.trim();
    if (/^[0-9]+$/.test(p)) out.push(Number(p));
  }
  return out;
}

// The relation is fixed by the Vedic table, so each root's set is worked out once.
const FRIENDLY: readonly (readonly number[])[] = Array.from({ length: 10 }, (_, r) => {
  const v = vedic(r);
  const set = new Set([r, ...(v ? parseFriendly(v.friendly) : [])]);
  return Object.freeze([...set].sort((x, y) => x - y));
});

/** The root of n and the numbers its Vedic record calls friendly, ascending. */
export function _friendlySet(n: number): number[] {
  return FRIENDLY[_b(n)].slice();
}

/** Grade of a pair by their roots: same 1.0, friendly either way 0.7, one or two apart 0.3, else 0.15. */
export function _match(x: number, y: number): number {
  const c = _b(x);
  const d = _b(y);
  if (c === d) return 1.0;
  if (FRIENDLY[c].includes(d) || FRIENDLY[d].includes(c)) return 0.7;
  const diff = Math.abs(c - d);
  if (diff === 1 || diff === 2) return 0.3;
  return 0.15;
}

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** Band word of a score 0–100. */
export function _band(score: number): CompatibilityBand {
  if (score >= 80) return 'Excellent';
  if (score >= 65) return 'Strong';
  if (score >= 50) return 'Workable';
  return 'Challenging';
}

function factor(name: string, w: number, a: number, b: number): CompatibilityFactor {
  const s = _match(a, b);
  return { name, w, a, b, s, pct: roundHalfAway(s * 100) };
}

/** How well two people go together; the names count only when both are given. */
export function compatibilityDeep(
  dobA: CalendarDate,
  dobB: CalendarDate,
  nameA = '',
  nameB = '',
): Compatibility {
  const life = factor('Life Path (Bhagyank)', 0.35, lifePath(dobA), lifePath(dobB));
  const drv = factor('Driver (Mulank)', 0.3, birthdayNumber(dobA), birthdayNumber(dobB));
  const factors = [life, drv];
  const hasNames = typeof nameA === 'string' && typeof nameB === 'string' && nameA !== '' && nameB !== '';
  let g = life.s * 0.35 + drv.s * 0.3;
  let h = 0.65;
  if (hasNames) {
    const sa = _nameSums(nameA);
    const sb = _nameSums(nameB);
    const expr = factor('Expression', 0.2, reduceNum(sa.all), reduceNum(sb.all));
    const soul = factor('Soul Urge', 0.15, reduceNum(sa.vowels), reduceNum(sb.vowels));
    factors.push(expr, soul);
    g = g + (expr.s * 0.2 + soul.s * 0.15);
    h = 1;
  }
  const score = roundHalfAway((g / h) * 100);
  return { score, band: _band(score), factors, has_names: hasNames };
}
