// The best last four digits for a number's prefix. All 10,000 endings are graded by the mobile
// score's own rules; everything that depends only on the digit sum is worked out once per sum,
// so each ending costs a few table look-ups.
import { _b, mobileNumber } from './engine';
import { bandScore, bestFit, DAYPART_NUMBERS, fit, PAIR } from './relations';
import { PROFESSION_NUMBERS } from './relations';
import { compoundOf, gradeOf, MOBILE_WEIGHTS, type Grade, type MobileScoreInput } from './score';
import { COMPOUND_SCORE } from './tables';

export interface Ending {
  last4: string;
  full: string;
  total: number;
  grade: Grade;
  root: number;
}

const W = MOBILE_WEIGHTS;

export function bestEndings(prefix: string, { person, profession = '', daypart = '' }: MobileScoreInput, top: number): Ending[] {
  const p = [...prefix].map((c) => c.charCodeAt(0) - 48);
  const prefixSum = p.reduce((a, b) => a + b, 0);
  const work = PROFESSION_NUMBERS.get(profession);
  const part = DAYPART_NUMBERS.get(daypart);

  // Per ending digit sum (0–36): the weighted criteria that depend on the total alone.
  const partSum: number[] = [];
  const partWeight: number[] = [];
  const roots: number[] = [];
  for (let e = 0; e <= 36; e++) {
    const total = prefixSum + e;
    const root = _b(total);
    roots.push(root);
    let s = bandScore(root) * W.vibration;
    let w = W.vibration;
    const compound = compoundOf(total, false);
    if (compound) {
      s += COMPOUND_SCORE[compound.quality] * W.compound;
      w += W.compound;
    }
    // The engine's harmony only looks at the root, so a one-digit text stands in for the number.
    const harmony = mobileNumber(String(root), person.dob).harmony;
    s += (harmony ? 100 : fit(root, person.moolank)) * W.moolank + fit(root, person.bhagyank) * W.bhagyank;
    w += W.moolank + W.bhagyank;
    if (work) {
      s += bestFit(root, work) * W.profession;
      w += W.profession;
    }
    if (part) {
      s += bestFit(root, part) * W.daypart;
      w += W.daypart;
    }
    partSum.push(s);
    partWeight.push(w + W.pairs + W.repeats);
  }

  // The prefix's own pairs and repeats, carried into every ending.
  let prefixPairs = 0;
  for (let i = 1; i < p.length; i++) prefixPairs += PAIR[p[i - 1]][p[i]];
  const counts = new Array<number>(10).fill(0);
  let prefixPenalty = 0;
  let run = 0;
  for (let i = 0; i < p.length; i++) {
    if (++counts[p[i]] > 2) prefixPenalty += 10;
    run = i > 0 && p[i] === p[i - 1] ? run + 1 : 1;
    if (run > 2) prefixPenalty += 15;
  }
  const last = p.length ? p[p.length - 1] : -1;
  const pairCount = p.length + 3;

  // Endings by total: for each total the first `top` endings in ascending order, which is all the
  // answer can need, so no sort of the 10,000 is required.
  const buckets: number[][] = Array.from({ length: 101 }, () => []);
  const c = counts;
  const d = [0, 0, 0, 0];
  const pen = [0, 0, 0, 0];
  const runs = [0, 0, 0, 0];
  const pairs = [0, 0, 0, 0];
  // Digit i of the ending extends the prefix's counts, runs and pairs from digit i − 1.
  const step = (i: number, digit: number) => {
    const prev = i === 0 ? last : d[i - 1];
    d[i] = digit;
    pairs[i] = (i === 0 ? prefixPairs : pairs[i - 1]) + (prev >= 0 ? PAIR[prev][digit] : 0);
    let penalty = i === 0 ? prefixPenalty : pen[i - 1];
    if (++c[digit] > 2) penalty += 10;
    runs[i] = digit === prev ? (i === 0 ? run : runs[i - 1]) + 1 : 1;
    if (runs[i] > 2) penalty += 15;
    pen[i] = penalty;
  };
  for (let a = 0; a < 10; a++) {
    step(0, a);
    for (let b = 0; b < 10; b++) {
      step(1, b);
      for (let x = 0; x < 10; x++) {
        step(2, x);
        for (let y = 0; y < 10; y++) {
          step(3, y);
          const ds = a + b + x + y;
          const score = partSum[ds] + Math.round(pairs[3] / pairCount) * W.pairs + Math.max(0, 100 - pen[3]) * W.repeats;
          const total = Math.round(score / partWeight[ds]);
          const bucket = buckets[total];
          if (bucket.length < top) bucket.push(((a * 10 + b) * 10 + x) * 10 + y);
          c[y]--;
        }
        c[x]--;
      }
      c[b]--;
    }
    c[a]--;
  }
  const out: Ending[] = [];
  for (let total = 100; total >= 0 && out.length < top; total--) {
    for (const e of buckets[total]) {
      if (out.length === top) break;
      const last4 = String(e).padStart(4, '0');
      const ds = [...last4].reduce((sum, ch) => sum + ch.charCodeAt(0) - 48, 0);
      out.push({ last4, full: prefix + last4, total, grade: gradeOf(total), root: roots[ds] });
    }
  }
  return out;
}
